/*
 * Checks in which language the assistant answers and that the choice follows the Accept-Language
 * header. The first group talks to the built-in assistant and compares its Hindi wording, with
 * item names, amounts and the order number left as they are elsewhere; one case without the header
 * must come back in English. The second group puts a fake language model behind the server and
 * reads the system prompt it receives, with and without the header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ChatReply, Order } from '../../src/api/types';
import { startFakeLlm, type FakeLlm } from './fakeLlm';
import { placedOrderId, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

/**
 * A browser-style header that ranks Hindi above English, so the server has to pick Hindi from a
 * list of weighted choices.
 */
const HINDI = { 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' };

describe('assistant answers in Hindi', () => {
  let server: TestServer;
  let token: string;
  let session = 0;

  // Sends the messages one after another in a single new session and returns the replies in the
  // same order. It posts directly so that it can set headers; passing {} leaves the language
  // header out.
  const converse = async (
    vendorName: string,
    messages: string[],
    headers: Record<string, string> = HINDI,
  ) => {
    const { id } = await vendorByName(server, vendorName);
    const sessionId = `hindi-${++session}`;
    const replies: ChatReply[] = [];
    for (const message of messages) {
      const answer = await server.call<ChatReply>('/api/v1/ai/graph-chat', {
        method: 'POST',
        body: { vendor_id: id, session_id: sessionId, message },
        token,
        headers,
      });
      // Checked per message, so a failing request shows its own response text instead of a
      // confusing mismatch later.
      assert.equal(answer.status, 200, answer.text);
      replies.push(answer.body);
    }
    return replies;
  };

  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, '9000000051', 'Pooja Yadav')).access_token;
  });
  after(() => server.close());

  it('takes an order in Hindi, in the chat markup, with the names and amounts as the menu writes them', async () => {
    // One conversation, where the order matters: the bare price question refers to the samosa
    // added last, and "हाँ" places the order only because the message before it led to the
    // question.
    const [greeting, added, price, refused, missing, asked, placed] = await converse('Kulhad Chai Adda', [
      'नमस्ते',
      '2 masala chai aur ek samosa',
      'कितने का है',
      'maggi masala',
      'remove tandoori chai',
      'order karna hai',
      'हाँ',
    ]);
    assert.match(greeting.answer, /^नमस्ते! मैं \*\*Kulhad Chai Adda\*\* के लिए आपका ऑर्डर ले सकता हूँ।/);
    assert.match(greeting.answer, /^- "2 tandoori chai और एक masala chai" — चीज़ें जोड़ने के लिए$/m);
    // Compared in full to fix the layout too, with blank lines between the parts. Two chais for
    // ₹60.00 and one samosa for ₹40.00 make ₹100.00.
    assert.equal(
      added.answer,
      [
        'आपके कार्ट में जोड़ा: 2 × **Masala Chai** और 1 × **Samosa (2 pcs)**।',
        '**आपका कार्ट**\n- 2 × **Masala Chai** — ₹60.00\n- 1 × **Samosa (2 pcs)** — ₹40.00',
        'कुल: **₹100.00**',
        'और कुछ? जब तैयार हों, तो **ऑर्डर कर दो** कहिए।',
      ].join('\n\n'),
    );
    assert.equal(price.answer, '**Samosa (2 pcs)** की कीमत ₹40.00 है।');
    assert.equal(refused.answer, 'माफ़ कीजिए, **Maggi Masala** अभी उपलब्ध नहीं है।');
    assert.equal(missing.answer, '**Tandoori Chai** आपके कार्ट में नहीं है।');
    assert.match(asked.answer, /^- 2 × \*\*Masala Chai\*\* — ₹60\.00$/m);
    assert.match(asked.answer, /क्या मैं ऑर्डर कर दूँ\?$/);
    // No tool call here shows that wanting to order has only led to the question.
    assert.deepEqual(asked.tool_calls, []);

    // The app finds the placed order by "Order #N", which stays as it is.
    assert.deepEqual(placed.tool_calls, ['place_order']);
    const orderId = placedOrderId(placed);
    // Fails early on a missing number, which would otherwise end up as "null" in the pattern
    // below.
    assert.ok(orderId);
    assert.match(
      placed.answer,
      new RegExp(`^आपका ऑर्डर हो गया: \\*\\*Kulhad Chai Adda\\*\\* पर \\*\\*Order #${orderId}\\*\\*।`),
    );
    assert.match(placed.answer, /^कुल: \*\*₹100\.00\*\*।/m);
    const order = await server.call<Order>(`/api/v1/orders/${orderId}`, { token });
    // Still 100.00, so the unavailable Maggi and the attempt to remove an absent chai left the
    // order untouched.
    assert.equal(order.body.total_amount, '100.00');
  });

  it('answers the menu, a choice and a closed shop in Hindi', async () => {
    // Three kinds of answer: a filtered list that marks unavailable items, a choice when "chai"
    // fits several, and a search that finds nothing.
    const [veg, choice, notFound] = await converse('Kulhad Chai Adda', ['वेज में क्या है', 'chai', 'pizza']);
    assert.match(veg.answer, /^ये शाकाहारी चीज़ें मिलीं:\n- \*\*Tandoori Chai\*\* — ₹40\.00$/m);
    assert.match(veg.answer, /^- \*\*Maggi Masala\*\* — ₹70\.00 \(अभी उपलब्ध नहीं\)$/m);
    assert.match(choice.answer, /^कौन-सा \*\*chai\*\* चाहिए\?\n- \*\*Tandoori Chai\*\* — ₹40\.00$/m);
    assert.match(notFound.answer, /^मुझे मेन्यू में \*\*pizza\*\* नहीं मिला।/);
    const [closed] = await converse('Punjab Da Dhaba', ['2 makki di roti']);
    assert.equal(closed.answer, '**Punjab Da Dhaba** अभी बंद है, इसलिए मैं न चीज़ें जोड़ सकता हूँ, न ऑर्डर कर सकता हूँ।');
    assert.deepEqual(closed.cart.items, []);
  });

  it('answers in English without the header, Devanagari messages too', async () => {
    // The message is in Devanagari but the answer is expected in English: the script of the
    // message does not decide the language.
    const [added] = await converse('Kulhad Chai Adda', ['दो समोसा'], {});
    assert.match(added.answer, /^Added 2 × \*\*Samosa \(2 pcs\)\*\* to your cart\.$/m);
    assert.match(added.answer, /Anything else\? Say \*\*place my order\*\* when you are ready\.$/);
  });
});

describe('language model told the language', () => {
  let llm: FakeLlm;
  let server: TestServer;
  let token: string;

  before(async () => {
    llm = await startFakeLlm();
    server = await startTestServer({
      llm: { url: llm.url, model: 'fake-model', apiKey: null, timeoutMs: 5000 },
    });
    token = (await signIn(server, '9000000052', 'Arjun Mehta')).access_token;
  });
  after(async () => {
    await server.close();
    await llm.close();
  });

  it('asks for Hindi answers in the system prompt only when the request asks for Hindi', async () => {
    const { id } = await vendorByName(server, 'Kulhad Chai Adda');
    let sessions = 0;
    const systemPromptFor = async (headers: Record<string, string>): Promise<string> => {
      // Empties the fake's own request list in place, so that index 0 below is the request caused
      // by this message.
      llm.requests.length = 0;
      llm.script({ kind: 'text', content: 'नमस्ते!' });
      const answer = await server.call<ChatReply>('/api/v1/ai/graph-chat', {
        method: 'POST',
        body: { vendor_id: id, session_id: `model-${++sessions}`, message: 'hello' },
        token,
        headers,
      });
      assert.equal(answer.status, 200, answer.text);
      return llm.requests[0].body.messages[0].content ?? '';
    };
    assert.match(
      await systemPromptFor(HINDI),
      /The customer chose Hindi: answer in natural Hindi in Devanagari script\./,
    );
    // The scripted reply is Hindi in both cases, so only the header can account for the difference
    // in the prompt.
    assert.doesNotMatch(await systemPromptFor({}), /Hindi/);
  });
});
