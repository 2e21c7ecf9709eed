/*
 * Fixes the chat markup by example: tables pair a text with the blocks or inline pieces it has to
 * become. Small outline helpers reduce the parser's results to short arrays, so that a row shows
 * kinds and texts without keys, line spans or delimiters; keys and spans have a test of their own.
 * Inline rules are tried on parseInlineMarks directly, and a separate group goes through
 * parseChatMarkup to show where the inline pass applies. The white-space test ties the character
 * check to what trimming removes.
 */
import { parseChatMarkup, type ChatBlock, type InlinePiece } from '../chatMarkup';
import { parseInlineMarks } from '../inlineMarks';
import { isWhiteSpace } from '../whiteSpace';

/**
 * The delimiter is left out, so bold written with "**" and with "__" have the same outline; the
 * url appears for links only.
 */
type PieceOutline = [kind: InlinePiece['kind'], text: string, url?: string];

function outlinePieces(pieces: readonly InlinePiece[]): PieceOutline[] {
  return pieces.map((piece) =>
    piece.kind === 'link' ? ['link', piece.text, piece.url] : [piece.kind, piece.text],
  );
}

/** A block as its kind and its texts as written (inline marks not yet applied). */
function outlineBlocks(blocks: readonly ChatBlock[]): unknown[][] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'plain':
        return ['plain', block.text];
      case 'paragraph':
        return ['p', block.content.source];
      case 'heading':
        // The level becomes part of the kind, so a heading of the wrong level fails its row.
        return [`h${block.level}`, block.content.source];
      case 'rule':
        return ['hr'];
      case 'quote':
        // One entry per line, kept even when empty: a bare ">" as the last line adds a final ''.
        return ['quote', ...block.lines.map((line) => line.source)];
      case 'bulleted':
        return ['ul', ...block.items.map((item) => item.source)];
      case 'numbered':
        return ['ol', ...block.items.map((item) => item.source)];
      case 'code':
        // The label comes before the code and is '' when the fence has none, so a code outline has
        // three entries.
        return ['code', block.language, block.code];
    }
  });
}

const blocksOf = (text: string) => outlineBlocks(parseChatMarkup(text));

describe('parseChatMarkup: whole text', () => {
  // A plain block appears only when the whole text is empty or blank, and it keeps the text
  // untouched, CR LF included. In other blocks CR LF becomes a line feed. A line holding just a
  // tab and a no-break space counts as blank and so separates paragraphs.
  it.each<[string, string, unknown[][]]>([
    ['an empty text is one plain run', '', [['plain', '']]],
    ['a blank text is kept as it is', ' \n\t\r\n ', [['plain', ' \n\t\r\n ']]],
    ['one line is a paragraph', 'Hello there', [['p', 'Hello there']]],
    ['lines of a paragraph keep their line breaks', 'a\nb\nc', [['p', 'a\nb\nc']]],
    [
      'CR LF counts as a line feed',
      'a\r\nb\r\n\r\nc',
      [
        ['p', 'a\nb'],
        ['p', 'c'],
      ],
    ],
    ['a lone CR stays inside its line', 'a\rb', [['p', 'a\rb']]],
    [
      'blank lines end paragraphs and produce nothing',
      'a\n \n\t\u00a0\nb',
      [
        ['p', 'a'],
        ['p', 'b'],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    expect(blocksOf(text)).toEqual(expected);
  });
});

describe('parseChatMarkup: block forms', () => {
  // Several rows turn on how much a marker takes. "#" with three blanks is a heading because the
  // gap can leave its last blank as the title, while "# " has nothing left over and stays text. "-
  // - -" is no rule, since a rule needs an unbroken run; its first hyphen and blank are a bullet
  // marker, and the item is "- -". In a line of four backticks, three open the fence and the
  // fourth is the label, so the later line of three closes it.
  it.each<[string, string, unknown[][]]>([
    // Fenced code
    ['fenced code with its label', '```ts\nconst a = 1;\n  b\n```', [['code', 'ts', 'const a = 1;\n  b']]],
    [
      'code lines are kept whole, marks and blanks included',
      '```\n**x**\n\n# y\n```',
      [['code', '', '**x**\n\n# y']],
    ],
    [
      'an unclosed fence runs to the end',
      'intro\n```\nline 1\n\n- line 2',
      [
        ['p', 'intro'],
        ['code', '', 'line 1\n\n- line 2'],
      ],
    ],
    [
      'fences may be indented; the closing line is ignored',
      '  ```  Py  \nx\n   ```js tail\nafter',
      [
        ['code', 'Py', 'x'],
        ['p', 'after'],
      ],
    ],
    ['four backticks give the label of one backtick', '````\nx\n```', [['code', '`', 'x']]],
    ['a fence closed at once holds no code', '```\n```', [['code', '', '']]],
    // Headings
    ['one "#" and a blank make a level-1 heading', '# Title', [['h1', 'Title']]],
    ['six "#" make a level-6 heading', '###### Six', [['h6', 'Six']]],
    ['seven "#" make a paragraph', '####### Seven', [['p', '####### Seven']]],
    ['"#" needs white space after it', '#Title', [['p', '#Title']]],
    ['"#" alone is a paragraph', '#', [['p', '#']]],
    ['"#" and a blank with nothing after is a paragraph', '# ', [['p', '# ']]],
    ['a tab counts as white space', '#\tTab title', [['h1', 'Tab title']]],
    ['the whole gap goes, trailing blanks stay', '##   Spaced  ', [['h2', 'Spaced  ']]],
    ['a gap of white space only leaves its last character', '#   ', [['h1', ' ']]],
    ['a leading blank makes ordinary text', ' # Indented', [['p', ' # Indented']]],
    [
      'a heading takes one line',
      '# Menu\nChai',
      [
        ['h1', 'Menu'],
        ['p', 'Chai'],
      ],
    ],
    // Horizontal rules
    ['three hyphens', '---', [['hr']]],
    ['three asterisks with blanks around them', '  ***  ', [['hr']]],
    ['three underscores', '___', [['hr']]],
    ['a long rule', '----------', [['hr']]],
    ['two hyphens are text', '--', [['p', '--']]],
    ['mixed marks are no rule', '-*-', [['p', '-*-']]],
    ['hyphen, blank, hyphen, blank, hyphen is an item', '- - -', [['ul', '- -']]],
    ['asterisks with blanks between are an item', '* * *', [['ul', '* *']]],
    // Block quotes
    [
      'quote lines lose ">" and one white-space character',
      '> one\n>two\n>  three\n>',
      [['quote', 'one', 'two', ' three', '']],
    ],
    ['a tab after ">" goes too', '>\tTabbed', [['quote', 'Tabbed']]],
    [
      'quote lines are not read for blocks',
      '> # not a heading\n> - nor a list',
      [['quote', '# not a heading', '- nor a list']],
    ],
    [
      'a line without ">" ends the quote',
      '> q\nafter',
      [
        ['quote', 'q'],
        ['p', 'after'],
      ],
    ],
    ['an indented ">" is text', ' > indented', [['p', ' > indented']]],
    // Bulleted lists
    ['three bullet markers', '- a\n* b\n+ c', [['ul', 'a', 'b', 'c']]],
    ['the whole run of white space after the marker goes', '-\t\t Tabbed', [['ul', 'Tabbed']]],
    ['a marker without white space is text', '-a\n+1', [['p', '-a\n+1']]],
    ['a marker and a blank make an empty item', '- ', [['ul', '']]],
    [
      'an indented item ends the list',
      '- a\n  - b',
      [
        ['ul', 'a'],
        ['p', '  - b'],
      ],
    ],
    [
      'a blank line splits two lists',
      '- a\n\n- b',
      [
        ['ul', 'a'],
        ['ul', 'b'],
      ],
    ],
    [
      'a numbered line ends a bulleted list',
      '- a\n1. b',
      [
        ['ul', 'a'],
        ['ol', 'b'],
      ],
    ],
    // Numbered lists
    ['numbers as written are dropped', '3. a\n7. b\n9. c', [['ol', 'a', 'b', 'c']]],
    ['a year, a point and a blank make an item', '2024. was a good year', [['ol', 'was a good year']]],
    ['the whole gap after the point goes', '1.   spaced', [['ol', 'spaced']]],
    ['a point without white space is text', '1.a', [['p', '1.a']]],
    ['a parenthesis is no list marker', '1) a', [['p', '1) a']]],
    ['only the digits 0 to 9 count', '\u0661. a', [['p', '\u0661. a']]],
    [
      'a bullet line ends a numbered list',
      '1. a\n- b',
      [
        ['ol', 'a'],
        ['ul', 'b'],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    // The whole outline is compared, so a stray empty block fails a row just as a wrong text does.
    expect(blocksOf(text)).toEqual(expected);
  });
});

describe('parseChatMarkup: where a paragraph ends', () => {
  // A paragraph takes in following lines until one is blank or has the form of another block's
  // start. "---" under a line draws a rule and does not turn that line into a heading. "# " ends
  // the paragraph but is no heading, so it opens a new one, which then takes in "more".
  // Indentation matters for items but not for fences: "  - tea" continues the text, whereas an
  // indented fence ends it.
  it.each<[string, string, unknown[][]]>([
    ['three hyphens end it and draw a rule', 'Total\n---', [['p', 'Total'], ['hr']]],
    ['three asterisks end it', 'Total\n***', [['p', 'Total'], ['hr']]],
    [
      '"#" and a blank end it and start a paragraph of their own',
      'Chai\n# \nmore',
      [
        ['p', 'Chai'],
        ['p', '# \nmore'],
      ],
    ],
    [
      'a heading ends it',
      'Chai\n#### Four',
      [
        ['p', 'Chai'],
        ['h4', 'Four'],
      ],
    ],
    ['seven "#" continue it', 'Chai\n####### seven', [['p', 'Chai\n####### seven']]],
    ['"#" without white space continues it', 'Chai\n#1 pick', [['p', 'Chai\n#1 pick']]],
    [
      'a quote ends it',
      'Chai\n> note',
      [
        ['p', 'Chai'],
        ['quote', 'note'],
      ],
    ],
    [
      'a bullet ends it',
      'Items:\n- tea',
      [
        ['p', 'Items:'],
        ['ul', 'tea'],
      ],
    ],
    [
      'a numbered item ends it',
      'Steps:\n12. pay',
      [
        ['p', 'Steps:'],
        ['ol', 'pay'],
      ],
    ],
    ['an item indented by two blanks continues it', 'Items:\n  - tea', [['p', 'Items:\n  - tea']]],
    [
      'an indented fence ends it',
      'Code:\n  ```\nx',
      [
        ['p', 'Code:'],
        ['code', '', 'x'],
      ],
    ],
    ['a rule with text after it continues it', 'a\n---x', [['p', 'a\n---x']]],
    [
      'spaced asterisks end it as an item',
      'a\n* * *',
      [
        ['p', 'a'],
        ['ul', '* *'],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    expect(blocksOf(text)).toEqual(expected);
  });
});

describe('parseChatMarkup: identities and line spans', () => {
  it('names each block after its own line or the line after it', () => {
    // Holds every kind of block except plain, mostly without blank lines between them, so the
    // spans also show that each block stops where the next begins. The numbers in the comments
    // count from 0, as the spans do.
    const text = [
      'Intro', // 0
      '', // 1
      '# Menu', // 2
      '---', // 3
      '> q', // 4
      '> r', // 5
      '- a', // 6
      '- b', // 7
      '1. x', // 8
      '```', // 9
      'code', // 10
      '```', // 11
      'end', // 12
      '```', // 13: never closed
      'tail', // 14
    ].join('\n');
    const blocks = parseChatMarkup(text);
    expect(blocks.map((block) => block.key)).toEqual([
      'p-1',
      'h-2',
      'hr-3',
      'quote-6',
      'ul-8',
      'ol-9',
      'code-12',
      'p-13',
      'code-15',
    ]);
    expect(blocks.map((block) => (block.kind === 'plain' ? null : [block.startLine, block.endLine]))).toEqual(
      [
        [0, 1],
        [2, 3],
        [3, 4],
        [4, 6],
        [6, 8],
        [8, 9],
        [9, 12],
        [12, 13],
        [13, 15],
      ],
    );
  });
});

describe('parseInlineMarks', () => {
  // The scan goes from left to right, and at each place the first form that is complete wins. For
  // "***x***" neither bold nor italic fits at 0, because an asterisk follows where content is
  // needed; at 1 "**x**" fits, and one asterisk is left over. In "**bold *and* italic**" bold
  // fails at the inner asterisk, so from 1 on "*bold *" is italic, "and" is plain, "* italic*" is
  // italic and the last asterisk remains. Content is not scanned again, so marks inside marks stay
  // text.
  it.each<[string, string, PieceOutline[]]>([
    ['text without marks is one plain piece', 'Masala chai ₹20', [['plain', 'Masala chai ₹20']]],
    [
      'bold with "**"',
      'Add **Masala Chai** now',
      [
        ['plain', 'Add '],
        ['bold', 'Masala Chai'],
        ['plain', ' now'],
      ],
    ],
    ['bold with "__"', '__Samosa__', [['bold', 'Samosa']]],
    ['italic with "*"', '*fresh*', [['italic', 'fresh']]],
    ['italic with "_"', '_fresh_', [['italic', 'fresh']]],
    [
      'strike-through',
      'was ~~₹50~~ ₹40',
      [
        ['plain', 'was '],
        ['strike', '₹50'],
        ['plain', ' ₹40'],
      ],
    ],
    [
      'code',
      'say `place order`',
      [
        ['plain', 'say '],
        ['code', 'place order'],
      ],
    ],
    ['link', '[menu](x)', [['link', 'menu', 'x']]],
    [
      'blanks inside a mark are content',
      'a ** b ** c',
      [
        ['plain', 'a '],
        ['bold', ' b '],
        ['plain', ' c'],
      ],
    ],
    [
      'three asterisks around x: asterisk, bold x, asterisk',
      '***x***',
      [
        ['plain', '*'],
        ['bold', 'x'],
        ['plain', '*'],
      ],
    ],
    [
      'underscores inside a word make italics',
      'order_id_value',
      [
        ['plain', 'order'],
        ['italic', 'id'],
        ['plain', 'value'],
      ],
    ],
    ['marks do not nest: bold shows underscores', '**a _b_**', [['bold', 'a _b_']]],
    [
      'bold, plain, italic',
      '**x**y*z*',
      [
        ['bold', 'x'],
        ['plain', 'y'],
        ['italic', 'z'],
      ],
    ],
    [
      'bold around italics falls apart',
      '**bold *and* italic**',
      [
        ['plain', '*'],
        ['italic', 'bold '],
        ['plain', 'and'],
        ['italic', ' italic'],
        ['plain', '*'],
      ],
    ],
    ['code keeps marks as text', '`**x**`', [['code', '**x**']]],
    ['a link text keeps marks as text', '[**x**](https://a)', [['link', '**x**', 'https://a']]],
    ['a link text may hold "["', '[[a](b)', [['link', '[a', 'b']]],
    ['an address may hold "(" and blanks', '[a](b (c)', [['link', 'a', 'b (c']]],
    [
      'a link runs over a line break',
      'see [the\nmenu](https://x\ny)',
      [
        ['plain', 'see '],
        ['link', 'the\nmenu', 'https://x\ny'],
      ],
    ],
    [
      'the first complete form at a place wins',
      '*a**',
      [
        ['italic', 'a'],
        ['plain', '*'],
      ],
    ],
    [
      'a failed "__" can still open italics one later',
      '__a_',
      [
        ['plain', '_'],
        ['italic', 'a'],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    // Adjacent plain text has to arrive as one piece, since a split run would change the outline.
    expect(outlinePieces(parseInlineMarks(text))).toEqual(expected);
  });

  // Near misses: empty content, a missing closer, a single tilde, or a line break inside a mark.
  // Only links may run over a line break. In "**a\nb**" the second asterisk cannot open italics
  // either, because the line break stops that form too.
  it.each<[string, string]>([
    ['a lone asterisk between blanks', 'a * b'],
    ['"**" before a word without a closer', '**bold'],
    ['an empty bold', '****'],
    ['an empty italic', '**'],
    ['bold over a line break', '**a\nb**'],
    ['italic over a line break', '_a\nb_'],
    ['one tilde is no mark', '~a~'],
    ['an empty strike-through', '~~~~'],
    ['strike-through over a line break', '~~a\nb~~'],
    ['an empty code span', '``'],
    ['code over a line break', '`a\nb`'],
    ['a blank between "]" and "("', '[menu] (x)'],
    ['an empty link text', '[](x)'],
    ['an empty address', '[a]()'],
    ['no closing parenthesis', '[a](b'],
    ['brackets only', '[a]'],
    ['runs of openers', '[[[[ **** ```` ~~~~ ____'],
  ])('%s stays plain', (_case, text) => {
    // Expects exactly one piece, so the characters of failed openers must be joined with the text
    // around them.
    expect(outlinePieces(parseInlineMarks(text))).toEqual([['plain', text]]);
  });

  it('gives no pieces for the empty text', () => {
    // Differs from parseChatMarkup, which turns the empty text into one plain block. Empty items
    // and quote lines are texts of this kind.
    expect(parseInlineMarks('')).toEqual([]);
  });
});

describe('parseChatMarkup: the inline pass runs on every kind of text', () => {
  it('marks headings, items and quote lines; leaves code alone', () => {
    // Five blocks with no blank lines between them, each with a different mark, so a kind of block
    // that missed the inline pass can be told from the result.
    const blocks = parseChatMarkup('## **Big** deal\n- *one*\n1. `two`\n> ~~three~~\n```\n**four**\n```');
    const pieces = blocks.map((block) => {
      switch (block.kind) {
        case 'heading':
          return outlinePieces(block.content.pieces);
        case 'bulleted':
        case 'numbered':
          return outlinePieces(block.items[0].pieces);
        case 'quote':
          return outlinePieces(block.lines[0].pieces);
        // Returned as a bare string, so the asterisks in the expected '**four**' show that code
        // was not marked up.
        case 'code':
          return block.code;
        // Not reached for this input; a block of an unexpected kind would show up in the
        // comparison under its kind's name.
        default:
          return block.kind;
      }
    });
    expect(pieces).toEqual([
      [
        ['bold', 'Big'],
        ['plain', ' deal'],
      ],
      [['italic', 'one']],
      [['code', 'two']],
      [['strike', 'three']],
      '**four**',
    ]);
  });

  it('does not let a link cross a blank line', () => {
    // A link may cross a single line break, but the text is split into blocks first, so the inline
    // pass never sees both halves of this one. A block that is not a paragraph would give false
    // and fail the comparison.
    expect(
      parseChatMarkup('[a\n\nb](x)').map((block) => block.kind === 'paragraph' && block.content.pieces),
    ).toEqual([[{ kind: 'plain', text: '[a' }], [{ kind: 'plain', text: 'b](x)' }]]);
  });
});

describe('isWhiteSpace', () => {
  it('counts exactly the characters that trimming removes', () => {
    // Collects the differing codes instead of stopping at the first, so a failure lists all of
    // them.
    const differing: number[] = [];
    // Runs through all 65,536 UTF-16 code units, lone surrogates included, since charCodeAt can
    // return any of them.
    for (let code = 0; code <= 0xffff; code += 1) {
      // A one-character string trims to '' exactly when that character is white space or a line
      // terminator, which makes trim the reference here.
      if (isWhiteSpace(code) !== (String.fromCharCode(code).trim() === '')) differing.push(code);
    }
    expect(differing).toEqual([]);
  });

  it('is false past the end of a text', () => {
    // charCodeAt gives NaN past the end, so a caller may test the next character without checking
    // the length first.
    expect(isWhiteSpace(''.charCodeAt(0))).toBe(false);
  });
});
