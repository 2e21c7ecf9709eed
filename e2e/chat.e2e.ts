/*
 * Tests of ordering through the vendor screen's chat: filling the cart, placing the order,
 * starting afresh, and speaking instead of typing. Each one finds the same vendor, signs in and
 * opens the chat with openChat; those that order by typing send their lines with say. Results are
 * read from the cart bar, the chat's cards and the session id in localStorage, which must change
 * after a confirmed order or a fresh start. The voice tests alter the browser's speech recognizers
 * with an init script, which has to be registered before the chat is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signInByApi, visible } from './support';

interface VendorRecord {
  id: number;
  name: string;
}

async function annapurna(request: APIRequestContext): Promise<VendorRecord> {
  const res = await request.get('/api/v1/vendors?page=1&page_size=100');
  const found = ((await res.json()) as { items: VendorRecord[] }).items.find(
    (v) => v.name === 'Annapurna Bhojanalaya',
  );
  // Fails when the vendor is not among the 100 asked for. The check does not narrow the type,
  // hence the cast below.
  expect(found).toBeTruthy();
  return found as VendorRecord;
}

async function openChat(page: Page, vendorId: number) {
  await page.goto(`/vendor/${vendorId}`);
  await page.getByRole('tab', { name: 'Order with AI' }).click();
  await expect(
    visible(page).text("Hi! Tell me what you'd like to order and I'll help add items to your cart."),
  ).toBeVisible();
}

/**
 * Replaces whatever the field holds and returns right after the click, without waiting for a
 * reply. Callers must wait for the effect themselves, for instance for the new cart count.
 */
async function say(page: Page, text: string) {
  const v = visible(page);
  await v.field('Ask or order...').fill(text);
  await v.button('Send').click();
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the key is passed in
 * as an argument. Gives null when nothing is stored.
 */
const storedSession = (page: Page, userId: number, vendorId: number) =>
  page.evaluate((key) => window.localStorage.getItem(key), `kelo_chat_session_${userId}_${vendorId}`);

test.describe('Ordering by chat', () => {
  test('two items by chat fill the cart bar and the menu, and a confirmed order opens its detail', async ({
    page,
    request,
  }) => {
    const vendor = await annapurna(request);
    const { userId } = await signInByApi(page, request, 'Chat Customer');
    const v = visible(page);
    await openChat(page, vendor.id);

    await say(page, '2 paneer tikka and a butter naan');
    await expect(v.text('2 paneer tikka and a butter naan')).toBeVisible();
    // "2" and "a" add up to 3.
    await expect(v.text('Checkout Cart (3)')).toBeVisible();
    await expect(v.field('Ask or order...')).toHaveValue('');
    await expect(v.button('Confirm order')).toBeVisible();

    // The menu shows the assistant's cart in its steppers.
    await page.getByRole('tab', { name: 'Menu' }).click();
    await v.field('Search by name').fill('paneer tikka');
    // An item already in the cart has a stepper in place of its "Add" button.
    await expect(v.button('Add Paneer Tikka')).toBeHidden();
    // The search leaves few rows, but the digit may still appear more than once; first() avoids
    // Playwright's error for several matches.
    await expect(page.getByText('2', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await v.field('Search by name').fill('butter naan');
    await expect(v.button('Add Butter Naan')).toBeHidden();
    await expect(page.getByText('1', { exact: true }).filter({ visible: true }).first()).toBeVisible();

    // Has to be read before the order is confirmed, as confirming replaces the session this is
    // compared with.
    const firstSession = await storedSession(page, userId, vendor.id);
    await page.getByRole('tab', { name: 'Order with AI' }).click();
    await v.button('Confirm order').click();
    await expect(v.text('Order placed!')).toBeVisible();
    const onItsWay = await v.text(/^Order #\d+ is on its way\.$/).textContent();
    // "Order #57 is on its way." gives "57". Without a match the result is undefined, and the next
    // check fails.
    const orderId = /#(\d+)/.exec(onItsWay ?? '')?.[1];
    expect(orderId).toBeTruthy();
    // The cart is emptied and the vendor moves to a new session.
    await expect(v.text('Checkout Cart (3)')).toBeHidden();
    // Polled because the stored id may change a moment after the text appears; a single read could
    // still see the old one.
    await expect.poll(() => storedSession(page, userId, vendor.id)).not.toBe(firstSession);
    await expect(v.button('Confirm order')).toBeHidden();

    await v.button('View order').click();
    // The closing $ keeps order 5 from matching /order/57.
    await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
  });

  test('"place my order" typed by the customer places it too, and the card comes back on reopening', async ({
    page,
    request,
  }) => {
    const vendor = await annapurna(request);
    await signInByApi(page, request, 'Chat Customer');
    const v = visible(page);
    await openChat(page, vendor.id);
    await say(page, 'one dal makhani');
    await expect(v.text('Checkout Cart (1)')).toBeVisible();
    await say(page, 'place my order');
    await expect(v.text('Order placed!')).toBeVisible();

    // A reload drops all that the page held in memory, so the typed line and the card have to be
    // restored from outside it.
    await page.reload();
    await page.getByRole('tab', { name: 'Order with AI' }).click();
    await expect(v.text('place my order')).toBeVisible();
    await expect(v.text('Order placed!')).toBeVisible();
  });

  test('"Start fresh order" clears the cart and starts a new vendor session', async ({ page, request }) => {
    const vendor = await annapurna(request);
    const { userId } = await signInByApi(page, request, 'Chat Customer');
    const v = visible(page);
    await openChat(page, vendor.id);
    await say(page, '3 tandoori roti');
    await expect(v.text('Checkout Cart (3)')).toBeVisible();
    // Taken while the old session is still in use, for the comparison after the fresh start.
    const before = await storedSession(page, userId, vendor.id);

    await v.button('Start fresh order').click();
    await expect(v.text('Started a fresh order. What would you like?')).toBeVisible();
    await expect(v.text('3 tandoori roti')).toBeHidden();
    await expect(v.text('Checkout Cart (3)')).toBeHidden();
    await expect.poll(() => storedSession(page, userId, vendor.id)).not.toBe(before);

    // The next line goes to an empty cart in the new session.
    await say(page, 'a butter naan');
    // A cart that still held the three roti would show 4.
    await expect(v.text('Checkout Cart (1)')).toBeVisible();
  });

  test('voice input with a browser recognizer fills the input, and the line is sent as typed', async ({
    page,
    request,
  }) => {
    // A recognizer that hears one phrase and ends only when it is stopped.
    await page.addInitScript(() => {
      class FakeRecognition {
        lang = '';
        interimResults = false;
        continuous = true;
        onstart: (() => void) | null = null;
        onend: (() => void) | null = null;
        onresult: ((event: unknown) => void) | null = null;
        onerror: ((event: unknown) => void) | null = null;
        start() {
          // Records the settings as they stand when start() is called, so the test can later check
          // what the app asked for.
          (window as unknown as { lastRecognition: unknown }).lastRecognition = {
            lang: this.lang,
            interimResults: this.interimResults,
            continuous: this.continuous,
          };
          // Answers after a delay, as a real recognizer does, so handlers set just after start()
          // are still called. The second result repeats the first phrase in a longer form, the way
          // interim results grow.
          setTimeout(() => {
            this.onstart?.();
            this.onresult?.({ results: [[{ transcript: 'two masala' }]] });
            this.onresult?.({ results: [[{ transcript: 'two masala chaas' }]] });
          }, 50);
        }
        stop() {
          setTimeout(() => this.onend?.(), 20);
        }
      }
      // Chromium has both names; the prefixed one is what older engines offer.
      const scope = window as unknown as Record<string, unknown>;
      // Both names are replaced, so the app gets the fake whichever one it looks up.
      scope.SpeechRecognition = FakeRecognition;
      scope.webkitSpeechRecognition = FakeRecognition;
    });
    const vendor = await annapurna(request);
    await signInByApi(page, request, 'Voice Customer');
    const v = visible(page);
    await openChat(page, vendor.id);

    await v.button('Voice input').click();
    await expect(v.button('Stop voice input')).toBeVisible();
    // The longer result must replace the shorter one; appending would leave "two masala" in the
    // field twice.
    await expect(v.field('Listening...')).toHaveValue('two masala chaas');
    // The fake starts with other values for all three settings, so a match shows that the app set
    // them itself.
    expect(
      await page.evaluate(() => (window as unknown as { lastRecognition: unknown }).lastRecognition),
    ).toEqual({
      lang: 'en-US',
      interimResults: true,
      continuous: false,
    });

    // Stopping makes the fake call onend, which brings the first button back; the recognized text
    // must survive that to be sent.
    await v.button('Stop voice input').click();
    await expect(v.button('Voice input')).toBeVisible();
    await v.button('Send').click();
    await expect(v.text('two masala chaas')).toBeVisible();
    await expect(v.text('Checkout Cart (2)')).toBeVisible();
  });

  test('without a recognizer in the browser there is no voice button', async ({ page, request }) => {
    await page.addInitScript(() => {
      const scope = window as unknown as Record<string, unknown>;
      // Removed before the page's own scripts run, so the app finds neither name when it looks for
      // a recognizer.
      delete scope.webkitSpeechRecognition;
      delete scope.SpeechRecognition;
    });
    const vendor = await annapurna(request);
    await signInByApi(page, request);
    await openChat(page, vendor.id);
    // Waiting for the field first matters: on a screen not yet drawn, the count of zero below
    // would pass at once.
    await expect(visible(page).field('Ask or order...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Voice input' })).toHaveCount(0);
  });
});
