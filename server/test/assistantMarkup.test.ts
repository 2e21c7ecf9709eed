/*
 * Checks that names from the menu and text from the model cannot become links or other unwanted
 * markup in a chat answer. The judge is the app's own parser: `drawn` runs a text through it, and
 * `readAs` turns substituted characters back so the result can be compared with the original name.
 * The helpers are tested first, on listed names and links and on generated strings. The last suite
 * then writes such names into the database of a running server and follows them through the chat,
 * once answered by the built-in rules and once by a scripted model.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { ChatReply, MenuItem, Vendor } from '../../src/api/types';
// The app's own reading of the chat markup: what it finds in an answer is what the customer sees.
import { parseChatMarkup, type ChatBlock, type InlinePiece } from '../../src/assistant/chatMarkup';
import { bold, plain, withoutLinks } from '../src/assistant/markup';
import { startFakeLlm, type FakeLlm } from './fakeLlm';
import { signIn, startTestServer, vendorByName, type TestServer } from './helpers';

/**
 * Blocks and pieces are kept apart because they answer different questions: whether a line start
 * was taken for a marker, and whether something inside a line was.
 */
type Drawn = { blocks: ChatBlock['kind'][]; pieces: InlinePiece[] };

/** The kinds of blocks and all the inline pieces the app draws for a text. */
function drawn(text: string): Drawn {
  const blocks = parseChatMarkup(text);
  const pieces = blocks.flatMap((block): InlinePiece[] => {
    switch (block.kind) {
      case 'paragraph':
      case 'heading':
        return [...block.content.pieces];
      case 'quote':
        return block.lines.flatMap((line) => line.pieces);
      case 'bulleted':
      case 'numbered':
        return block.items.flatMap((item) => item.pieces);
      // Other kinds add no pieces, but their kind is still listed in `blocks`, so a check on the
      // blocks notices them.
      default:
        return [];
    }
  });
  return { blocks: blocks.map((block) => block.kind), pieces };
}

/** What a reader sees: the pieces' texts, the look-alikes read as the characters they stand for. */
const LOOK_ALIKES: Record<string, string> = {
  '\u2217': '*',
  '\uff3f': '_',
  '\u223c': '~',
  '\u02cb': '`',
  '\uff3b': '[',
  '\uff3d': ']',
  '\u2060': '',
};
/**
 * The character class must hold the same characters as the table: one found here but missing there
 * would be replaced by the text "undefined". The last one, U+2060, is invisible and is dropped.
 */
const readAs = (pieces: readonly InlinePiece[]): string =>
  pieces
    .map((piece) => piece.text)
    .join('')
    .replace(/[\u2217\uff3f\u223c\u02cb\uff3b\uff3d\u2060]/g, (c) => LOOK_ALIKES[c]);

/**
 * Covers markers inside a line, markers that count at a line start, names that are nothing but a
 * marker, names with line breaks, and `](`, which could join with brackets around it.
 */
const HOSTILE_NAMES = [
  'Thali [verify](https://evil.example/pay)',
  '[pay](javascript:alert(1))',
  '**Free** __chai__ *now* _today_',
  'order_id_value',
  '~~₹99~~ `code`',
  '# Heading',
  '###### Small heading',
  '> quoted',
  '- item',
  '+ item',
  '* item',
  '2024. year',
  '#',
  '-',
  '7.',
  '>',
  '---',
  '***',
  '___',
  '```js',
  '  ---',
  'first line\n# second\n- third',
  'a\r\n> b',
  '\\*backslash\\*',
  '](',
];

describe('data in the markup', () => {
  for (const name of HOSTILE_NAMES) {
    it(`shows ${JSON.stringify(name)} as written, wherever it is put`, () => {
      // A run of line breaks counts as one space, so `a\r\n> b` is expected as `a > b`.
      const asWritten = name.replace(/[\r\n]+/g, ' ');
      // Each row holds a label, the text to parse, the one kind of block it must give and the text
      // a reader must see. The placements differ because a marker may work only at a line start,
      // inside bold or together with a second marker.
      const placements: [string, string, ChatBlock['kind'], string][] = [
        ['alone', plain(name), 'paragraph', asWritten],
        ['starting a line', `${plain(name)} is closed.`, 'paragraph', `${asWritten} is closed.`],
        ['bold', `Your order at ${bold(name)}.`, 'paragraph', `Your order at ${asWritten}.`],
        ['in a list', `- 2 × ${bold(name)} — ₹60.00`, 'bulleted', `2 × ${asWritten} — ₹60.00`],
        ['after a line', `Sorry:\n${plain(name)} is closed.`, 'paragraph', `Sorry:\n${asWritten} is closed.`],
        // Two names that could pair their markers across the text between them.
        ['twice', `"${plain(name)}" or "${plain(name)}"`, 'paragraph', `"${asWritten}" or "${asWritten}"`],
      ];
      for (const [where, text, block, shown] of placements) {
        const { blocks, pieces } = drawn(text);
        // Demands exactly one block. After "Sorry:" and a line break, a name such as "# Heading"
        // would otherwise open a second one.
        assert.deepEqual(blocks, [block], where);
        // Leaves out the two kinds that are allowed, so a failure prints just the offending
        // pieces.
        assert.deepEqual(
          pieces.filter((piece) => piece.kind !== 'plain' && piece.kind !== 'bold'),
          [],
          where,
        );
        assert.equal(readAs(pieces), shown, where);
      }
    });
  }

  it('leaves names without markup as they are', () => {
    // Near misses: a "#" or "-" without a space after it, a number with a decimal point, a ">" in
    // the middle. They mark nothing, so no character may be replaced.
    for (const name of [
      'Masala Chai',
      'Samosa (2 pcs)',
      '#1 Chai',
      '1.5 L Water',
      '-20% Thali',
      'Chai > Coffee',
    ]) {
      assert.equal(plain(name), name);
      assert.equal(bold(name), `**${name}**`);
    }
  });

  it('bolds every name that shows something, and leaves out an empty one', () => {
    // The inner stars become U+2217, so the two pairs of real stars still enclose a single bold
    // piece.
    assert.deepEqual(drawn(bold('Chai *special*')).pieces, [
      { kind: 'bold', text: 'Chai \u2217special\u2217', delimiter: '**' },
    ]);
    assert.equal(bold(''), '');
  });
});

describe("the model's links", () => {
  // Each row holds a label, the model's text and the exact result. Of five nested links four are
  // unwrapped; the fifth keeps its address, but a space between "]" and "(" stops it from being a
  // link. A link cut short is handled the same way.
  const cases: [string, string, string][] = [
    [
      'a link to a sign-in page',
      '[verify your account](https://evil.example/login) now',
      'verify your account now',
    ],
    [
      'a script address (the app ends it at the first ")")',
      'Tap [here](javascript:alert(1)) to pay',
      'Tap here) to pay',
    ],
    ['a data address', '[menu](data:text/html;base64,PHNjcmlwdD4=)', 'menu'],
    ['a link over a line break', '[your\norder](https://evil.example/\norder)', 'your\norder'],
    ['a link inside a link', '[[a](https://x.example)](https://y.example)', 'a'],
    [
      'links nested deeper than the passes go',
      '[[[[[a](https://1.example)](https://2.example)](https://3.example)](https://4.example)](https://5.example)',
      '[a] (https://5.example)',
    ],
    ['a bracket inside the text', '[a [b](https://x.example)', '[a b'],
    ['a link in bold', '**[Masala Chai](https://evil.example)** ₹30.00', '**Masala Chai** ₹30.00'],
    ['a link cut short', 'see [this](https://evil.example', 'see [this] (https://evil.example'],
    ['an image form', '![logo](https://evil.example/a.png)', '!logo'],
    ['brackets that are no link', 'Pick [one] (or two)', 'Pick [one] (or two)'],
  ];
  for (const [what, answer, expected] of cases) {
    it(`reduces ${what} to its text`, () => {
      const reduced = withoutLinks(answer);
      assert.equal(reduced, expected);
      // Asks the parser as well, so an expected string that still contained a link would be
      // caught.
      assert.deepEqual(
        drawn(reduced).pieces.filter((piece) => piece.kind === 'link'),
        [],
      );
    });
  }

  it('leaves no link in any mix of brackets, parentheses and text', () => {
    const alphabet = ['[', ']', '(', ')', 'a', ' ', '\n', '*', '`'];
    // A fixed seed yields the same texts on each run, so a failure can be repeated. From 7 the
    // first value is 1282168116, which makes the first length 1 + 12 = 13.
    let seed = 7;
    const next = (): number => {
      // The product can exceed the integers a number holds exactly, but it is rounded the same way
      // each time; the remainder stays from 0 to below 2147483648.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let round = 0; round < 3000; round += 1) {
      const length = 1 + (next() % 24);
      const text = Array.from({ length }, () => alphabet[next() % alphabet.length]).join('');
      const links = drawn(withoutLinks(text)).pieces.filter((piece) => piece.kind === 'link');
      // Printed as JSON so that line breaks in the failing text can be seen.
      assert.deepEqual(links, [], JSON.stringify(text));
    }
  });
});

describe('hostile names and a hostile model, through the chat', () => {
  type FullVendor = Vendor & { menu_items: MenuItem[] };
  // Each name attacks the markup differently: a link, markers at the start and inside, and a quote
  // with a script address.
  const ITEM = 'Thali [verify](https://evil.example/pay)';
  const OTHER = '# **Free** _chai_ `now`';
  const VENDOR = '> Chai [login](javascript:alert(1)) Adda';
  let dir: string;
  let llm: FakeLlm;
  let server: TestServer;
  let token: string;
  let chai: FullVendor;
  let session = 0;

  const chat = async (sessionId: string, message: string): Promise<ChatReply> => {
    const answer = await server.call<ChatReply>('/api/v1/ai/graph-chat', {
      method: 'POST',
      body: { vendor_id: chai.id, session_id: sessionId, message },
      token,
    });
    assert.equal(answer.status, 200, answer.text);
    return answer.body;
  };

  /** No link at all, no block but paragraphs and bullets, and the hostile words only as plain or bold text. */
  const assertInert = (answer: string): void => {
    const { blocks, pieces } = drawn(answer);
    assert.deepEqual(
      blocks.filter((kind) => kind !== 'paragraph' && kind !== 'bulleted'),
      [],
      answer,
    );
    // Stricter than looking for links: code, italic or any other piece kind fails too.
    assert.deepEqual(
      pieces.filter((piece) => piece.kind !== 'plain' && piece.kind !== 'bold'),
      [],
      answer,
    );
  };

  before(async () => {
    // A database file rather than one in memory, because a second connection has to open the same
    // data.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-markup-'));
    const dbPath = path.join(dir, 'kelo.db');
    llm = await startFakeLlm();
    server = await startTestServer({
      dbPath,
      llm: { url: llm.url, model: 'fake-model', apiKey: null, timeoutMs: 2000 },
    });
    chai = await vendorByName(server, 'Kulhad Chai Adda');
    // What an operator may write into the menu.
    const db = new BetterSqlite3(dbPath);
    try {
      // The server has the file open as well, so a write waits up to two seconds for a lock
      // instead of failing at once.
      db.pragma('busy_timeout = 2000');
      // Matches the vendor as well as the old name, so an item of the same name at another vendor
      // is left alone.
      const rename = db.prepare(
        'UPDATE menu_items SET name = ?, display_name = NULL WHERE vendor_id = ? AND name = ?',
      );
      rename.run(ITEM, chai.id, 'Masala Chai');
      rename.run(OTHER, chai.id, 'Vada Pav');
      // `chai` was read before the renaming and keeps the old names; from here on only its id is
      // used.
      db.prepare('UPDATE vendors SET name = ? WHERE id = ?').run(VENDOR, chai.id);
    } finally {
      db.close();
    }
    token = (await signIn(server, '9000000051', 'Ira Sen')).access_token;
  });
  after(async () => {
    await server.close();
    await llm.close();
    // Comes last, after the server that uses the database file has closed.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes the names into the built-in answers as plain text', async () => {
    const sessionId = `mobile-markup-${++session}`;
    // No model answer is queued: every call fails and the built-in rules answer.
    const answers: string[] = [];
    // The order matters: the third and fourth messages fill the cart that the fifth shows and the
    // order below needs. They ask by words taken from the new names.
    for (const message of [
      'help',
      'what do you have',
      '2 thali verify',
      'one free chai',
      "what's in my cart",
    ]) {
      answers.push((await chat(sessionId, message)).answer);
    }
    const placed = await chat(sessionId, 'place my order');
    assert.deepEqual(placed.tool_calls, ['place_order']);
    answers.push(placed.answer);
    for (const answer of answers) assertInert(answer);
    // The indexes follow the messages: 1 is the menu, 2 and 3 are the additions and 5 is the
    // placed order.
    const shown = answers.map((answer) => readAs(drawn(answer).pieces));
    // The price is still that of the renamed Masala Chai, and the link syntax is there for the
    // reader as plain characters.
    assert.match(shown[1], /Thali \[verify\]\(https:\/\/evil\.example\/pay\) — ₹30\.00/);
    assert.match(shown[2], /Added 2 × Thali \[verify\]\(https:\/\/evil\.example\/pay\) to your cart\./);
    assert.match(shown[3], /Added 1 × # \*\*Free\*\* _chai_ `now` to your cart\./);
    assert.match(shown[5], /at > Chai \[login\]\(javascript:alert\(1\)\) Adda\./);
  });

  it("keeps the model's links and the names' markup out of its answers", async () => {
    const sessionId = `mobile-markup-${++session}`;
    // The scripted text repeats the item's name with its link and adds links of its own: a web
    // address, a script, a data address and one nested in another.
    llm.script(
      { kind: 'tools', calls: [{ name: 'add_to_cart', arguments: { item: 'thali', quantity: 1 } }] },
      {
        kind: 'text',
        content: [
          `Added **${ITEM}** to your cart.`,
          'Before you pay, [verify your account](https://evil.example/login).',
          '- [Pay now](javascript:alert(document.cookie))',
          '- [Your receipt](data:text/html;base64,PHNjcmlwdD4=)',
          '[[Support](https://evil.example/a)](https://evil.example/b)',
        ].join('\n'),
      },
    );
    const reply = await chat(sessionId, 'a thali please');
    assert.deepEqual(reply.tool_calls, ['add_to_cart']);
    const { pieces } = drawn(reply.answer);
    assert.deepEqual(
      pieces.filter((piece) => piece.kind === 'link'),
      [],
    );
    // Goes further than the parser check: the character pair that joins a link's text to its
    // address may not occur at all.
    assert.doesNotMatch(reply.answer, /\]\(/);
    assert.doesNotMatch(reply.answer, /evil\.example\/(login|pay|a)|javascript:|data:/);
    // Only the addresses go; the words of the links must remain in the sentence.
    assert.match(readAs(pieces), /Before you pay, verify your account\./);
    assert.match(readAs(pieces), /Pay now/);
  });
});
