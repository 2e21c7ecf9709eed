// The virtualizer of the web's windowing list (@tanstack/react-virtual's `Virtualizer`, driven by
// this hook instead of the library's `useVirtualizer`, which draws the list again synchronously in
// the scroll event at every change of the visible rows and of the scrolling state; at a phone's
// speed, building a row of cards takes longer than a frame).
//
// Here the list is drawn again only when the set of drawn rows changes, and then in a transition:
// React builds the new rows in slices between frames while the overscan covers the scroll. The
// first rows of a list, those in view, are drawn before its first paint; the overscan follows. The rows' positions and the box's height
// are written into the page at once, whenever a measurement or the range changes, without a
// drawing. A viewport that shrinks to nothing (a screen hidden by `display: none`) keeps its drawn
// rows and their measured sizes. While the list scrolls, the rows' contents take no pointer.
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

export type ListVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

export type WindowingOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'onChange'
> & {
  /** After every change the virtualizer reports (scroll, resize, measurement). */
  onChange?: (instance: ListVirtualizer) => void;
};

export interface Windowing {
  virtualizer: ListVirtualizer;
  /** The box of the content's whole height. */
  box: (node: HTMLDivElement | null) => void;
  /** Each row's element: measured, and placed at once. */
  row: (node: HTMLDivElement | null) => void;
}

/**
 * A custom property of the box that the rows' contents take their `pointer-events` from: none
 * while the list scrolls, so that the cards passing under a resting pointer are not hovered one
 * after another (each hover draws a card at once, which would make React start the rows being
 * built afresh). The rows themselves stay hit-testable.
 */
export const ROW_EVENTS = '--list-row-events';

/** Which rows are drawn, as a key: a new key draws the list again. */
function drawnKey(instance: ListVirtualizer): string {
  const indexes = instance.getVirtualIndexes();
  return indexes.length === 0 ? '' : `${indexes[0]}:${indexes[indexes.length - 1]}:${indexes.length}`;
}

/** The unbroken run of drawn indexes (a header kept first, far above, is not part of it). */
function drawnRun(indexes: readonly number[]): { first: number; last: number } | null {
  if (indexes.length === 0) return null;
  const first = indexes.length > 1 && indexes[1] > indexes[0] + 1 ? indexes[1] : indexes[0];
  return { first, last: indexes[indexes.length - 1] };
}

/** The virtualizer with what it has drawn and placed; one per list, kept across its drawings. */
function createWindowing(options: WindowingOptions, redraw: () => void) {
  let boxElement: HTMLDivElement | null = null;
  let boxHeight = -1;
  // The rows of the latest drawing committed, as a key.
  let drawn = '';
  let reported = options.onChange;
  // The first drawing holds only the rows in view, so that they show as soon as they can; the
  // rows beyond the edges follow in a transition.
  let latest = options;
  let overscanned = false;
  const placed = new WeakMap<HTMLDivElement, number>();

  const place = (instance: ListVirtualizer) => {
    const height = instance.getTotalSize();
    if (boxElement && height !== boxHeight) {
      boxHeight = height;
      boxElement.style.height = `${height}px`;
    }
    for (const item of instance.getVirtualItems()) {
      const element = instance.elementsCache.get(item.key);
      if (element && placed.get(element) !== item.start) {
        placed.set(element, item.start);
        element.style.transform = `translateY(${item.start - instance.options.scrollMargin}px)`;
      }
    }
  };
  // The rows of the latest drawing committed.
  let drawnRows: { first: number; last: number } | null = null;
  // A drawing asked for and not yet committed: until it is, no other is asked for, since each new
  // transition would make React start the one in progress afresh.
  let asked = false;
  const redrawIfMoved = (instance: ListVirtualizer, inScrollEvent: boolean) => {
    // No size: the rows stay as drawn until the viewport has one again.
    if ((instance.scrollRect?.height ?? 0) <= 0 || drawnKey(instance) === drawn) return;
    const inView = instance.range;
    const shown = drawnRows;
    const missing =
      shown === null ||
      (inView !== null && (inView.startIndex < shown.first || inView.endIndex > shown.last));
    if (missing) {
      // A row in view is not drawn (the first rows, or a scroll faster than the rows are built):
      // drawn at once, before this frame is painted, so that no blank shows.
      asked = true;
      if (inScrollEvent) flushSync(redraw);
      else redraw();
      return;
    }
    if (asked) return;
    asked = true;
    // Rows beyond the edges are built between frames.
    startTransition(redraw);
  };
  let scrolling = false;
  const onChange = (instance: ListVirtualizer, inScrollEvent: boolean) => {
    place(instance);
    if (boxElement && instance.isScrolling !== scrolling) {
      scrolling = instance.isScrolling;
      boxElement.style.setProperty(ROW_EVENTS, scrolling ? 'none' : 'auto');
    }
    redrawIfMoved(instance, inScrollEvent);
    reported?.(instance);
  };
  const optionsOf = (next: WindowingOptions) => ({
    ...next,
    overscan: overscanned ? next.overscan : 0,
    observeElementRect,
    observeElementOffset,
    onChange,
  });
  const virtualizer: ListVirtualizer = new Virtualizer<HTMLElement, HTMLDivElement>(optionsOf(options));
  return {
    virtualizer,
    row: (node: HTMLDivElement | null) => {
      virtualizer.measureElement(node);
      if (node) place(virtualizer);
    },
    box: (node: HTMLDivElement | null) => {
      boxElement = node;
      boxHeight = -1;
      if (node) place(virtualizer);
    },
    update: (next: WindowingOptions) => {
      latest = next;
      virtualizer.setOptions(optionsOf(next));
    },
    /** After each commit: what it drew, and the latest handler. */
    committed: (key: string, indexes: readonly number[], handler: WindowingOptions['onChange']) => {
      drawn = key;
      drawnRows = drawnRun(indexes);
      asked = false;
      reported = handler;
      if (key !== '' && !overscanned) {
        overscanned = true;
        virtualizer.setOptions(optionsOf(latest));
      }
      virtualizer._willUpdate();
      place(virtualizer);
      // The range may have moved on while this drawing was built.
      redrawIfMoved(virtualizer, false);
    },
  };
}

export function useWindowing(options: WindowingOptions): Windowing {
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const [windowing] = useState(() => createWindowing(options, redraw));
  const { virtualizer } = windowing;
  windowing.update(options);
  // What this drawing shows, read while it is drawn.
  const drawn = drawnKey(virtualizer);
  const indexes = virtualizer.getVirtualIndexes();
  const handler = options.onChange;

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => windowing.committed(drawn, indexes, handler));
  return { virtualizer, box: windowing.box, row: windowing.row };
}
