// Inline marks of chat text: bold, italic, strike-through, code and links.
//
// The scan walks the text once from left to right. At each opener character it asks
// whether a complete mark starts there. Every form ends at the first character of a small
// "stop" set after its opener (for bold with "**" that is the next "*" or line feed), so the
// question is "where is the next stop character after here?". The scan asks it at positions
// that never move backwards, so one cursor per stop set remembers the last answer: a later
// question at or before that answer gets it again at once, and a question past it searches
// on from there. Each cursor thus passes over every character at most once, and a text of
// n characters costs O(n) whatever runs of markers, unclosed or not, it holds.

/** A piece of a run of text: plain text, or the content of one recognised mark. */
export type InlinePiece =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string; readonly delimiter: '**' | '__' }
  | { readonly kind: 'italic'; readonly text: string; readonly delimiter: '*' | '_' }
  | { readonly kind: 'strike'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

export type InlinePieceKind = InlinePiece['kind'];

const STAR = 42; // *
const UNDERSCORE = 95; // _
const TILDE = 126; // ~
const BACKTICK = 96; // `
const OPEN_BRACKET = 91; // [
const CLOSE_BRACKET = 93; // ]
const OPEN_PAREN = 40; // (
const CLOSE_PAREN = 41; // )
const LINE_FEED = 10;

// The stop sets: where the content of a form ends.
const STOP_STAR = 0; // "*" or a line feed
const STOP_UNDERSCORE = 1; // "_" or a line feed
const STOP_TILDE = 2; // "~" or a line feed
const STOP_BACKTICK = 3; // a backtick or a line feed
const STOP_CLOSE_BRACKET = 4; // "]"
const STOP_CLOSE_PAREN = 5; // ")"

const STOP_CHARS: readonly (readonly number[])[] = [
  [STAR, LINE_FEED],
  [UNDERSCORE, LINE_FEED],
  [TILDE, LINE_FEED],
  [BACKTICK, LINE_FEED],
  [CLOSE_BRACKET],
  [CLOSE_PAREN],
];

interface Match {
  piece: InlinePiece;
  /** The index after the closing marker. */
  end: number;
}

/**
 * Scans ranges of one text for inline marks. The block pass hands it the ranges of its
 * paragraphs, headings, items and quote lines from top to bottom, so the cursors carry over.
 */
export class InlineScanner {
  private readonly text: string;
  /** Per stop set: the last question asked and its answer. */
  private readonly cursorFrom: number[] = STOP_CHARS.map(() => 0);
  private readonly cursorAt: number[] = STOP_CHARS.map(() => -1);
  private readonly scratch: InlinePiece[] = [];

  constructor(text: string) {
    this.text = text;
  }

  /** The pieces of `text[start, end)`; none for an empty range. */
  scan(start: number, end: number): InlinePiece[] {
    const text = this.text;
    const pieces = this.scratch;
    pieces.length = 0;
    let plainFrom = start;
    let at = start;
    while (at < end) {
      const code = text.charCodeAt(at);
      const opener =
        code === STAR || code === UNDERSCORE || code === TILDE || code === BACKTICK || code === OPEN_BRACKET;
      const match = opener ? this.matchAt(at, end, code) : null;
      if (!match) {
        at += 1;
        continue;
      }
      if (plainFrom < at) pieces.push({ kind: 'plain', text: text.slice(plainFrom, at) });
      pieces.push(match.piece);
      at = match.end;
      plainFrom = at;
    }
    if (plainFrom < end) pieces.push({ kind: 'plain', text: text.slice(plainFrom, end) });
    // A copy of exactly the pieces found: a growing array keeps room for many more, and a
    // long reply has one such array per line.
    return pieces.slice();
  }

  /** The mark that starts at `at` and closes before `end`; forms sharing an opener are tried in order. */
  private matchAt(at: number, end: number, code: number): Match | null {
    const text = this.text;
    const doubled = at + 1 < end && text.charCodeAt(at + 1) === code;
    switch (code) {
      case STAR:
      case UNDERSCORE: {
        const stop = code === STAR ? STOP_STAR : STOP_UNDERSCORE;
        const close = doubled ? this.closingPair(stop, at + 2, end, code) : -1;
        if (close >= 0) {
          const delimiter = code === STAR ? '**' : '__';
          return { piece: { kind: 'bold', text: text.slice(at + 2, close), delimiter }, end: close + 2 };
        }
        // Doubled, the italic form would have empty content.
        const single = doubled ? -1 : this.closingSingle(stop, at + 1, end, code);
        if (single < 0) return null;
        const delimiter = code === STAR ? '*' : '_';
        return { piece: { kind: 'italic', text: text.slice(at + 1, single), delimiter }, end: single + 1 };
      }
      case TILDE: {
        const close = doubled ? this.closingPair(STOP_TILDE, at + 2, end, code) : -1;
        if (close < 0) return null;
        return { piece: { kind: 'strike', text: text.slice(at + 2, close) }, end: close + 2 };
      }
      case BACKTICK: {
        const close = this.closingSingle(STOP_BACKTICK, at + 1, end, code);
        if (close < 0) return null;
        return { piece: { kind: 'code', text: text.slice(at + 1, close) }, end: close + 1 };
      }
      case OPEN_BRACKET:
        return this.linkAt(at, end);
      default:
        return null;
    }
  }

  /** Index of the closing marker for content from `from`, or -1: one or more characters, then `code`. */
  private closingSingle(stop: number, from: number, end: number, code: number): number {
    const next = this.nextStop(stop, from);
    return next > from && next < end && this.text.charCodeAt(next) === code ? next : -1;
  }

  /** As `closingSingle`, for a closing marker of two `code` characters. */
  private closingPair(stop: number, from: number, end: number, code: number): number {
    const next = this.closingSingle(stop, from, end, code);
    return next >= 0 && next + 1 < end && this.text.charCodeAt(next + 1) === code ? next : -1;
  }

  /** "[", link text, "](", address, ")": text and address of one or more characters each. */
  private linkAt(at: number, end: number): Match | null {
    const text = this.text;
    const textEnd = this.nextStop(STOP_CLOSE_BRACKET, at + 1);
    if (textEnd <= at + 1 || textEnd + 1 >= end || text.charCodeAt(textEnd + 1) !== OPEN_PAREN) return null;
    const urlStart = textEnd + 2;
    const urlEnd = this.nextStop(STOP_CLOSE_PAREN, urlStart);
    if (urlEnd <= urlStart || urlEnd >= end) return null;
    return {
      piece: { kind: 'link', text: text.slice(at + 1, textEnd), url: text.slice(urlStart, urlEnd) },
      end: urlEnd + 1,
    };
  }

  /** The index of the first character of the stop set at or after `from`; the text's length when none. */
  private nextStop(stop: number, from: number): number {
    const known = this.cursorAt[stop];
    // No stop character lies in [cursorFrom, cursorAt): the answer still holds for any `from` in there.
    if (from >= this.cursorFrom[stop] && from <= known) return known;
    const text = this.text;
    const [first, second = -1] = STOP_CHARS[stop];
    let at = from;
    while (at < text.length) {
      const code = text.charCodeAt(at);
      if (code === first || code === second) break;
      at += 1;
    }
    this.cursorFrom[stop] = from;
    this.cursorAt[stop] = at;
    return at;
  }
}

/** The inline pieces of one text: the leftmost complete mark wins, ties go to the earlier form. */
export function parseInlineMarks(text: string): InlinePiece[] {
  return new InlineScanner(text).scan(0, text.length);
}
