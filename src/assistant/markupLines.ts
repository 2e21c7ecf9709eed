// The lines of a text as offsets into it, so that walking them allocates nothing per line.
import { isWhiteSpace } from './whiteSpace';

const LINE_FEED = '\n';

export class MarkupLines {
  readonly text: string;
  readonly count: number;
  private readonly starts: number[];

  /** Splits `text` at line feeds. */
  constructor(text: string) {
    this.text = text;
    const starts = [0];
    for (let at = text.indexOf(LINE_FEED); at >= 0; at = text.indexOf(LINE_FEED, at + 1)) starts.push(at + 1);
    this.starts = starts;
    this.count = starts.length;
  }

  /** Offset in the text of line `i`'s first character. */
  start(i: number): number {
    return this.starts[i];
  }

  /** Offset in the text just past line `i` (at its line feed, or the end of the text). */
  end(i: number): number {
    return i + 1 < this.count ? this.starts[i + 1] - 1 : this.text.length;
  }

  length(i: number): number {
    return this.end(i) - this.starts[i];
  }

  /** The code unit at index `k` of line `i`; NaN past the end of the line. */
  code(i: number, k: number): number {
    const at = this.starts[i] + k;
    return k >= 0 && at < this.end(i) ? this.text.charCodeAt(at) : NaN;
  }

  /** The index in line `i` of its first character at or after `k` that is not white space. */
  skipWhiteSpace(i: number, k: number): number {
    const start = this.starts[i];
    const end = this.end(i);
    let at = start + k;
    while (at < end && isWhiteSpace(this.text.charCodeAt(at))) at += 1;
    return at - start;
  }

  /** Line `i` as a string. */
  line(i: number): string {
    return this.text.slice(this.starts[i], this.end(i));
  }
}
