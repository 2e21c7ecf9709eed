/*
 * These tests talk to the assistant's chat route in several messages per session and check each
 * reply from different sides: the tools it names, the cart it returns, its wording and whether an
 * order was placed. The server keeps the cart and the conversation between messages, so the order
 * of messages matters and each conversation begins with a fresh session id. Results are also read
 * back through the cart and order routes, so a reply that merely claims a change does not pass.
 * One server, two signed-in customers and three vendors with their menus are shared by all tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Cart, ChatReply, MenuItem, Order, Page, Vendor } from '../../src/api/types';
import { placedOrderId, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

type FullVendor = Vendor & { menu_items: MenuItem[] };
/**
 * Refused requests carry `detail` instead of a chat reply, so one type serves both kinds of
 * answer.
 */
type Reply = ChatReply & { detail?: string };

/**
 * Reduces a cart to names and quantities in cart order. Comparisons through it notice a changed
 * order of lines but not a changed price.
 */
const lines = (cart: Cart): [string, number][] => cart.items.map((line) => [line.name, line.quantity]);

describe('assistant chat', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let chai: FullVendor;
  let dhaba: FullVendor;
  let store: FullVendor;
  let session = 0;
  // The counter keeps ids distinct even when two are made in the same millisecond. A repeated id
  // would continue an earlier conversation with its cart.
  const newSession = (): string => `mobile-u1-v1-${Date.now()}-${++session}`;

  // The default for `as` is evaluated on each call, so it picks up the token that `before` sets
  // later.
  const chat = async (vendorId: number, sessionId: string, message: unknown, as = token) =>
    server.call<Reply>('/api/v1/ai/graph-chat', {
      method: 'POST',
      body: { vendor_id: vendorId, session_id: sessionId, message },
      token: as,
    });
  /** Sends the messages in order in one session, each expected to be answered. */
  const converse = async (vendorId: number, sessionId: string, messages: string[], as = token) => {
    // Messages go one after another because later ones depend on earlier ones: "make it 3" needs
    // an item already added. An empty list sends nothing and returns an empty array, which the
    // tables below use for cases without setup.
    const replies: Reply[] = [];
    for (const message of messages) {
      const answer = await chat(vendorId, sessionId, message, as);
      assert.equal(answer.status, 200, answer.text);
      replies.push(answer.body);
    }
    return replies;
  };
  // Reads the cart through its own route, independently of what the chat reply says about it.
  const cartOf = async (vendorId: number, sessionId: string, as = token) =>
    (await server.call<Cart>(`/api/v1/cart?vendor_id=${vendorId}&session_id=${sessionId}`, { token: as }))
      .body;

  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, '9000000021', 'Meera Iyer')).access_token;
    otherToken = (await signIn(server, '9000000022', 'Rohan Das')).access_token;
    chai = await vendorByName(server, 'Kulhad Chai Adda');
    dhaba = await vendorByName(server, 'Punjab Da Dhaba');
    store = await vendorByName(server, 'Sharma General Store');
  });
  after(() => server.close());

  it('takes a whole order in English, from greeting to placed order', async () => {
    const sessionId = newSession();
    // Each row gives the state after its message and builds on the rows before. "make it 3" names
    // no item and applies to the one added last, the samosa: 2 × 30 + 3 × 40 = 180. After the chai
    // is removed and two vada pav are added, the total is 3 × 40 + 2 × 35 = 190.
    const steps: { message: string; tools: string[]; cart: [string, number][]; says: RegExp[] }[] = [
      { message: 'hi', tools: [], cart: [], says: [/\*\*Kulhad Chai Adda\*\*/, /place my order/] },
      {
        message: '2 masala chai and a samosa',
        tools: ['add_to_cart'],
        cart: [
          ['Masala Chai', 2],
          ['Samosa (2 pcs)', 1],
        ],
        says: [
          /Added 2 × \*\*Masala Chai\*\* and 1 × \*\*Samosa \(2 pcs\)\*\*/,
          /^- 2 × \*\*Masala Chai\*\* — ₹60\.00$/m,
          /Total: \*\*₹100\.00\*\*/,
        ],
      },
      {
        message: 'make it 3',
        tools: ['update_quantity'],
        cart: [
          ['Masala Chai', 2],
          ['Samosa (2 pcs)', 3],
        ],
        says: [/Changed \*\*Samosa \(2 pcs\)\*\* to 3/, /₹180\.00/],
      },
      {
        message: 'remove the chai',
        tools: ['remove_from_cart'],
        cart: [['Samosa (2 pcs)', 3]],
        says: [/Removed \*\*Masala Chai\*\*/],
      },
      {
        message: 'Add two vada pavs please',
        tools: ['add_to_cart'],
        cart: [
          ['Samosa (2 pcs)', 3],
          ['Vada Pav', 2],
        ],
        says: [/2 × \*\*Vada Pav\*\*/],
      },
      {
        message: "What's in my cart?",
        tools: ['view_cart'],
        cart: [
          ['Samosa (2 pcs)', 3],
          ['Vada Pav', 2],
        ],
        says: [
          /^\*\*Your cart\*\*$/m,
          /^- 3 × \*\*Samosa \(2 pcs\)\*\* — ₹120\.00$/m,
          /^- 2 × \*\*Vada Pav\*\* — ₹70\.00$/m,
          /₹190\.00/,
        ],
      },
    ];
    for (const step of steps) {
      // One message per call, in the same session, so each step is checked before the next one
      // changes the cart.
      const [reply] = await converse(chai.id, sessionId, [step.message]);
      assert.deepEqual(reply.tool_calls, step.tools, step.message);
      assert.deepEqual(lines(reply.cart), step.cart, step.message);
      for (const pattern of step.says) assert.match(reply.answer, pattern, step.message);
      // No step before the explicit request may place an order.
      assert.equal(placedOrderId(reply), null);
    }

    const [placed] = await converse(chai.id, sessionId, ['Yes, please place my order']);
    assert.deepEqual(placed.tool_calls, ['place_order']);
    // The reply shows the cart as it is after the order, so it is already empty, with the total
    // still a two-decimal text.
    assert.deepEqual(placed.cart, { items: [], total: '0.00' });
    const orderId = placedOrderId(placed);
    assert.ok(orderId, placed.answer);
    // Fetches the order by the id taken from the reply, which shows that it was stored and belongs
    // to this customer.
    const order = await server.call<Order>(`/api/v1/orders/${orderId}`, { token });
    assert.equal(order.status, 200);
    assert.equal(order.body.vendor_id, chai.id);
    assert.equal(order.body.total_amount, '190.00');
    assert.deepEqual(
      order.body.items.map((line) => [line.item_name, line.quantity]),
      [
        ['Samosa (2 pcs)', 3],
        ['Vada Pav', 2],
      ],
    );
    assert.match(placed.answer, /₹190\.00/);
    // The cart route must agree that the session's cart is empty; otherwise the same items could
    // be ordered twice.
    assert.deepEqual(await cartOf(chai.id, sessionId), { items: [], total: '0.00' });
  });

  it('takes a whole order in Hindi number words', async () => {
    const sessionId = newSession();
    // The word "do" means two in "do masala chai" but is part of the verb in "kar do" and "hata
    // do". So "chai paanch kar do" must set 5, not 2, and "samosa hata do" must remove the line.
    // Plain "chai" fits several menu items, yet here it means the one in the cart.
    const replies = await converse(chai.id, sessionId, [
      'mujhe do masala chai aur ek samosa chahiye',
      'teen vada pav',
      'chai paanch kar do',
      'samosa hata do',
      'order place kar do',
    ]);
    assert.deepEqual(
      replies.map((reply) => [reply.tool_calls, lines(reply.cart)]),
      [
        [
          ['add_to_cart'],
          [
            ['Masala Chai', 2],
            ['Samosa (2 pcs)', 1],
          ],
        ],
        [
          ['add_to_cart'],
          [
            ['Masala Chai', 2],
            ['Samosa (2 pcs)', 1],
            ['Vada Pav', 3],
          ],
        ],
        [
          ['update_quantity'],
          [
            ['Masala Chai', 5],
            ['Samosa (2 pcs)', 1],
            ['Vada Pav', 3],
          ],
        ],
        [
          ['remove_from_cart'],
          [
            ['Masala Chai', 5],
            ['Vada Pav', 3],
          ],
        ],
        [['place_order'], []],
      ],
    );
    const orderId = placedOrderId(replies[4]);
    assert.ok(orderId);
    const order = await server.call<Order>(`/api/v1/orders/${orderId}`, { token });
    // 5 masala chai at 30 and 3 vada pav at 35: 150 + 105 = 255.
    assert.equal(order.body.total_amount, '255.00');
  });

  it('answers with the same cart as the cart routes, totals as their decimal text', async () => {
    const sessionId = newSession();
    const [reply] = await converse(store.id, sessionId, ['3 iodised salt and 2 kg sugar']);
    assert.deepEqual(reply.cart, await cartOf(store.id, sessionId));
    // Sugar is sold in packs of 1 kg, so "2 kg sugar" becomes a quantity of 2.
    assert.deepEqual(lines(reply.cart), [
      ['Iodised Salt - 1 Kg', 3],
      ['Sugar - 1 Kg', 2],
    ]);
    // The two packs of sugar come to 95.00 and the three of salt to 83.25, together 178.25.
    assert.equal(reply.cart.total, '178.25');
    assert.match(reply.answer, /₹178\.25/);
    // The answer words the pack size differently from the cart: "Sugar (1 kg)" for the item named
    // "Sugar - 1 Kg".
    assert.match(reply.answer, /\*\*Sugar \(1 kg\)\*\* — ₹95\.00/);
  });

  it('shows the menu, the vegetarian items and near matches for what it cannot find', async () => {
    const sessionId = newSession();
    const [menu, veg, missing, typo] = await converse(chai.id, sessionId, [
      'what do you have',
      'veg options',
      '2 chai latte',
      '1 masla chia',
    ]);
    assert.deepEqual(menu.tool_calls, ['search_menu']);
    // The menu lists every item, including those that cannot be ordered now; the next check
    // expects such an item to be marked.
    for (const item of chai.menu_items) assert.ok(menu.answer.includes(`**${item.name}**`), item.name);
    assert.match(menu.answer, /\*\*Maggi Masala\*\* — ₹70\.00 \(not available right now\)/);

    assert.deepEqual(veg.tool_calls, ['search_menu']);
    assert.ok(veg.answer.includes('**Vada Pav**'));
    assert.ok(!veg.answer.includes('Keema Pav'), 'a non-vegetarian item among the vegetarian ones');

    // "chai latte" shares a word with real items, but that is not enough to add one: the reply
    // only suggests near matches.
    assert.deepEqual(missing.tool_calls, []);
    assert.match(missing.answer, /couldn't find \*\*chai latte\*\*/);
    assert.match(missing.answer, /Did you mean .*\*\*Masala Chai\*\*/);
    assert.deepEqual(missing.cart.items, []);

    // Misspellings close to a single item are accepted without a question, unlike the unknown name
    // above.
    assert.deepEqual(typo.tool_calls, ['add_to_cart']);
    assert.deepEqual(lines(typo.cart), [['Masala Chai', 1]]);
  });

  it('asks which one when a name fits several items', async () => {
    const [reply] = await converse(chai.id, newSession(), ['2 chai']);
    assert.deepEqual(reply.tool_calls, []);
    assert.match(reply.answer, /Which \*\*chai\*\* would you like\?/);
    for (const name of ['Tandoori Chai', 'Masala Chai', 'Adrak Elaichi Chai']) {
      // The asterisks are escaped because they are literal bold marks in the answer, and the `m`
      // flag lets `^` match at the start of each list line.
      assert.match(reply.answer, new RegExp(`^- \\*\\*${name}\\*\\* — ₹`, 'm'));
    }
    // While the choice is open, nothing is added on a guess.
    assert.deepEqual(reply.cart.items, []);
  });

  it('refuses what the cart rules refuse, and says why', async () => {
    // Each case gives the messages that prepare the cart, the message to be refused, and the cart
    // that must remain afterwards.
    const cases: {
      vendor: () => FullVendor;
      setup: string[];
      message: string;
      says: RegExp;
      cart: [string, number][];
    }[] = [
      {
        vendor: () => chai,
        setup: [],
        message: 'a maggi masala',
        says: /\*\*Maggi Masala\*\* is not available/,
        cart: [],
      },
      {
        vendor: () => dhaba,
        setup: [],
        message: '2 chole bhature',
        says: /\*\*Punjab Da Dhaba\*\* is closed/,
        cart: [],
      },
      { vendor: () => dhaba, setup: [], message: 'place my order', says: /is closed/, cart: [] },
      {
        // 99 is the highest quantity of one item, so 100 is the first to be refused, and the cart
        // stays empty instead of receiving 99.
        vendor: () => chai,
        setup: [],
        message: '100 samosa',
        says: /at most 99 of \*\*Samosa \(2 pcs\)\*\*/,
        cart: [],
      },
      {
        // The limit counts what is already in the cart: 98 + 2 = 100. The request is refused
        // whole, leaving 98 and not topping up to 99.
        vendor: () => chai,
        setup: ['98 vada pav'],
        message: 'add 2 more vada pav',
        says: /at most 99 of \*\*Vada Pav\*\* in your cart \(you have 98\)/,
        cart: [['Vada Pav', 98]],
      },
      {
        // "make it 120" refers to the bun maska just added; its quantity stays at 1.
        vendor: () => chai,
        setup: ['a bun maska'],
        message: 'make it 120',
        says: /at most 99/,
        cart: [['Bun Maska', 1]],
      },
      { vendor: () => chai, setup: [], message: 'place my order', says: /cart is empty/, cart: [] },
      {
        vendor: () => chai,
        setup: ['a vada pav'],
        message: 'remove the samosa',
        says: /\*\*Samosa \(2 pcs\)\*\* is not in your cart/,
        cart: [['Vada Pav', 1]],
      },
    ];
    for (const step of cases) {
      const sessionId = newSession();
      const vendor = step.vendor();
      await converse(vendor.id, sessionId, step.setup);
      const [reply] = await converse(vendor.id, sessionId, [step.message]);
      assert.match(reply.answer, step.says, step.message);
      // A refused action is not listed, so `tool_calls` names only what was really carried out.
      assert.deepEqual(reply.tool_calls, [], step.message);
      assert.deepEqual(lines(reply.cart), step.cart, step.message);
      assert.equal(placedOrderId(reply), null);
    }
    // Looks for orders at the closed vendor through the order route too, in case one was stored
    // without the reply mentioning it.
    const orders = await server.call<Page<Order>>('/api/v1/orders?page=1&page_size=100', { token });
    assert.ok(orders.body.items.every((order) => order.vendor_id !== dhaba.id));
  });

  it('clears the cart', async () => {
    const sessionId = newSession();
    // The first reply is skipped. Viewing the cart in a later message shows that the clearing
    // lasted beyond its own reply.
    const [, cleared, viewed] = await converse(chai.id, sessionId, [
      '2 vada pav, 1 bun maska',
      'clear my cart',
      'show my cart',
    ]);
    assert.deepEqual(cleared.tool_calls, ['clear_cart']);
    assert.deepEqual(cleared.cart, { items: [], total: '0.00' });
    assert.match(cleared.answer, /cart is empty/);
    assert.match(viewed.answer, /cart is empty/);
  });

  it('names the tools it used, each once, in the order used', async () => {
    // Each row holds the setup messages, the message under test and the tools expected. Two items
    // added in one message give a single `add_to_cart`, while clearing and then adding must be
    // listed in that order.
    const cases: [string[], string, string[]][] = [
      [[], 'hello', []],
      [[], 'do you have samosa', ['search_menu']],
      [[], 'a vada pav and 2 bun maska', ['add_to_cart']],
      [['a vada pav'], 'add a samosa and remove the vada pav', ['add_to_cart', 'remove_from_cart']],
      [['a vada pav'], 'make it 4 and show my cart', ['update_quantity', 'view_cart']],
      [['a vada pav'], 'clear my cart and add 2 masala chai', ['clear_cart', 'add_to_cart']],
      [[], 'add a samosa and place my order', ['add_to_cart', 'place_order']],
    ];
    for (const [setup, message, tools] of cases) {
      const sessionId = newSession();
      await converse(chai.id, sessionId, setup);
      const [reply] = await converse(chai.id, sessionId, [message]);
      assert.deepEqual(reply.tool_calls, tools, message);
      // An order id must be present exactly when `place_order` is listed.
      assert.equal(placedOrderId(reply) !== null, tools.includes('place_order'), message);
    }
  });

  it('agrees to "yes" only for what it offered', async () => {
    const sessionId = newSession();
    const [offered, added, acknowledged, asked, placed] = await converse(chai.id, sessionId, [
      'do you have bun maska',
      'yes',
      'yes',
      'ready to order',
      'yes',
    ]);
    assert.match(offered.answer, /Shall I add one/);
    assert.deepEqual(lines(added.cart), [['Bun Maska', 1]]);
    // "Say place my order when you are ready" asks nothing: a "yes" to it places nothing.
    assert.match(added.answer, /Say \*\*place my order\*\* when you are ready/);
    assert.deepEqual(acknowledged.tool_calls, []);
    // The quantity stays at 1: the offer was used up by the first "yes" and cannot be accepted
    // again.
    assert.deepEqual(lines(acknowledged.cart), [['Bun Maska', 1]]);
    assert.match(asked.answer, /^- 1 × \*\*Bun Maska\*\* — ₹\d+\.\d\d$/m);
    // Without the `m` flag, `$` is the end of the whole answer, so the question must be the last
    // thing said.
    assert.match(asked.answer, /Shall I place it\?$/);
    assert.deepEqual(placed.tool_calls, ['place_order']);
    assert.ok(placedOrderId(placed));
    // In a new session nothing has been offered, so there is nothing to agree to.
    const [unprompted] = await converse(chai.id, newSession(), ['yes']);
    assert.deepEqual(unprompted.tool_calls, []);
  });

  it("never reaches another customer's cart, even under the same session id", async () => {
    const sessionId = newSession();
    await converse(chai.id, sessionId, ['2 masala chai and a samosa']);
    // A snapshot of the owner's cart, to compare with after the other customer has tried to view,
    // change, clear and order it.
    const before = await cartOf(chai.id, sessionId);

    const replies = await converse(
      chai.id,
      sessionId,
      ["what's in my cart", 'make it 3', 'remove the samosa', 'clear my cart', 'place my order'],
      otherToken,
    );
    assert.deepEqual(replies[0].cart, { items: [], total: '0.00' });
    // The last item added belongs to the owner's conversation, so for the other customer "make it
    // 3" has nothing to refer to.
    assert.match(replies[1].answer, /Which item should I change to 3\?/);
    assert.match(replies[2].answer, /cart is empty/);
    assert.ok(replies.every((reply) => placedOrderId(reply) === null));
    assert.deepEqual(await cartOf(chai.id, sessionId), before);

    const theirs = await server.call<Page<Order>>('/api/v1/orders?page=1&page_size=100', {
      token: otherToken,
    });
    // Relies on the second customer placing no order in any other test, as they all share this
    // server.
    assert.deepEqual(theirs.body.items, []);
  });

  it("never adds another vendor's items", async () => {
    const annapurna = await vendorByName(server, 'Annapurna Bhojanalaya');
    const paneer = annapurna.menu_items.find((item) => item.name === 'Paneer Tikka');
    assert.ok(paneer);
    // Names the other vendor's item by its name and by its numeric id; neither may bring it into
    // this cart.
    const [reply] = await converse(chai.id, newSession(), [`2 paneer tikka and ${paneer.id}`]);
    assert.deepEqual(reply.cart.items, []);
    assert.match(reply.answer, /couldn't find \*\*paneer tikka\*\*/);
  });

  it('checks its input', async () => {
    const sessionId = newSession();
    const noToken = await server.call<Reply>('/api/v1/ai/graph-chat', {
      method: 'POST',
      body: { vendor_id: chai.id, session_id: sessionId, message: 'hi' },
    });
    assert.equal(noToken.status, 401);
    assert.equal(noToken.body.detail, 'Not authenticated');

    // Each body has one thing wrong, so the expected status belongs to that field. An unknown
    // vendor gives 404, a missing or malformed field 400, and text that is too long 422; 10,001
    // characters is one over the limit.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ vendor_id: 999_999, session_id: sessionId, message: 'hi' }, 404, /Vendor not found/],
      [{ vendor_id: chai.id, session_id: sessionId }, 400, /message is required/],
      [{ vendor_id: chai.id, session_id: sessionId, message: 42 }, 400, /message must be text/],
      [{ vendor_id: chai.id, session_id: sessionId, message: '  \n ' }, 400, /message must not be empty/],
      [{ vendor_id: chai.id, session_id: 'bad id!', message: 'hi' }, 400, /session_id/],
      [{ vendor_id: 'x', session_id: sessionId, message: 'hi' }, 400, /vendor_id/],
      [
        { vendor_id: chai.id, session_id: sessionId, message: 'a'.repeat(10_001) },
        422,
        /at most 10000 characters/,
      ],
    ];
    for (const [body, status, detail] of cases) {
      const answer = await server.call<Reply>('/api/v1/ai/graph-chat', { method: 'POST', body, token });
      // The body is cut to 80 characters in the failure message, as one of them holds over 10,000.
      assert.equal(answer.status, status, JSON.stringify(body).slice(0, 80));
      assert.match(answer.body.detail ?? '', detail);
    }
  });

  it('handles messages of 10,000 characters', async () => {
    const orderLine = '2 masala chai and a samosa, ';
    // The phrase has 28 characters, so it is repeated 358 times (10,024) and cut to exactly
    // 10,000, the longest message accepted. The cut may fall inside a word.
    const long = orderLine.repeat(Math.ceil(10_000 / orderLine.length)).slice(0, 10_000);
    const sessionId = newSession();
    const [reply] = await converse(chai.id, sessionId, [long]);
    // Twenty requests are taken: ten of each item.
    assert.deepEqual(lines(reply.cart), [
      ['Masala Chai', 20],
      ['Samosa (2 pcs)', 10],
    ]);
    assert.match(
      reply.answer,
      /^Added 20 × \*\*Masala Chai\*\* and 10 × \*\*Samosa \(2 pcs\)\*\* to your cart\./,
    );
    assert.match(reply.answer, /first 20 requests/);

    // Long inputs without a usable order: bare formatting marks, one endless word, a command with
    // no item, and a number far too large for a quantity. `converse` also requires each to be
    // answered with 200.
    for (const noise of [
      '*_[`~'.repeat(2000),
      'x'.repeat(10_000),
      'remove '.repeat(1428),
      '9'.repeat(10_000),
    ]) {
      const [answer] = await converse(chai.id, newSession(), [noise]);
      assert.ok(answer.answer.length > 0);
      assert.ok(answer.answer.length < 3000, 'the answer does not echo the message');
      assert.deepEqual(answer.cart.items, []);
    }
  });
});
