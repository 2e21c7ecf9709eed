// The decisions of the web's windowing list (virtualList.tsx) that need no browser: which rows are
// drawn, when the end counts as reached, the sizes of rows not yet measured, and where the content's
// vertical padding goes.
import type { ViewStyle } from 'react-native';

/** The rows in view, as the virtualizer gives them, with the rows drawn beyond each edge. */
export interface ListRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

/**
 * The indexes drawn, in order: the rows in view and `overscan` more on each side, and the first
 * row as well when `keepFirst` (a header that holds a focused field must stay mounted).
 */
export function drawnIndexes(range: ListRange, keepFirst: boolean): number[] {
  const start = Math.max(range.startIndex - range.overscan, 0);
  const end = Math.min(range.endIndex + range.overscan, range.count - 1);
  const indexes: number[] = [];
  if (keepFirst && start > 0 && range.count > 0) indexes.push(0);
  for (let index = start; index <= end; index += 1) indexes.push(index);
  return indexes;
}

/** Where the list stands, for the end check. Lengths in pixels. */
export interface ScrollReading {
  offset: number;
  /** The height of the visible area; 0 while the list is laid out at no size (or not yet). */
  viewport: number;
  /** The height of all the content. */
  content: number;
  /** The rows of the list (the header not counted). */
  rows: number;
}

/** What the end check remembers between readings. */
export interface EndState {
  near: boolean;
  rows: number;
}

export const END_STATE_START: EndState = { near: false, rows: 0 };

/**
 * Whether to call `onEndReached` now, as FlashList does: when the end comes within `threshold`
 * visible lengths, once for each approach, and again while near it when the rows have grown.
 * A list with no row or no size never calls it.
 */
export function checkEnd(
  state: EndState,
  reading: ScrollReading,
  threshold: number,
): { call: boolean; state: EndState } {
  if (reading.rows === 0 || reading.viewport <= 0)
    return { call: false, state: { near: false, rows: reading.rows } };
  const near = Math.ceil(reading.offset + reading.viewport) >= reading.content - threshold * reading.viewport;
  const call = near && (!state.near || state.rows !== reading.rows);
  return { call, state: { near, rows: reading.rows } };
}

/**
 * The sizes that rows not yet measured are given: the first measured size of their type, else
 * `fallback`. `record` tells whether it set a new estimate.
 */
export class SizeEstimates {
  private readonly sizes = new Map<string, number>();

  constructor(private readonly fallback: number) {}

  estimate(type: string): number {
    return this.sizes.get(type) ?? this.fallback;
  }

  record(type: string, size: number): boolean {
    if (this.sizes.has(type) || size <= 0) return false;
    this.sizes.set(type, size);
    return true;
  }
}

/**
 * The content style split for the windowing list: the vertical padding becomes the list's own
 * room before the first row and after the last (so that the rows' box is all the content), and
 * the rest stays on the content container. Padding given in anything but pixels stays where it is.
 */
export function splitVerticalPadding(style: ViewStyle): { start: number; end: number; style: ViewStyle } {
  const pick = (...values: ViewStyle['padding'][]) => values.find((value) => value !== undefined);
  const top = pick(style.paddingTop, style.paddingVertical, style.padding);
  const bottom = pick(style.paddingBottom, style.paddingVertical, style.padding);
  const start = typeof top === 'number' ? top : 0;
  const end = typeof bottom === 'number' ? bottom : 0;
  return {
    start,
    end,
    style: {
      ...style,
      ...(typeof top === 'number' ? { paddingTop: 0 } : null),
      ...(typeof bottom === 'number' ? { paddingBottom: 0 } : null),
    },
  };
}
