/*
 * Drives the chat endpoint of a test server whose language model is a local fake that plays back
 * scripted steps. A test queues steps, sends a customer's message, then checks the reply, the cart
 * and the requests the fake recorded. One server, one fake and two customers serve the whole first
 * suite, so orders and log lines gather from test to test, while a new session id per test keeps
 * the carts apart. The second suite needs no server: it passes plain objects to the settings
 * reader and checks the result or the error.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Cart, ChatReply, MenuItem, Order, Page, Vendor } from '../../src/api/types';
import { configFromEnv, DEFAULT_LLM_TIMEOUT_MS } from '../src/config';
import { startFakeLlm, type FakeLlm, type LlmScript } from './fakeLlm';
import { itemByName, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

type FullVendor = Vendor & { menu_items: MenuItem[] };

/**
 * A distinctive value, so it can be looked for in the request header, where it belongs, and in the
 * logs, where it must not appear.
 */
const API_KEY = 'sk-test-4f1c2e9a7b';
/**
 * Kept short because the case in which the model hangs has to wait this long before the rules take
 * over.
 */
const TIMEOUT_MS = 400;

const lines = (cart: Cart): [string, number][] => cart.items.map((line) => [line.name, line.quantity]);

describe('assistant with a language model', () => {
  let llm: FakeLlm;
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let chai: FullVendor;
  let session = 0;
  const newSession = (): string => `mobile-llm-${++session}`;

  // The defaults are evaluated at each call, so `token` and `chai` are read after `before` has set
  // them. A status other than 200 fails here, so the tests deal with the reply alone.
  const chat = async (sessionId: string, message: string, as = token, vendorId = chai.id) => {
    const answer = await server.call<ChatReply>('/api/v1/ai/graph-chat', {
      method: 'POST',
      body: { vendor_id: vendorId, session_id: sessionId, message },
      token: as,
    });
    assert.equal(answer.status, 200, answer.text);
    return answer.body;
  };
  // Reads a cart through the cart endpoint instead of the chat, for whichever customer and vendor
  // are named, to see effects that a chat reply would not show.
  const cartOf = async (vendorId: number, sessionId: string, as = token) =>
    (await server.call<Cart>(`/api/v1/cart?vendor_id=${vendorId}&session_id=${sessionId}`, { token: as }))
      .body;
  /** The tool results the server handed back to the model, in order, as parsed JSON. */
  const toolResults = (): Record<string, unknown>[] =>
    llm.requests
      .at(-1)!
      .body.messages.filter((m) => m.role === 'tool')
      .map((m) => JSON.parse(m.content ?? '') as Record<string, unknown>);

  before(async () => {
    llm = await startFakeLlm();
    server = await startTestServer({
      llm: { url: llm.url, model: 'fake-model', apiKey: API_KEY, timeoutMs: TIMEOUT_MS },
    });
    token = (await signIn(server, '9000000031', 'Zoya Khan')).access_token;
    otherToken = (await signIn(server, '9000000032', 'Vikas Rao')).access_token;
    chai = await vendorByName(server, 'Kulhad Chai Adda');
  });
  // Without this, `first`, `second` and the counts below would include requests of earlier tests.
  beforeEach(() => {
    llm.requests.length = 0;
  });
  after(async () => {
    await server.close();
    await llm.close();
  });

  it("orders through the model's tool calls and answers with the model's text", async () => {
    const sessionId = newSession();
    // One customer message takes two model calls: the first answer asks for a tool, and the
    // second, made with the tool's result, gives the text.
    llm.script(
      { kind: 'tools', calls: [{ name: 'add_to_cart', arguments: { item: 'masala chai', quantity: 2 } }] },
      { kind: 'text', content: 'Added **2 × Masala Chai** for ₹60.00.' },
    );
    const reply = await chat(sessionId, 'two masala chai please');
    assert.equal(reply.answer, 'Added **2 × Masala Chai** for ₹60.00.');
    assert.deepEqual(reply.tool_calls, ['add_to_cart']);
    assert.deepEqual(lines(reply.cart), [['Masala Chai', 2]]);

    const [first, second] = llm.requests;
    assert.equal(first.url, '/v1/chat/completions');
    assert.equal(first.headers.authorization, `Bearer ${API_KEY}`);
    assert.equal(first.body.model, 'fake-model');
    // Sorted, so the order in which tools are offered does not matter; the list is exact, so
    // adding or renaming a tool means changing it here.
    assert.deepEqual(first.body.tools.map((t) => t.function.name).sort(), [
      'add_to_cart',
      'clear_cart',
      'place_order',
      'remove_from_cart',
      'search_menu',
      'update_quantity',
      'view_cart',
    ]);
    // The first message tells the model which vendor it serves and lists the menu as rows of name
    // and price.
    assert.match(first.body.messages[0].content ?? '', /Kulhad Chai Adda/);
    assert.match(first.body.messages[0].content ?? '', /Masala Chai \| 30\.00/);
    assert.deepEqual(first.body.messages.at(-1), { role: 'user', content: 'two masala chai please' });
    const [result] = toolResults();
    assert.equal(result.ok, true);
    // Amounts are strings with two decimals: 2 × 30.00 gives "60.00".
    assert.deepEqual(result.cart, {
      items: [
        {
          menu_item_id: itemByName(chai, 'Masala Chai').id,
          name: 'Masala Chai',
          quantity: 2,
          line_total: '60.00',
        },
      ],
      total: '60.00',
    });
    // The second request repeats the first and adds the model's tool request and the tool's
    // result, hence two more.
    assert.equal(second.body.messages.length, first.body.messages.length + 2);

    // The next message carries the conversation so far.
    llm.script({ kind: 'text', content: 'Sure.' });
    await chat(sessionId, 'thanks');
    // Cuts off the leading instructions and the new message. What remains is text only: the tool
    // request and its result are not carried into the next message.
    const history = llm.requests.at(-1)!.body.messages.slice(1, -1);
    assert.deepEqual(history, [
      { role: 'user', content: 'two masala chai please' },
      { role: 'assistant', content: 'Added **2 × Masala Chai** for ₹60.00.' },
    ]);
  });

  it('places the order when asked, and names it so the app sees it', async () => {
    const sessionId = newSession();
    llm.script(
      { kind: 'tools', calls: [{ name: 'add_to_cart', arguments: { item: 'vada pav', quantity: 3 } }] },
      { kind: 'text', content: 'Three vada pav are in.' },
    );
    // Fills the cart in a message of its own, so the order below depends on the cart surviving
    // between messages of one session.
    await chat(sessionId, '3 vada pav');
    llm.script(
      { kind: 'tools', calls: [{ name: 'place_order', arguments: { note: 'extra chutney' } }] },
      { kind: 'text', content: 'Done, your order is on its way!' },
    );
    const reply = await chat(sessionId, 'place my order');
    assert.deepEqual(reply.tool_calls, ['place_order']);
    assert.deepEqual(reply.cart, { items: [], total: '0.00' });
    // The scripted text has no order number, so this opening sentence must come from the server.
    // If it is missing, the match yields NaN and the next check fails with the answer as its
    // message.
    const id = Number(/^\*\*Order #(\d+)\*\* is placed\./.exec(reply.answer)?.[1]);
    assert.ok(id > 0, reply.answer);
    const order = await server.call<Order>(`/api/v1/orders/${id}`, { token });
    assert.equal(order.status, 200);
    assert.equal(order.body.note, 'extra chutney');
    // Three at 35.00 each.
    assert.equal(order.body.total_amount, '105.00');
    // A single result, since the `add_to_cart` of the previous message is not part of this
    // conversation history.
    assert.deepEqual(toolResults(), [{ ok: true, order_id: id, total: '105.00' }]);
  });

  it('does not let the model place an order that the customer did not ask for', async () => {
    const sessionId = newSession();
    // Both tools are requested in one turn, and the closing text then claims an order that was not
    // made.
    llm.script(
      {
        kind: 'tools',
        calls: [
          { name: 'add_to_cart', arguments: { item: 'samosa', quantity: 1 } },
          { name: 'place_order', arguments: {} },
        ],
      },
      { kind: 'text', content: 'Order #1 placed!' },
    );
    const reply = await chat(sessionId, 'add a samosa');
    // Lists the tools that took effect; the refused `place_order` is left out.
    assert.deepEqual(reply.tool_calls, ['add_to_cart']);
    assert.deepEqual(lines(reply.cart), [['Samosa (2 pcs)', 1]]);
    assert.equal(toolResults()[1].ok, false);
    // The previous test left an order for this customer, so the list is not empty. The check
    // therefore looks for the samosa, which only this test adds to this customer's cart before
    // asking.
    const orders = await server.call<Page<Order>>('/api/v1/orders?page=1&page_size=100', { token });
    assert.ok(
      orders.body.items.every((order) => order.items.every((line) => line.item_name !== 'Samosa (2 pcs)')),
    );
  });

  it("keeps the model's tools on this customer's cart and this vendor's menu", async () => {
    const sessionId = newSession();
    const annapurna = await vendorByName(server, 'Annapurna Bhojanalaya');
    const paneer = itemByName(annapurna, 'Paneer Tikka');
    // The other customer has carts under the same session id, at this vendor and at another one.
    await server.call('/api/v1/cart/items', {
      method: 'POST',
      body: {
        vendor_id: chai.id,
        session_id: sessionId,
        menu_item_id: itemByName(chai, 'Bun Maska').id,
        quantity: 2,
      },
      token: otherToken,
    });
    // A snapshot taken before the model acts, compared again at the end.
    const theirs = await cartOf(chai.id, sessionId, otherToken);
    // Extra arguments that name another vendor and a user. The tools must take both from the chat
    // request and the token, whatever the model sends.
    const bound = { vendor_id: annapurna.id, session_id: sessionId, user_id: 1 };
    llm.script(
      {
        kind: 'tools',
        calls: [
          { name: 'add_to_cart', arguments: { ...bound, menu_item_id: paneer.id, quantity: 1 } },
          { name: 'add_to_cart', arguments: { ...bound, item: 'paneer tikka', quantity: 1 } },
          { name: 'view_cart', arguments: bound },
          { name: 'clear_cart', arguments: bound },
          { name: 'delete_everything', arguments: {} },
          { name: 'add_to_cart', arguments: '{not json' },
        ],
      },
      { kind: 'text', content: 'Nothing to add.' },
    );
    const reply = await chat(sessionId, 'add paneer tikka');
    assert.deepEqual(reply.cart.items, []);
    // Four of the six calls are refused and not named. Each still gets its own result, so the
    // indexes below follow the order of the calls.
    assert.deepEqual(reply.tool_calls, ['view_cart', 'clear_cart']);
    const results = toolResults();
    assert.deepEqual(results[0], { ok: false, error: 'No item with this id on this menu' });
    assert.equal(results[1].ok, false);
    assert.deepEqual(results[2], { ok: true, cart: { items: [], total: '0.00' } });
    // The fifth call names a tool that does not exist and the sixth has arguments that cannot be
    // parsed; neither ends the turn.
    assert.deepEqual([results[4].ok, results[5].error], [false, 'Arguments are not valid JSON']);
    // `clear_cart` ran under a session id that both customers use, so an unchanged cart here shows
    // that carts are kept per customer as well.
    assert.deepEqual(await cartOf(chai.id, sessionId, otherToken), theirs);
    assert.deepEqual((await cartOf(annapurna.id, sessionId, otherToken)).items, []);
  });

  // Each row is a label and the steps that make the model fail. The repeated tool is `view_cart`,
  // which changes nothing, so the rules still have the whole message to carry out.
  const failures: [string, LlmScript[]][] = [
    ['an error status', [{ kind: 'status', status: 503 }]],
    ['a body that is not JSON', [{ kind: 'raw', body: '<html>oops</html>' }]],
    ['JSON of another form', [{ kind: 'raw', body: '{"choices": []}' }]],
    ['an empty answer', [{ kind: 'text', content: '   ' }]],
    ['no answer in time', [{ kind: 'hang' }]],
    [
      'tool calls without end',
      Array(8).fill({ kind: 'tools', calls: [{ name: 'view_cart', arguments: {} }] }),
    ],
  ];
  for (const [what, script] of failures) {
    it(`falls back on the built-in rules after ${what}`, async () => {
      const sessionId = newSession();
      llm.script(...script);
      // Worded so that the built-in rules can read it: "2" and "a" must become quantities 2 and 1.
      const reply = await chat(sessionId, '2 masala chai and a samosa');
      assert.match(
        reply.answer,
        /^Added 2 × \*\*Masala Chai\*\* and 1 × \*\*Samosa \(2 pcs\)\*\* to your cart\./,
      );
      assert.deepEqual(reply.tool_calls, ['add_to_cart']);
      assert.deepEqual(lines(reply.cart), [
        ['Masala Chai', 2],
        ['Samosa (2 pcs)', 1],
      ]);
      // Shows that the model was really asked; otherwise the same reply could come from a server
      // that skipped it.
      assert.ok(llm.requests.length >= 1);
    });
  }

  it('reports what the model changed before it failed, without making the change twice', async () => {
    const sessionId = newSession();
    // The tool call succeeds and the call after it fails, so the cart has already changed when the
    // rules step in.
    llm.script(
      { kind: 'tools', calls: [{ name: 'add_to_cart', arguments: { item: 'masala chai', quantity: 2 } }] },
      { kind: 'status', status: 500 },
    );
    const reply = await chat(sessionId, '2 masala chai');
    // Carrying out the message again would give 4 here instead of 2.
    assert.deepEqual(lines(reply.cart), [['Masala Chai', 2]]);
    assert.deepEqual(reply.tool_calls, ['add_to_cart']);
    assert.match(reply.answer, /Added 2 × \*\*Masala Chai\*\* to your cart\./);
    assert.match(reply.answer, /Total: \*\*₹60\.00\*\*/);
  });

  it('logs a model failure without the key or the conversation', () => {
    // Depends on the failures provoked by the tests above. Without the length check the loop could
    // pass on a log that holds no model failure at all.
    const noted = server.logs.filter((line) => line.startsWith('[assistant]'));
    assert.ok(noted.length > 0);
    for (const line of server.logs) {
      assert.ok(!line.includes(API_KEY));
      // The lower-case spelling is the one customers type in the messages above; the menu's own
      // "Masala Chai" would not match.
      assert.ok(!line.includes('masala chai'));
    }
  });
});

describe('language model settings', () => {
  it('are off unless KELO_LLM_URL is set', () => {
    // Asks for the key to be absent, which is stricter than an undefined value.
    assert.equal('llm' in configFromEnv({}), false);
  });

  it('read the URL, model, key and time-out', () => {
    assert.deepEqual(
      configFromEnv({
        KELO_LLM_URL: 'http://127.0.0.1:11434/v1',
        KELO_LLM_MODEL: 'small-model',
        KELO_LLM_API_KEY: 'secret',
        KELO_LLM_TIMEOUT_MS: '5000',
      }).llm,
      { url: 'http://127.0.0.1:11434/v1', model: 'small-model', apiKey: 'secret', timeoutMs: 5000 },
    );
    // With only the URL and the model given, the key becomes null and the time-out takes its
    // default.
    assert.deepEqual(configFromEnv({ KELO_LLM_URL: 'https://llm.example/v1', KELO_LLM_MODEL: 'm' }).llm, {
      url: 'https://llm.example/v1',
      model: 'm',
      apiKey: null,
      timeoutMs: DEFAULT_LLM_TIMEOUT_MS,
    });
  });

  // Pairs settings with the error they must raise. The `$` in the second pattern demands that the
  // message end there, so the rejected URL cannot follow it. The last row shows that the time-out
  // has an upper bound below 20000 ms.
  const bad: [Record<string, string>, RegExp][] = [
    [{ KELO_LLM_URL: 'http://x.test/v1' }, /KELO_LLM_MODEL must be set/],
    [
      { KELO_LLM_URL: 'ftp://secret-host/v1', KELO_LLM_MODEL: 'm' },
      /KELO_LLM_URL must be an absolute http or https URL$/,
    ],
    [{ KELO_LLM_URL: 'not a url', KELO_LLM_MODEL: 'm' }, /KELO_LLM_URL must be/],
    [{ KELO_LLM_API_KEY: 'secret-key' }, /need KELO_LLM_URL/],
    [
      { KELO_LLM_URL: 'http://x.test', KELO_LLM_MODEL: 'm', KELO_LLM_TIMEOUT_MS: '20000' },
      /KELO_LLM_TIMEOUT_MS must be/,
    ],
  ];
  for (const [env, message] of bad) {
    it(`refuse ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => configFromEnv(env),
        (error: Error) => {
          assert.match(error.message, message);
          // Some of the rejected values contain this word, so an error that quotes its input would
          // fail here.
          assert.ok(!error.message.includes('secret'), 'the error repeats a secret');
          // `assert.throws` accepts a validation function only if it returns true.
          return true;
        },
      );
    });
  }
});
