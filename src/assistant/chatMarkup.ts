// The light markup of chat lines, as blocks with their inline pieces. No React here: the
// drawing lives in ChatMessageContent.tsx.
//
// A text is split into lines at line feeds (after CR LF became LF) and walked once from the
// top; each line is tested against the block forms in a fixed order, and every block takes
// the lines it owns, so each line is looked at a bounded number of times. Lines are offsets
// into the text (markupLines.ts): a long reply makes no string per line. The texts of
// paragraphs, headings, items and quote lines then go through the inline pass, which shares
// its look-up tables across the whole text (see inlineMarks.ts).
import { InlineScanner, type InlinePiece } from './inlineMarks';
import { MarkupLines } from './markupLines';
import { isWhiteSpace, skipWhiteSpace } from './whiteSpace';

export type { InlinePiece, InlinePieceKind } from './inlineMarks';

/** A text that went through the inline pass: as written, and as pieces (none when empty). */
export interface InlineText {
  readonly source: string;
  readonly pieces: readonly InlinePiece[];
}

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/** Where a block came from: lines `[startLine, endLine)` of the text split at line feeds. */
interface LineSpan {
  /** Stable identity of the drawn element: "p-3", "h-0", "code-7"… */
  readonly key: string;
  readonly startLine: number;
  readonly endLine: number;
}

export type ChatBlock =
  /** An empty or blank text, drawn as it is without any markup. */
  | { readonly kind: 'plain'; readonly key: 'plain'; readonly text: string }
  | (LineSpan & { readonly kind: 'paragraph'; readonly content: InlineText })
  | (LineSpan & { readonly kind: 'heading'; readonly level: HeadingLevel; readonly content: InlineText })
  | (LineSpan & { readonly kind: 'rule' })
  | (LineSpan & { readonly kind: 'quote'; readonly lines: readonly InlineText[] })
  | (LineSpan & { readonly kind: 'bulleted'; readonly items: readonly InlineText[] })
  | (LineSpan & { readonly kind: 'numbered'; readonly items: readonly InlineText[] })
  /** `language` is the fence's label as written ("" when none); `code` the lines between the fences. */
  | (LineSpan & { readonly kind: 'code'; readonly language: string; readonly code: string });

export type ChatBlockKind = ChatBlock['kind'];

const HASH = 35; // #
const GREATER_THAN = 62; // >
const BACKTICK = 96;
const DOT = 46;
const HYPHEN = 45;
const STAR = 42;
const UNDERSCORE = 95;
const PLUS = 43;
const MAX_HEADING_LEVEL = 6;
const FENCE = '```';

/** The blocks of one chat line's text, in the order of the text. */
export function parseChatMarkup(text: string): ChatBlock[] {
  if (skipWhiteSpace(text, 0) === text.length) return [{ kind: 'plain', key: 'plain', text }];

  const source = text.replace(/\r\n/g, '\n');
  const lines = new MarkupLines(source);
  const scanner = new InlineScanner(source);
  /** The inline pass over line `i` from its index `k`, or over lines `i` to `last` whole. */
  const inline = (i: number, k: number, last = i): InlineText => {
    const from = lines.start(i) + k;
    const to = lines.end(last);
    const pieces = scanner.scan(from, to);
    // A text without marks is its own single piece: share the string.
    const only = pieces.length === 1 ? pieces[0] : undefined;
    return { source: only?.kind === 'plain' ? only.text : source.slice(from, to), pieces };
  };

  const blocks: ChatBlock[] = [];
  let i = 0;
  while (i < lines.count) {
    if (isBlankLine(lines, i)) {
      i += 1;
      continue;
    }

    if (opensFence(lines, i)) {
      const language = lines.line(i).trim().slice(FENCE.length).trim();
      let close = i + 1;
      while (close < lines.count && !opensFence(lines, close)) close += 1;
      const code = close > i + 1 ? source.slice(lines.start(i + 1), lines.end(close - 1)) : '';
      const endLine = close < lines.count ? close + 1 : lines.count;
      blocks.push({ kind: 'code', key: `code-${endLine}`, startLine: i, endLine, language, code });
      i = endLine;
      continue;
    }

    const heading = headingAt(lines, i);
    if (heading) {
      const content = inline(i, heading.textStart);
      blocks.push({
        kind: 'heading',
        key: `h-${i}`,
        startLine: i,
        endLine: i + 1,
        level: heading.level,
        content,
      });
      i += 1;
      continue;
    }

    if (isRuleLine(lines, i)) {
      blocks.push({ kind: 'rule', key: `hr-${i}`, startLine: i, endLine: i + 1 });
      i += 1;
      continue;
    }

    if (lines.code(i, 0) === GREATER_THAN) {
      const startLine = i;
      const quoteLines: InlineText[] = [];
      for (; i < lines.count && lines.code(i, 0) === GREATER_THAN; i += 1) {
        quoteLines.push(inline(i, isWhiteSpace(lines.code(i, 1)) ? 2 : 1));
      }
      blocks.push({ kind: 'quote', key: `quote-${i}`, startLine, endLine: i, lines: quoteLines });
      continue;
    }

    const listItemStart = bulletTextStart(lines, i) >= 0 ? bulletTextStart : numberedTextStart;
    if (listItemStart(lines, i) >= 0) {
      const startLine = i;
      const items: InlineText[] = [];
      for (; i < lines.count; i += 1) {
        const textStart = listItemStart(lines, i);
        if (textStart < 0) break;
        items.push(inline(i, textStart));
      }
      const kind = listItemStart === bulletTextStart ? 'bulleted' : 'numbered';
      const key = `${kind === 'bulleted' ? 'ul' : 'ol'}-${i}`;
      blocks.push({ kind, key, startLine, endLine: i, items });
      continue;
    }

    const startLine = i;
    i += 1;
    while (i < lines.count && continuesParagraph(lines, i)) i += 1;
    blocks.push({
      kind: 'paragraph',
      key: `p-${i}`,
      startLine,
      endLine: i,
      content: inline(startLine, 0, i - 1),
    });
  }
  return blocks;
}

// The tests of single lines: `i` is the line's index, and indexes within it start at 0.

function isBlankLine(lines: MarkupLines, i: number): boolean {
  return lines.skipWhiteSpace(i, 0) === lines.length(i);
}

/** The line, less white space before it, begins with three backticks. */
function opensFence(lines: MarkupLines, i: number): boolean {
  const at = lines.skipWhiteSpace(i, 0);
  return (
    lines.code(i, at) === BACKTICK && lines.code(i, at + 1) === BACKTICK && lines.code(i, at + 2) === BACKTICK
  );
}

/** Number of "#" the line begins with, counted up to one more than a heading allows. */
function hashRun(lines: MarkupLines, i: number): number {
  let count = 0;
  while (count <= MAX_HEADING_LEVEL && lines.code(i, count) === HASH) count += 1;
  return count;
}

/** One to six "#" at the very start, then white space. */
function beginsWithHeadingMarker(lines: MarkupLines, i: number): boolean {
  const hashes = hashRun(lines, i);
  return hashes >= 1 && hashes <= MAX_HEADING_LEVEL && isWhiteSpace(lines.code(i, hashes));
}

/**
 * A heading line: one to six "#", at least one white-space character, at least one more
 * character. The text follows the longest run of white space that leaves at least one character.
 */
function headingAt(lines: MarkupLines, i: number): { level: HeadingLevel; textStart: number } | null {
  if (!beginsWithHeadingMarker(lines, i)) return null;
  const level = hashRun(lines, i) as HeadingLevel;
  const length = lines.length(i);
  const afterGap = lines.skipWhiteSpace(i, level);
  if (afterGap < length) return { level, textStart: afterGap };
  return length - level >= 2 ? { level, textStart: length - 1 } : null;
}

/** Trimmed, three or more of one of "-", "*", "_" and nothing else. */
function isRuleLine(lines: MarkupLines, i: number): boolean {
  const first = lines.skipWhiteSpace(i, 0);
  const mark = lines.code(i, first);
  if (mark !== HYPHEN && mark !== STAR && mark !== UNDERSCORE) return false;
  let end = first;
  while (lines.code(i, end) === mark) end += 1;
  return end - first >= 3 && lines.skipWhiteSpace(i, end) === lines.length(i);
}

/** "-", "*" or "+" then white space: the index where the item's text starts, or -1. */
function bulletTextStart(lines: MarkupLines, i: number): number {
  const marker = lines.code(i, 0);
  if (marker !== HYPHEN && marker !== STAR && marker !== PLUS) return -1;
  return isWhiteSpace(lines.code(i, 1)) ? lines.skipWhiteSpace(i, 1) : -1;
}

/** Digits, ".", then white space: the index where the item's text starts, or -1. */
function numberedTextStart(lines: MarkupLines, i: number): number {
  let at = 0;
  while (isDigit(lines.code(i, at))) at += 1;
  if (at === 0 || lines.code(i, at) !== DOT || !isWhiteSpace(lines.code(i, at + 1))) return -1;
  return lines.skipWhiteSpace(i, at + 1);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** A line that joins the paragraph above it rather than starting a block of its own. */
function continuesParagraph(lines: MarkupLines, i: number): boolean {
  return !(
    isBlankLine(lines, i) ||
    beginsWithHeadingMarker(lines, i) ||
    bulletTextStart(lines, i) >= 0 ||
    numberedTextStart(lines, i) >= 0 ||
    lines.code(i, 0) === GREATER_THAN ||
    opensFence(lines, i) ||
    isRuleLine(lines, i)
  );
}
