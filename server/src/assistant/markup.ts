import type { MenuItem } from '../../../src/api/types';

/**
 * The pieces of the assistant's answers, in the chat's light markup: bold names, "- " bullets,
 * and amounts as "₹" followed by the server's decimal text unchanged. Names and every other text
 * from outside go in through `plain`, so that they read as written and never as markup.
 */

/** Most lines of one list; longer lists end in a line that counts the rest. */
export const MAX_LIST_LINES = 25;

/**
 * The characters that open or close an inline mark of the chat (bold, italic, strike-through,
 * code, link), and the look-alikes that stand for them in data: the chat reads none of these
 * as markup, and the chat has no escape of its own.
 */
const INERT_MARKERS: Readonly<Record<string, string>> = {
  '*': '\u2217', // ∗ asterisk operator
  _: '\uff3f', // ＿ fullwidth low line
  '~': '\u223c', // ∼ tilde operator
  '`': '\u02cb', // ˋ modifier letter grave accent
  '[': '\uff3b', // ［ fullwidth left square bracket
  ']': '\uff3d', // ］ fullwidth right square bracket
};
const MARKERS = /[*_~`[\]]/g;
const LINE_BREAKS = /[\r\n]+/g;
/**
 * A start that makes a line a heading, quote, list item or rule, whatever follows the name on its
 * line (the other block forms begin with a marker that is inert already).
 */
const BLOCK_START = /^(?:#{1,6}|[-+]|\d+\.)(?:\s|$)|^>|^\s*-{3}/;
/** Invisible, and no white space to the chat: a line that starts with it is a paragraph. */
const WORD_JOINER = '\u2060';

/**
 * Data (a name, a refusal's wording) as chat text that shows it as written: one line, no marker
 * of an inline mark, and never the start of a heading, quote, list or rule, wherever it is put.
 */
export function plain(text: string): string {
  const inert = text.replace(LINE_BREAKS, ' ').replace(MARKERS, (marker) => INERT_MARKERS[marker]);
  return BLOCK_START.test(inert) ? WORD_JOINER + inert : inert;
}

/** Bold data: `plain` leaves it no "*" that could end the mark early. */
export function bold(text: string): string {
  return text.length === 0 ? '' : `**${plain(text)}**`;
}

export const rupees = (amount: string): string => `₹${amount}`;

/** How an item is named in answers: its display name, else its name with the pack size. */
export function itemLabel(item: Pick<MenuItem, 'name' | 'display_name' | 'unit_qty' | 'unit'>): string {
  if (item.display_name) return item.display_name;
  const hasSize = item.unit_qty !== null && item.unit_qty !== undefined && item.unit;
  if (!hasSize) return item.name;
  const size = Number(item.unit_qty);
  return `${item.name} (${Number.isFinite(size) ? String(size) : String(item.unit_qty)} ${item.unit})`;
}

/** "a", "a and b", "a, b and c" (or another word, such as "or", for the last). */
export function joinWords(parts: readonly string[], last = 'and'): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} ${last} ${parts[parts.length - 1]}`;
}

export const counted = (quantity: number, label: string): string => `${quantity} × ${bold(label)}`;

/** Bulleted lines, at most `MAX_LIST_LINES` of them; `more` counts the rest. */
export function bullets(
  lines: readonly string[],
  more: (count: number) => string = (count) => `…and ${count} more`,
): string {
  const shown = lines.slice(0, MAX_LIST_LINES).map((line) => `- ${line}`);
  if (lines.length > MAX_LIST_LINES) shown.push(`- ${more(lines.length - MAX_LIST_LINES)}`);
  return shown.join('\n');
}

export type LineLabel = (menuItemId: number, fallback: string) => string;

/** A link of the chat: "[", a text without "[" or "]", "](", an address without ")", ")". */
const LINK = /\[([^[\]]+)\]\([^)]+\)/g;
/** What every link has between its text and its address. */
const LINK_JOIN = /\]\(/g;
/** Passes over links within links; each pass takes the innermost. */
const LINK_PASSES = 4;

/**
 * Text from outside that may hold markup (the model's answer) with every link reduced to its text.
 * What is left of a link form after that (nested deeper, or cut short) is parted by a blank, which
 * the chat never reads as a link, so no address in that text can be opened.
 */
export function withoutLinks(text: string): string {
  let reduced = text;
  for (let pass = 0; pass < LINK_PASSES; pass += 1) {
    const next = reduced.replace(LINK, '$1');
    if (next === reduced) break;
    reduced = next;
  }
  return reduced.replace(LINK_JOIN, '] (');
}
