// Properties of the markup parser over generated texts, checked against the input itself
// and against a direct, regex-based reading of the inline table (slow, but obviously right).
import * as fc from 'fast-check';

import { parseChatMarkup, type ChatBlock, type InlinePiece, type InlineText } from '../chatMarkup';
import { parseInlineMarks } from '../inlineMarks';

/** The forms of the inline table, in their order of precedence. */
const REFERENCE_FORMS: [RegExp, (match: RegExpExecArray) => InlinePiece][] = [
  [/\*\*([^*\n]+)\*\*/y, (m) => ({ kind: 'bold', text: m[1], delimiter: '**' })],
  [/__([^_\n]+)__/y, (m) => ({ kind: 'bold', text: m[1], delimiter: '__' })],
  [/\*([^*\n]+)\*/y, (m) => ({ kind: 'italic', text: m[1], delimiter: '*' })],
  [/_([^_\n]+)_/y, (m) => ({ kind: 'italic', text: m[1], delimiter: '_' })],
  [/~~([^~\n]+)~~/y, (m) => ({ kind: 'strike', text: m[1] })],
  [/`([^`\n]+)`/y, (m) => ({ kind: 'code', text: m[1] })],
  [/\[([^\]]+)\]\(([^)]+)\)/y, (m) => ({ kind: 'link', text: m[1], url: m[2] })],
];

/** Tries every form at every position: the leftmost complete match, first form first. */
function referenceInline(text: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  let plain = '';
  let at = 0;
  // The label lets a match in the inner loop restart the outer one, so precedence begins again
  // with the first form at the new position.
  scan: while (at < text.length) {
    for (const [form, toPiece] of REFERENCE_FORMS) {
      // A sticky pattern matches only at lastIndex, and it keeps that index between calls, so it
      // has to be set before each try.
      form.lastIndex = at;
      const match = form.exec(text);
      if (match) {
        // Plain characters gathered so far go out before the mark, which keeps the pieces in text
        // order and each plain run in one piece.
        if (plain) pieces.push({ kind: 'plain', text: plain });
        plain = '';
        pieces.push(toPiece(match));
        // Skips the delimiters too: "**b**" moves on by 5. No form can match an empty string, so
        // the scan is sure to advance.
        at += match[0].length;
        continue scan;
      }
    }
    // A failed opener gives up one character only, and the next one gets its own try: "__a_"
    // becomes a plain "_" and an italic "a".
    plain += text[at];
    at += 1;
  }
  if (plain) pieces.push({ kind: 'plain', text: plain });
  return pieces;
}

/** A piece with its delimiters put back, as it was written. */
function writtenForm(piece: InlinePiece): string {
  switch (piece.kind) {
    case 'plain':
      return piece.text;
    case 'bold':
    case 'italic':
      // Bold and italic each have two spellings, so the piece has to carry its delimiter for the
      // text to be rebuilt.
      return `${piece.delimiter}${piece.text}${piece.delimiter}`;
    case 'strike':
      return `~~${piece.text}~~`;
    case 'code':
      return `\`${piece.text}\``;
    case 'link':
      return `[${piece.text}](${piece.url})`;
  }
}

/**
 * "The text of the pieces joined is the input less the markers of recognised marks": the
 * pieces' texts, joined, are the input with exactly the delimiters of the recognised marks
 * taken out, where the recognised marks are those of the reference reading.
 */
function expectInlineAccountsFor(source: string, pieces: readonly InlinePiece[]): void {
  expect(pieces).toEqual(referenceInline(source));
  // Does not rely on the reference reading: a character lost or doubled by both readings would
  // still show here.
  expect(pieces.map(writtenForm).join('')).toBe(source);
  for (const [k, piece] of pieces.entries()) {
    expect(piece.text.length).toBeGreaterThan(0);
    // Two plain pieces in a row would mean a run was split. After the last piece the lookup gives
    // undefined, which passes.
    if (piece.kind === 'plain') expect(pieces[k + 1]?.kind).not.toBe('plain');
  }
}

/**
 * Trimming also removes no-break spaces and byte order marks, both of which the generated lines
 * contain.
 */
const isBlank = (line: string) => line.trim() === '';
/**
 * Indentation and text after the backticks are accepted, so a closing line may carry a tail.
 */
const isFence = (line: string) => line.trim().startsWith('```');
/**
 * One character has to repeat throughout: "---" passes and "-*-" does not.
 */
const isRule = (line: string) => /^(?:-{3,}|\*{3,}|_{3,})$/.test(line.trim());
/**
 * Needs a further character after the white space, and that may itself be a blank: "# " is no
 * heading, "#" with two blanks is one.
 */
const isHeading = (line: string) => /^#{1,6}\s[\s\S]/.test(line);
/**
 * Not trimmed, unlike fences and rules, so an indented marker does not count.
 */
const isBullet = (line: string) => /^[-*+]\s/.test(line);
const isNumbered = (line: string) => /^\d+\.\s/.test(line);
/**
 * Looser than isHeading on purpose of the grammar: "# " ends a paragraph although it cannot become
 * a heading.
 */
const startsOtherBlock = (line: string) =>
  /^#{1,6}\s/.test(line) ||
  isBullet(line) ||
  isNumbered(line) ||
  line.startsWith('>') ||
  isFence(line) ||
  isRule(line);

/** Checks one block against the lines it claims, and the line after them. */
function expectBlockMatchesLines(
  block: Exclude<ChatBlock, { kind: 'plain' }>,
  own: string[],
  after?: string,
) {
  const texts: InlineText[] = [];
  switch (block.kind) {
    case 'paragraph': {
      // Uses isHeading and not startsOtherBlock, because a line such as "# " may open a paragraph
      // even though it may not continue one.
      expect(isFence(own[0]) || isHeading(own[0]) || isRule(own[0]) || own[0].startsWith('>')).toBe(false);
      expect(isBullet(own[0]) || isNumbered(own[0])).toBe(false);
      for (const line of own.slice(1)) expect(isBlank(line) || startsOtherBlock(line)).toBe(false);
      // A paragraph may stop only at a blank line, at the start of another form or at the end of
      // the text; stopping earlier would split it.
      if (after !== undefined) expect(isBlank(after) || startsOtherBlock(after)).toBe(true);
      expect(block.content.source).toBe(own.join('\n'));
      texts.push(block.content);
      break;
    }
    case 'heading': {
      expect(own).toHaveLength(1);
      const [line] = own;
      expect(isFence(line)).toBe(false);
      // White space right after the counted "#" proves the level exact: level 1 for "## x" would
      // leave "# x" and fail.
      expect(line.startsWith('#'.repeat(block.level)) && /^\s/.test(line.slice(block.level))).toBe(true);
      const rest = line.slice(block.level);
      const afterGap = rest.replace(/^\s+/, '');
      // If the gap runs to the end of the line, its last character is the title: "#" with three
      // blanks has the title " ".
      expect(block.content.source).toBe(afterGap || rest.slice(-1));
      expect(rest.length).toBeGreaterThanOrEqual(2);
      texts.push(block.content);
      break;
    }
    case 'rule':
      expect(own).toHaveLength(1);
      expect(isRule(own[0]) && !isFence(own[0]) && !isHeading(own[0])).toBe(true);
      break;
    case 'quote':
      expect(block.lines).toHaveLength(own.length);
      own.forEach((line, k) => {
        expect(line.startsWith('>')).toBe(true);
        const rest = line.slice(1);
        // Only one white-space character goes with the ">", so further indentation stays part of
        // the quoted text.
        expect(block.lines[k].source).toBe(/^\s/.test(rest) ? rest.slice(1) : rest);
      });
      if (after !== undefined) expect(after.startsWith('>')).toBe(false);
      texts.push(...block.lines);
      break;
    case 'bulleted':
    case 'numbered': {
      const isItem = block.kind === 'bulleted' ? isBullet : isNumbered;
      expect(isFence(own[0]) || isRule(own[0]) || isHeading(own[0])).toBe(false);
      expect(block.items).toHaveLength(own.length);
      own.forEach((line, k) => {
        expect(isItem(line)).toBe(true);
        // Here the whole gap after the marker goes, so "- " leaves an empty item.
        expect(block.items[k].source).toBe(line.replace(/^(?:[-*+]|\d+\.)\s+/, ''));
      });
      if (after !== undefined) expect(isItem(after)).toBe(false);
      texts.push(...block.items);
      break;
    }
    case 'code': {
      expect(isFence(own[0])).toBe(true);
      expect(block.language).toBe(own[0].trim().slice(3).trim());
      const inner = own.slice(1);
      // The opening line was cut off first, so a lone fence on the last line is not mistaken for
      // its own closing line.
      const closed = inner.length > 0 && isFence(inner[inner.length - 1]);
      const codeLines = closed ? inner.slice(0, -1) : inner;
      expect(codeLines.some(isFence)).toBe(false);
      // An unclosed fence has to reach the end of the text, where no line follows.
      if (!closed) expect(after).toBeUndefined();
      expect(block.code).toBe(codeLines.join('\n'));
      break;
    }
  }
  // Rules and code have added nothing to the list, so their contents are not checked for inline
  // marks.
  for (const text of texts) expectInlineAccountsFor(text.source, text.pieces);
}

/**
 * Every line of the input is accounted for: blocks claim runs of lines in order, the lines
 * between them are blank, and each block's texts are its lines less the block's markers.
 */
function expectBlocksAccountFor(input: string, blocks: ChatBlock[]): void {
  // Only CR LF pairs are normalised; a lone CR stays inside its line.
  const lines = input.replace(/\r\n/g, '\n').split('\n');
  // A plain block stands for a wholly blank input and has to be the only block. Its text is
  // compared with the raw input, so CR LF must survive in it.
  if (blocks[0]?.kind === 'plain') {
    expect(blocks).toEqual([{ kind: 'plain', key: 'plain', text: input }]);
    expect(lines.every(isBlank)).toBe(true);
    return;
  }
  // First line not yet claimed. Starting at or after it rules out overlaps, and the slice up to
  // the next block must be blank, so no text is dropped between blocks.
  let next = 0;
  for (const block of blocks) {
    // Also narrows the type, since expectBlockMatchesLines does not accept a plain block.
    if (block.kind === 'plain') throw new Error('a plain block among others');
    expect(block.startLine).toBeGreaterThanOrEqual(next);
    expect(block.endLine).toBeGreaterThan(block.startLine);
    expect(lines.slice(next, block.startLine).every(isBlank)).toBe(true);
    expect(isBlank(lines[block.startLine])).toBe(false);
    expectBlockMatchesLines(block, lines.slice(block.startLine, block.endLine), lines[block.endLine]);
    next = block.endLine;
  }
  expect(lines.slice(next).every(isBlank)).toBe(true);
}

/**
 * Whole delimiters and link fragments, not random characters, so that complete, broken and
 * overlapping marks come up often in short texts.
 */
const inlineToken = fc.constantFrom(
  '*',
  '**',
  '_',
  '__',
  '~',
  '~~',
  '`',
  '[',
  ']',
  '(',
  ')',
  '](',
  '[x](',
  ']()',
  '\n',
  ' ',
  '\t',
  'a',
  'bc',
  '₹40',
  '\u00a0',
  '\r',
);
const inlineText = fc.array(inlineToken, { maxLength: 40 }).map((tokens) => tokens.join(''));

/**
 * Mixes real markers with near misses, such as seven "#" or "1." without a blank. Joined tokens
 * can form further ones: "-" and a tab make a bullet.
 */
const lineToken = fc.constantFrom(
  '#',
  '# ',
  '## ',
  '###### ',
  '####### ',
  '- ',
  '* ',
  '+ ',
  '-',
  '1. ',
  '2024. ',
  '1.',
  '> ',
  '>',
  '```',
  '  ```',
  '```Js ',
  '---',
  '***',
  '___',
  ' ',
  '  ',
  '\t',
  '\u00a0',
  '\ufeff',
  'a',
  'Chai',
  '**b**',
  '_i_',
  '~~s~~',
  '`c`',
  '[l](u)',
  '[',
  '](',
  ')',
  '*',
  '_',
  '\r',
);
const line = fc.array(lineToken, { maxLength: 5 }).map((tokens) => tokens.join(''));
/**
 * One separator per text, yet a line ending in the "\r" token gives mixed input: before "\n" it
 * forms a CR LF, and before "\r\n" it leaves a lone CR.
 */
const markupText = fc
  .tuple(fc.array(line, { maxLength: 12 }), fc.constantFrom('\n', '\r\n'))
  .map(([lines, separator]) => lines.join(separator));

describe('parseChatMarkup properties', () => {
  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 300 }), markupText, inlineText), (text) => {
        // The array check is secondary; the property fails as soon as the parser throws.
        expect(Array.isArray(parseChatMarkup(text))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('inline: pieces are the reference reading, and rebuild the text with their delimiters', () => {
    // Calls the inline parser directly, so line breaks and leading markers reach it without being
    // split into blocks first.
    fc.assert(
      fc.property(inlineText, (text) => expectInlineAccountsFor(text, parseInlineMarks(text))),
      { numRuns: 1000 },
    );
  });

  it('blocks: every line is claimed once, and every block is its lines less its markers', () => {
    fc.assert(
      fc.property(markupText, (text) => expectBlocksAccountFor(text, parseChatMarkup(text))),
      { numRuns: 1000 },
    );
  });
});
