/*
 * Exercises the assistant's limits from two sides: through the chat endpoint of a test server,
 * with a scripted fake model where one is needed, and directly on the allowance and memory objects
 * with tiny limits. Each endpoint suite starts its server and signs in its customers once, so
 * messages and model calls spent early in a suite still count later in it. Days pass by advancing
 * a test clock, not by waiting. When the model may not be used or answers too much, the tests
 * expect the built-in rules' wording, which is how they tell who answered.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Cart, ChatReply, MenuItem, Vendor } from '../../src/api/types';
import { buildServer } from '../src/app';
import { createModelAllowance } from '../src/assistant/allowance';
import { createMemoryStore } from '../src/assistant/memory';
import { DEFAULT_CONFIG, type ServerOptions } from '../src/config';
import { DAY_MS, waitOf } from '../src/lib/time';
import { chatLimitDetail } from '../src/routes/assistant';
import { startFakeLlm, type FakeLlm } from './fakeLlm';
import { createClock, signIn, startTestServer, vendorByName, type Answer } from './helpers';

type FullVendor = Vendor & { menu_items: MenuItem[] };

/**
 * Reduces a cart to name and quantity pairs, so a comparison also checks the order of the lines
 * but not ids or prices.
 */
const lines = (cart: Cart): [string, number][] => cart.items.map((line) => [line.name, line.quantity]);

/** A server, a vendor and a way to talk to its assistant. */
async function chatServer(options: ServerOptions) {
  const server = await startTestServer(options);
  const chai: FullVendor = await vendorByName(server, 'Kulhad Chai Adda');
  let session = 0;
  return {
    server,
    // The counter belongs to one `chatServer` call, so ids are distinct per server and start again
    // at 1 for the next suite.
    newSession: (): string => `mobile-limits-${++session}`,
    // Resolves with the whole answer and checks no status, so a test can inspect a 429; wrap it in
    // `answered` where a 200 is required.
    send: (token: string, sessionId: string, message: string): Promise<Answer<ChatReply>> =>
      server.call<ChatReply>('/api/v1/ai/graph-chat', {
        method: 'POST',
        body: { vendor_id: chai.id, session_id: sessionId, message },
        token,
      }),
  };
}

/**
 * Takes the pending promise so that `send` can be wrapped directly. The raw text is the assertion
 * message, which shows the server's error when the status is not 200.
 */
async function answered(answer: Promise<Answer<ChatReply>>): Promise<ChatReply> {
  const { status, body, text } = await answer;
  assert.equal(status, 200, text);
  return body;
}

describe('chat messages per customer and minute', () => {
  let chat: Awaited<ReturnType<typeof chatServer>>;
  let token: string;
  let otherToken: string;

  before(async () => {
    chat = await chatServer({ chatMessagesPerMinute: 3 });
    token = (await signIn(chat.server, '9000000061', 'Lata Nair')).access_token;
    otherToken = (await signIn(chat.server, '9000000062', 'Arjun Pillai')).access_token;
  });
  after(() => chat.server.close());

  it('answers 429 with Retry-After past the limit, for that customer alone', async () => {
    const sessionId = chat.newSession();
    // Each message is awaited before the next, so exactly three are accepted when the fourth goes
    // out.
    for (let i = 0; i < 3; i += 1) await answered(chat.send(token, sessionId, 'help'));
    // Another session of the same customer counts too.
    const refused = await chat.send(token, chat.newSession(), 'help');
    assert.equal(refused.status, 429);
    // A missing header gives null, which becomes 0, and unreadable text becomes NaN; both fail the
    // range check below.
    const retryAfter = Number(refused.headers.get('retry-after'));
    assert.ok(retryAfter >= 1 && retryAfter <= 60, String(retryAfter));
    // The expected body is rebuilt from the header, which ties the three together: a header of 42
    // needs 42 in the body and the text for 42000 ms.
    assert.deepEqual(refused.body, {
      detail: chatLimitDetail(waitOf(retryAfter * 1000).text),
      retry_after_seconds: retryAfter,
    });

    // Reuses the first customer's session id on purpose: the count must follow the signed-in
    // customer, not the id in the body.
    await answered(chat.send(otherToken, sessionId, 'help'));
    // Without a token no customer can be charged, so the answer is 401 even on a session id that
    // was just in use.
    const unsigned = await chat.server.call('/api/v1/ai/graph-chat', {
      method: 'POST',
      body: { vendor_id: 1, session_id: sessionId, message: 'help' },
    });
    assert.equal(unsigned.status, 401);
  });
});

describe('model calls per customer and day', () => {
  let llm: FakeLlm;
  let chat: Awaited<ReturnType<typeof chatServer>>;
  let token: string;
  let otherToken: string;

  before(async () => {
    llm = await startFakeLlm();
    // A message that uses a tool costs two calls, one for the tool request and one for the closing
    // text. A limit of 3 therefore runs out in the middle of the second such message.
    chat = await chatServer({
      llm: { url: llm.url, model: 'fake-model', apiKey: null, timeoutMs: 2000 },
      llmCallsPerDay: 3,
    });
    token = (await signIn(chat.server, '9000000063', 'Kavya Menon')).access_token;
    otherToken = (await signIn(chat.server, '9000000064', 'Dev Malhotra')).access_token;
  });
  // Emptied in place, so the array object stays the same and each count starts from zero.
  beforeEach(() => {
    llm.requests.length = 0;
  });
  after(async () => {
    await chat.server.close();
    await llm.close();
  });

  it('hands the customer to the built-in rules once the calls of the day are used up', async () => {
    const sessionId = chat.newSession();
    llm.script(
      { kind: 'tools', calls: [{ name: 'add_to_cart', arguments: { item: 'masala chai', quantity: 1 } }] },
      { kind: 'text', content: 'One masala chai is in.' },
    );
    assert.equal(
      (await answered(chat.send(token, sessionId, 'a masala chai'))).answer,
      'One masala chai is in.',
    );
    assert.equal(llm.requests.length, 2);

    // The third call is the last: the model's change stands, the rules report it.
    llm.requests.length = 0;
    llm.script(
      { kind: 'tools', calls: [{ name: 'add_to_cart', arguments: { item: 'samosa', quantity: 1 } }] },
      { kind: 'text', content: 'never asked for' },
    );
    const cutShort = await answered(chat.send(token, sessionId, 'and a samosa'));
    // Two calls went to the first message and one to this, 2 + 1 = 3, so the second scripted step
    // stays unused.
    assert.equal(llm.requests.length, 1);
    assert.match(cutShort.answer, /^Added 1 × \*\*Samosa \(2 pcs\)\*\* to your cart\./);
    // One samosa, not two: the rules describe the change already made and do not carry out the
    // message again.
    assert.deepEqual(lines(cutShort.cart), [
      ['Masala Chai', 1],
      ['Samosa (2 pcs)', 1],
    ]);

    llm.requests.length = 0;
    llm.script({ kind: 'text', content: 'never asked for' });
    const ruled = await answered(chat.send(token, sessionId, '2 vada pav'));
    assert.equal(llm.requests.length, 0);
    assert.match(ruled.answer, /^Added 2 × \*\*Vada Pav\*\* to your cart\./);

    // Another customer still has the day's calls.
    llm.script({ kind: 'text', content: 'Hello!' });
    // The unused step from the message before must be gone by now, so this relies on `script`
    // replacing what was queued rather than adding to it.
    assert.equal((await answered(chat.send(otherToken, chat.newSession(), 'hi'))).answer, 'Hello!');

    // Two messages ended with the rules, the samosa and the vada pav, yet one line is expected:
    // the note is not repeated for every message.
    const noted = chat.server.logs.filter((line) => line.startsWith('[assistant]'));
    assert.deepEqual(noted, [
      '[assistant] language model not used (the customer used up the model calls of the day); answered with the built-in rules',
    ]);

    // A full day after the last call closes the customer's window. The same token is used again,
    // so the sign-in has to outlast the jump.
    chat.server.clock.advance(DAY_MS);
    llm.script({ kind: 'text', content: 'Good morning!' });
    assert.equal((await answered(chat.send(token, sessionId, 'hello'))).answer, 'Good morning!');
  });
});

describe('the model allowance', () => {
  it('opens a day with the first call and keeps only the customers of the last day', () => {
    const clock = createClock();
    const allowance = createModelAllowance(2, clock.now);
    // `take` both asks and spends. Array elements are evaluated left to right, so the results
    // stand in the order of the calls.
    assert.deepEqual([allowance.take(1), allowance.take(1), allowance.take(1)], [true, true, false]);
    clock.advance(DAY_MS / 2);
    // Customer 2's window opens here, half a day after customer 1's, so the two end at different
    // times.
    assert.deepEqual([allowance.take(2), allowance.take(1)], [true, false]);
    assert.equal(allowance.size, 2);
    clock.advance(DAY_MS / 2);
    // Customer 1's day is over and starts again; customer 2's has half a day to go.
    assert.deepEqual([allowance.take(1), allowance.take(2), allowance.take(2)], [true, true, false]);
    // The clock is now at a day and a half: customer 2's window ran from 0.5 to 1.5 and is over,
    // customer 1's second runs from 1 to 2. With customer 3 that leaves two entries.
    clock.advance(DAY_MS / 2);
    allowance.take(3);
    assert.equal(allowance.size, 2, 'the closed window of customer 2 is forgotten');
  });
});

describe('size of the model answer', () => {
  let llm: FakeLlm;
  let chat: Awaited<ReturnType<typeof chatServer>>;
  let token: string;

  before(async () => {
    llm = await startFakeLlm();
    // Long enough that only the size limit can end an answer that never ends.
    chat = await chatServer({ llm: { url: llm.url, model: 'fake-model', apiKey: null, timeoutMs: 10_000 } });
    token = (await signIn(chat.server, '9000000065', 'Nisha Bose')).access_token;
  });
  after(async () => {
    await chat.server.close();
    await llm.close();
  });

  it('stops reading an answer that streams without end', async () => {
    llm.script({ kind: 'endless' });
    const reply = await answered(chat.send(token, chat.newSession(), '2 masala chai'));
    assert.match(reply.answer, /^Added 2 × \*\*Masala Chai\*\* to your cart\./);
    assert.ok(
      chat.server.logs.some((line) => line.includes('the model answered more than 1000000 bytes')),
      chat.server.logs.join('\n'),
    );
    // What the connection held when it was closed; the fake would have written 256 MB.
    const written = await llm.streamed();
    // The lower bound shows that the limit was really passed; the upper one leaves room for data
    // already buffered on the connection, far below what an unread limit would let through.
    assert.ok(written > 1_000_000 && written < 32 * 1024 * 1024, String(written));
  });

  it('refuses a well-formed answer over the size', async () => {
    // The content alone is 1,000,000 bytes, so the JSON around it takes the body just over the
    // limit while it stays valid.
    const content = 'x'.repeat(1_000_000);
    llm.script({
      kind: 'raw',
      body: JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }),
    });
    const reply = await answered(chat.send(token, chat.newSession(), 'a samosa'));
    assert.match(reply.answer, /^Added 1 × \*\*Samosa \(2 pcs\)\*\* to your cart\./);
  });
});

describe('conversation memory per customer', () => {
  it("keeps a customer's latest conversations without pushing out other customers'", () => {
    // Six conversations in all, three per customer.
    const store = createMemoryStore(6, 3);
    // `get` creates a missing conversation and returns the stored object itself, so a value
    // written to it is there at the next `get`.
    store.get(2, 'v1:s1').lastItemId = 99;
    for (let i = 0; i < 10; i += 1) store.get(1, `v1:s${i}`).lastItemId = i;
    assert.equal(store.get(2, 'v1:s1').lastItemId, 99);
    assert.deepEqual(
      [7, 8, 9].map((i) => store.get(1, `v1:s${i}`).lastItemId),
      [7, 8, 9],
    );
    // Three of customer 1's ten and the one of customer 2.
    assert.equal(store.size, 4);
    // Asking again for a forgotten one starts it afresh, and forgets the customer's oldest.
    assert.equal(store.get(1, 'v1:s0').lastItemId, null);
    assert.equal(store.get(1, 'v1:s7').lastItemId, null);
  });

  it('forgets the conversation unused longest over all customers', () => {
    const store = createMemoryStore(3, 3);
    for (const customer of [1, 2, 3]) store.get(customer, 'v1:s1').lastItemId = customer;
    // Reading counts as use: the order from oldest to latest becomes 2, 3, 1, so the fourth
    // customer pushes out customer 2.
    store.get(1, 'v1:s1');
    store.get(4, 'v1:s1');
    assert.equal(store.size, 3);
    // The survivors are read first, because asking for customer 2 creates a conversation and would
    // push one of them out.
    assert.deepEqual(
      [1, 3].map((customer) => store.get(customer, 'v1:s1').lastItemId),
      [1, 3],
    );
    assert.equal(store.get(2, 'v1:s1').lastItemId, null);
  });
});

describe('assistant limit settings', () => {
  it('default to 20 messages a minute and 200 model calls a day', () => {
    assert.deepEqual([DEFAULT_CONFIG.chatMessagesPerMinute, DEFAULT_CONFIG.llmCallsPerDay], [20, 200]);
  });

  it('are checked when given in code', () => {
    // Pairs each option with the environment name that the error uses, even when the value was
    // given in code.
    for (const [option, name] of [
      ['chatMessagesPerMinute', 'KELO_CHAT_MESSAGES_PER_MINUTE'],
      ['llmCallsPerDay', 'KELO_LLM_CALLS_PER_DAY'],
    ] as const) {
      assert.throws(
        () => buildServer({ dbPath: ':memory:', sms: 'console', log: () => undefined, [option]: 0 }),
        new RegExp(`${name} must be a whole number from 1, got "0"`),
      );
    }
  });
});
