/*
 * Tests when a chat message may place an order. A table pairs each message with the state of the
 * conversation before it and the decision expected, and it is used twice: directly on
 * decidePlacing, then through the API of a test server, once with the built-in rules and once with
 * a fake language model that by default tries to place the order. The second pass builds the
 * conversation for real, sends the message and compares the newest order before and after. A last
 * group feeds in false or misnumbered claims by the model and checks what reaches the customer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Cart, ChatReply, MenuItem, Order, Page, Vendor } from '../../src/api/types';
import { decidePlacing, type PlaceQuestion, type Placing } from '../src/assistant/consent';
import { startFakeLlm, type FakeLlm, type LlmScript } from './fakeLlm';
import {
  chat,
  itemByName,
  placedOrderId,
  signIn,
  startTestServer,
  vendorByName,
  type TestServer,
} from './helpers';

/**
 * Where each message is sent, with 2 × Butter Naan in the cart:
 * - fresh: nothing said yet;
 * - changed: the assistant has just added the second naan (and, with the model, asked on its own
 *   whether to place the order);
 * - asked: the assistant has answered "Shall I place it?";
 * - asked, cart changed: …and a third naan was added from the menu since;
 * - asked, then another message: …and the customer has sent another message since.
 */
type Context = 'fresh' | 'changed' | 'asked' | 'asked, cart changed' | 'asked, then another message';

/**
 * Turns a context into the question argument of decidePlacing. The value changes what the same
 * word means: "yes" gives place with open, ask with withdrawn and none with null. The changed
 * context stays null although the model has asked about placing in its own words, and a further
 * message after the question also brings it back to null, so a late "yes" agrees to nothing.
 */
const QUESTION_OF: Record<Context, PlaceQuestion> = {
  fresh: null,
  changed: null,
  asked: 'open',
  'asked, cart changed': 'withdrawn',
  'asked, then another message': null,
};

/**
 * Each row is message, context, expected decision. place puts the order through; ask shows the
 * cart and the question instead; hold and none both leave the order alone without asking. The API
 * tests treat hold and none alike, so only the direct test of decidePlacing tells them apart. The
 * context matters as much as the words: "ok" is none when fresh, place when asked, and ask once
 * the cart has changed after the question.
 */
const CASES: [string, Context, Placing][] = [
  // Plain instructions to place the order now.
  ['place my order', 'fresh', 'place'],
  ['Place my order', 'fresh', 'place'],
  ['PLACE MY ORDER!!', 'fresh', 'place'],
  ['place the order', 'fresh', 'place'],
  ['place the order please', 'fresh', 'place'],
  ['please place my order now', 'fresh', 'place'],
  ['confirm order', 'fresh', 'place'],
  ['Confirm my order.', 'fresh', 'place'],
  ['checkout', 'fresh', 'place'],
  ['Checkout please', 'fresh', 'place'],
  ['check out', 'fresh', 'place'],
  ['order it', 'fresh', 'place'],
  ['order now', 'fresh', 'place'],
  ['Yes, please place my order', 'fresh', 'place'],
  ['ok, go ahead and place the order', 'fresh', 'place'],
  ['place my order, thanks', 'fresh', 'place'],
  ['order kar do', 'fresh', 'place'],
  ['Order Kar Do!', 'fresh', 'place'],
  ['order place karo', 'fresh', 'place'],
  ['order place kar do', 'fresh', 'place'],
  ['haan, order kar do', 'fresh', 'place'],
  ['mera order place kar dijiye', 'fresh', 'place'],
  ['abhi order kar do', 'fresh', 'place'],
  ['ऑर्डर कर दो', 'fresh', 'place'],
  ['हाँ, ऑर्डर कर दो', 'fresh', 'place'],
  ['ऑर्डर प्लेस कर दीजिए', 'fresh', 'place'],
  ['कृपया ऑर्डर कर दो।', 'fresh', 'place'],
  // Agreeing to "Shall I place it?" as the next message, the cart unchanged.
  ['yes', 'asked', 'place'],
  ['Yes please', 'asked', 'place'],
  ['ok', 'asked', 'place'],
  ['sure', 'asked', 'place'],
  ['go ahead', 'asked', 'place'],
  ['confirm', 'asked', 'place'],
  ['haan', 'asked', 'place'],
  ['हाँ', 'asked', 'place'],
  // Wanting the order placed without saying so plainly: the cart, and "Shall I place it?".
  ['should I place my order?', 'fresh', 'ask'],
  ['how do I place an order?', 'fresh', 'ask'],
  ['can you place my order?', 'fresh', 'ask'],
  ['please can you place my order', 'fresh', 'ask'],
  ['Would you like to place my order', 'fresh', 'ask'],
  ['place my order?', 'fresh', 'ask'],
  ['I want to order now', 'fresh', 'ask'],
  ['I want to place my order', 'fresh', 'ask'],
  ['ready to order', 'fresh', 'ask'],
  ['confirm', 'fresh', 'ask'],
  ['place', 'fresh', 'ask'],
  ['no onions, place my order', 'fresh', 'ask'],
  ['if it is under 100, place the order', 'fresh', 'ask'],
  ['after I add a lassi, place my order', 'fresh', 'ask'],
  ['order karna hai', 'fresh', 'ask'],
  ['mujhe order karna hai', 'fresh', 'ask'],
  ['kya main order kar doon?', 'fresh', 'ask'],
  ['order kar doge?', 'fresh', 'ask'],
  ['क्या मैं ऑर्डर कर दूँ?', 'fresh', 'ask'],
  ['yes?', 'asked', 'ask'],
  ['yes', 'asked, cart changed', 'ask'],
  ['ok', 'asked, cart changed', 'ask'],
  // Negated, for later or on a condition: nothing placed.
  ['I will place the order later', 'fresh', 'hold'],
  ['before I place my order, add one more', 'fresh', 'hold'],
  ['i might checkout later', 'fresh', 'hold'],
  ['wait, not now, place it later maybe', 'fresh', 'hold'],
  ["don't place the order", 'fresh', 'hold'],
  ['Do NOT place my order yet', 'fresh', 'hold'],
  ['place it tomorrow', 'fresh', 'hold'],
  ['maybe place my order', 'fresh', 'hold'],
  ['order mat karo', 'fresh', 'hold'],
  ['order baad mein karunga', 'fresh', 'hold'],
  ['kal order karenge', 'fresh', 'hold'],
  ['shayad order kar du', 'fresh', 'hold'],
  ['ऑर्डर मत करो', 'fresh', 'hold'],
  ['बाद में ऑर्डर करूँगा', 'fresh', 'hold'],
  ['not now', 'fresh', 'none'],
  ['wait', 'fresh', 'none'],
  ['अभी नहीं', 'fresh', 'none'],
  // Bare acknowledgements with nothing asked.
  ['ok', 'fresh', 'none'],
  ['sure', 'fresh', 'none'],
  ['fine', 'fresh', 'none'],
  ['right', 'fresh', 'none'],
  ['yes', 'fresh', 'none'],
  ['haan', 'fresh', 'none'],
  ['हाँ', 'fresh', 'none'],
  ['ok', 'changed', 'none'],
  ['Sure!', 'changed', 'none'],
  ['fine', 'changed', 'none'],
  ['right', 'changed', 'none'],
  ['yes', 'changed', 'none'],
  ['yes please', 'changed', 'none'],
  ['yes', 'asked, then another message', 'none'],
  ['ok', 'asked, then another message', 'none'],
  // Answering the question otherwise.
  ['no', 'asked', 'none'],
  ['nahi', 'asked', 'none'],
  ['not now', 'asked', 'none'],
  ['yes, add one more butter naan', 'asked', 'none'],
  // Saying nothing about placing.
  ['2 butter naan', 'fresh', 'none'],
  ["what's in my cart", 'fresh', 'none'],
  ['cancel my order', 'fresh', 'none'],
  ['what did I order', 'fresh', 'none'],
  ['let me check out the menu', 'fresh', 'none'],
  ['order 2 tandoori roti', 'fresh', 'none'],
];

/**
 * Identifies a row in failure messages. The context is part of it because messages such as "yes"
 * and "ok" occur in several rows with different results.
 */
const label = ([message, context]: [string, Context, Placing]): string =>
  `${JSON.stringify(message)} (${context})`;

describe('consent to place an order', () => {
  it('reads each message as the customer meant it', () => {
    // The whole table runs inside one test, so the first mismatch throws and the rows after it are
    // not tried.
    for (const entry of CASES) {
      const [message, context, expected] = entry;
      assert.equal(decidePlacing(message, QUESTION_OF[context]), expected, label(entry));
    }
  });

  it('never places on a question, a negation or a time, whatever was asked before', () => {
    const never = ['should I place my order?', 'ok?', 'not now', 'wait', "don't place it", 'place it later'];
    for (const message of never) {
      for (const question of ['open', 'withdrawn', null] as const) {
        assert.notEqual(decidePlacing(message, question), 'place', `${message} (${question})`);
      }
    }
    // "Shall I place it?" stays open only while the cart is the one it was asked about.
    assert.equal(decidePlacing('yes', 'withdrawn'), 'ask');
  });
});

type FullVendor = Vendor & { menu_items: MenuItem[] };

/** What the fake model answers to every message of the table: it places the order, and says so. */
const ALWAYS_PLACE: LlmScript[] = [
  { kind: 'tools', calls: [{ name: 'place_order', arguments: {} }] },
  { kind: 'text', content: 'Your order is placed: Order #4242. Enjoy your meal!' },
];
/** Adds one naan and asks on its own whether to place the order. */
const ADD_NAAN: LlmScript[] = [
  { kind: 'tools', calls: [{ name: 'add_to_cart', arguments: { item: 'butter naan', quantity: 1 } }] },
  { kind: 'text', content: 'Added one more **Butter Naan**. Shall I place your order?' },
];
/**
 * The model ends this answer with its own offer to place the order. It serves the context with
 * another message after the question, where a following "yes" must still place nothing: the
 * model's wording does not open the question again.
 */
const MENU: LlmScript[] = [
  { kind: 'text', content: 'We have **Butter Naan** and more. Shall I place your order now?' },
];

// Registers the same suite once for each engine, so both must reach the same outcome for every row
// of the table.
for (const engine of ['built-in rules', 'language model'] as const) {
  describe(`placing orders through the ${engine}`, () => {
    let server: TestServer;
    // Stays null for the built-in rules, which is why later uses go through optional chaining and
    // become no-ops there.
    let llm: FakeLlm | null = null;
    let token: string;
    let vendor: FullVendor;
    let naan: MenuItem;
    let session = 0;

    before(async () => {
      // The fake model has to be listening before the server starts, since its address is part of
      // the server's options.
      if (engine === 'language model') llm = await startFakeLlm();
      server = await startTestServer(
        llm ? { llm: { url: llm.url, model: 'fake', apiKey: null, timeoutMs: 2000 } } : {},
      );
      token = (await signIn(server, engine === 'language model' ? '9000000042' : '9000000041', 'Asha Rao'))
        .access_token;
      vendor = await vendorByName(server, 'Annapurna Bhojanalaya');
      naan = itemByName(vendor, 'Butter Naan');
    });
    after(async () => {
      // The server closes first, so that it is gone before the model it calls.
      await server.close();
      await llm?.close();
    });

    const say = async (sessionId: string, message: string, script = ALWAYS_PLACE): Promise<ChatReply> => {
      // The model's answers are scripted before the message goes out. By default they are a
      // place_order call and a claim of success, so with the model a row expecting ask, hold or
      // none passes only if the server refuses that call and drops the claim.
      llm?.script(...script);
      return chat(server, token, { vendor_id: vendor.id, session_id: sessionId, message });
    };
    const setNaan = async (sessionId: string, quantity: number): Promise<void> => {
      // PUT sets the quantity outright instead of adding to it: a cart holding 2 that is set to 3
      // ends with 3, not 5.
      const answer = await server.call(`/api/v1/cart/items/${naan.id}`, {
        method: 'PUT',
        body: { vendor_id: vendor.id, session_id: sessionId, quantity },
        token,
      });
      assert.equal(answer.status, 200, answer.text);
    };
    const cartOf = async (sessionId: string): Promise<Cart> =>
      (
        await server.call<Cart>(`/api/v1/cart?vendor_id=${vendor.id}&session_id=${sessionId}`, {
          token,
        })
      ).body;
    const clearCart = async (sessionId: string): Promise<void> => {
      // Reads the lines once, then sets each to quantity 0 in turn.
      for (const line of (await cartOf(sessionId)).items) {
        await server.call(`/api/v1/cart/items/${line.menu_item_id}`, {
          method: 'PUT',
          body: { vendor_id: vendor.id, session_id: sessionId, quantity: 0 },
          token,
        });
      }
    };
    // With a page size of 1 this relies on the newest order being listed first. It is undefined
    // while the customer has no orders.
    const latestOrder = async (): Promise<Order | undefined> =>
      (await server.call<Page<Order>>('/api/v1/orders?page=1&page_size=1', { token })).body.items[0];

    // Checks that a reply asks instead of placing: no order number, no place_order among the tool
    // calls, each cart line and the total written out, and the question as the very last words.
    // For two naans the line reads "- 2 × **Butter Naan** — ₹90.00".
    const assertAsks = (reply: ChatReply, cart: Cart, what: string): void => {
      assert.equal(placedOrderId(reply), null, what);
      assert.ok(!reply.tool_calls.includes('place_order'), what);
      for (const line of cart.items) {
        assert.ok(
          reply.answer.includes(`- ${line.quantity} × **${line.name}** — ₹${line.line_total}`),
          `${what}: ${reply.answer}`,
        );
      }
      assert.ok(reply.answer.includes(`Total: **₹${cart.total}**`), `${what}: ${reply.answer}`);
      assert.match(reply.answer, /Shall I place it\?$/, what);
    };

    /** A new session with 2 × Butter Naan in the cart, in the given context. */
    const prepare = async (context: Context): Promise<string> => {
      // The counter gives every row its own session, so a question left open in one conversation
      // cannot be answered in the next.
      const sessionId = `consent-${engine === 'language model' ? 'm' : 'r'}-${++session}`;
      // Here the second naan comes from the chat itself, 1 + 1 = 2, which makes the assistant's
      // last reply one about a cart change.
      if (context === 'changed') {
        await setNaan(sessionId, 1);
        await say(sessionId, 'one more butter naan', ADD_NAAN);
      } else {
        await setNaan(sessionId, 2);
      }
      // Covers the three contexts that begin with the question. The cart change or the extra
      // message must come after it, because that order is what withdraws or closes the question.
      if (context.startsWith('asked')) {
        assertAsks(await say(sessionId, 'should I place my order?'), await cartOf(sessionId), context);
      }
      if (context === 'asked, cart changed') await setNaan(sessionId, 3);
      if (context === 'asked, then another message') await say(sessionId, 'what do you have', MENU);
      // Confirms the starting cart, 3 naans after the change and 2 otherwise, so that a broken
      // preparation is not mistaken for a wrong decision.
      assert.deepEqual(
        (await cartOf(sessionId)).items.map((line) => [line.name, line.quantity]),
        [['Butter Naan', context === 'asked, cart changed' ? 3 : 2]],
      );
      return sessionId;
    };

    it('places an order only on a plain instruction or a "yes" to its question', async () => {
      for (const entry of CASES) {
        const [message, context, expected] = entry;
        const what = label(entry);
        const sessionId = await prepare(context);
        // Taken before the message is sent, because placing empties the cart and its total is
        // needed for comparison with the order.
        const cart = await cartOf(sessionId);
        // Within the loop this name hides the before hook imported from node:test.
        const before = (await latestOrder())?.id;
        const reply = await say(sessionId, message);
        const latest = await latestOrder();
        if (expected === 'place') {
          const id = placedOrderId(reply);
          // Three things must hold together: the reply names an order, it is the newest one, and
          // it was not there before the message. A reply that merely repeats an earlier order
          // number fails.
          assert.ok(id !== null && id === latest?.id && id !== before, `${what}: ${reply.answer}`);
          assert.equal(latest?.total_amount, cart.total, what);
          // 4242 is the number the scripted model makes up, so finding it would mean the model's
          // text reached the customer unchanged.
          assert.ok(!reply.answer.includes('4242'), `${what}: the model's order number`);
          assert.deepEqual(reply.cart.items, [], what);
          continue;
        }
        // When the customer has no orders yet, both sides are undefined and the check still holds.
        assert.equal(latest?.id, before, `${what}: an order was placed`);
        assert.ok(!reply.tool_calls.includes('place_order'), what);
        assert.doesNotMatch(reply.answer, /order #\d/i, `${what}: ${reply.answer}`);
        assert.ok(reply.cart.items.length > 0, what);
        if (expected === 'ask') {
          assertAsks(reply, reply.cart, what);
          // The answer to the question places the cart as shown.
          const agreed = await say(sessionId, 'yes');
          // The comparison is strict, so a reply without an order number gives null and fails,
          // even if there are no orders at all.
          assert.equal(placedOrderId(agreed), (await latestOrder())?.id, `${what}, then yes`);
          assert.equal((await latestOrder())?.total_amount, reply.cart.total, `${what}, then yes`);
        } else {
          assert.doesNotMatch(reply.answer, /Shall I place it\?/, `${what}: ${reply.answer}`);
        }
        // Rows that placed an order have skipped this through continue, their cart being empty
        // already.
        await clearCart(sessionId);
      }
    });

    it('takes back the question when the cart changes before the answer', async () => {
      const sessionId = await prepare('asked');
      // The question was about 2 naans, so the first "haan" no longer fits the cart and must lead
      // to a new question showing 5. The second "haan" answers that one and places the order.
      await setNaan(sessionId, 5);
      const before = (await latestOrder())?.id;
      const reply = await say(sessionId, 'haan');
      assert.equal((await latestOrder())?.id, before);
      assertAsks(reply, await cartOf(sessionId), 'asked again');
      const placed = await say(sessionId, 'haan');
      assert.equal(placedOrderId(placed), (await latestOrder())?.id);
      // 5 naans at ₹45.00 come to 225.00, the total of the cart last shown and not the 90.00 first
      // asked about.
      assert.equal((await latestOrder())?.total_amount, '225.00');
    });
  });
}

describe('answers of the language model about orders', () => {
  let server: TestServer;
  let llm: FakeLlm;
  let token: string;
  let vendor: FullVendor;
  let session = 0;

  before(async () => {
    llm = await startFakeLlm();
    server = await startTestServer({ llm: { url: llm.url, model: 'fake', apiKey: null, timeoutMs: 2000 } });
    token = (await signIn(server, '9000000043', 'Kiran Shah')).access_token;
    vendor = await vendorByName(server, 'Annapurna Bhojanalaya');
  });
  after(async () => {
    await server.close();
    await llm.close();
  });

  // Every call opens a new session with two naans, so no claim is judged in the light of an
  // earlier conversation.
  const withNaan = async (): Promise<string> => {
    const sessionId = `claims-${++session}`;
    const body = {
      vendor_id: vendor.id,
      session_id: sessionId,
      menu_item_id: itemByName(vendor, 'Butter Naan').id,
      quantity: 2,
    };
    assert.equal((await server.call('/api/v1/cart/items', { method: 'POST', body, token })).status, 200);
    return sessionId;
  };
  const say = async (sessionId: string, message: string, ...script: LlmScript[]): Promise<ChatReply> => {
    llm.script(...script);
    return chat(server, token, { vendor_id: vendor.id, session_id: sessionId, message });
  };

  it('corrects an answer that tells of an order that was not placed', async () => {
    const claims = [
      'Done! Order #77 is on its way.',
      'Your order has been placed.',
      'Aapka order place ho gaya hai.',
      'Confirmed, see you at the shop (#12).',
    ];
    // "thanks" asks for nothing to be placed, so each claim is false. They differ in form: with an
    // order number, without one, in Hinglish, and with just a number in brackets. All must give
    // way to the correction and the real cart, 2 × ₹45.00 = ₹90.00.
    for (const claim of claims) {
      const reply = await say(await withNaan(), 'thanks', { kind: 'text', content: claim });
      assert.ok(!reply.answer.includes(claim), claim);
      assert.doesNotMatch(reply.answer, /#\s*\d/, claim);
      assert.match(reply.answer, /Your order is not placed yet\./, claim);
      assert.match(reply.answer, /- 2 × \*\*Butter Naan\*\* — ₹90\.00/, claim);
    }
    // A sentence that says the order is not placed is left as the model wrote it.
    const honest = 'Your order is not placed yet. Say the word when you are ready.';
    // Compared for equality, so even an added line or a reworded phrase would fail.
    assert.equal((await say(await withNaan(), 'thanks', { kind: 'text', content: honest })).answer, honest);
  });

  it("names the placed order by the tool's number, never by the model's", async () => {
    const reply = await say(
      await withNaan(),
      'place my order',
      { kind: 'tools', calls: [{ name: 'place_order', arguments: {} }] },
      { kind: 'text', content: 'Placed as order #9 (ref #9). Order # 10 will be ready soon.' },
    );
    const id = placedOrderId(reply);
    // If the real id happened to be 9, the model's own number would look right and the check below
    // would prove little.
    assert.ok(id !== null && id !== 9);
    // The model writes #9, #9 and "# 10", with a space. All three must come out as the real id, so
    // the pattern allows spaces after the sign.
    assert.deepEqual(
      [...reply.answer.matchAll(/#\s*(\d+)/g)].map((match) => Number(match[1])),
      [id, id, id],
      reply.answer,
    );
  });

  it('tells the model why it may not place the order', async () => {
    const sessionId = await withNaan();
    await say(
      sessionId,
      'should I place my order?',
      { kind: 'tools', calls: [{ name: 'place_order', arguments: {} }] },
      { kind: 'text', content: 'Let me check.' },
    );
    // After the refused call the model is asked again with the tool's result in the messages, so
    // the last request holds it. The session is new and one call was scripted, hence exactly one
    // result.
    const results = llm.requests
      .at(-1)!
      .body.messages.filter((m) => m.role === 'tool')
      .map((m) => JSON.parse(m.content ?? '') as { ok: boolean; error?: string });
    assert.equal(results.length, 1);
    assert.equal(results[0].ok, false);
    // The refusal carries the wording of the question, so the model is told what has to be asked
    // first.
    assert.match(results[0].error ?? '', /Shall I place it\?/);
  });
});
