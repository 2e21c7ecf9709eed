// The virtualizer of the web's windowing list (@tanstack/react-virtual's `Virtualizer`, driven by
// this hook instead of the library's `useVirtualizer`, which draws the list again synchronously in
// the scroll event at every change of the visible rows and of the scrolling state; at a phone's
// speed, building a row of cards takes longer than a frame).
//
// Here the list is drawn again only when the set of rows to draw changes:
// - a row in view that is not drawn (the list's first rows, a scroll faster than rows are built)
//   is drawn at once, in the scroll event, so that no blank shows; that drawing adds the rows in
//   view only;
// - the rows beyond the edges follow in a transition, which React builds in slices between
//   frames while they are still out of sight.
// The rows' positions and the box's height are written into the page whenever a measurement or the
// range changes, without a drawing. A viewport that shrinks to nothing (a screen hidden by
// `display: none`) keeps its drawn rows. While the list scrolls, the rows' contents take no pointer.
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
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
  /** The rows to draw now, in order. */
  items: readonly VirtualItem[];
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

/** A set of row indexes, as a key. */
function keyOf(indexes: readonly number[]): string {
  return indexes.length === 0 ? '' : `${indexes[0]}:${indexes[indexes.length - 1]}:${indexes.length}`;
}

/** The virtualizer with what it has drawn and placed; one per list, kept across its drawings. */
function createWindowing(options: WindowingOptions, redraw: () => void) {
  let boxElement: HTMLDivElement | null = null;
  let boxHeight = -1;
  // The rows of the latest drawing committed.
  let drawn = new Set<number>();
  let drawnKey = '';
  let reported = options.onChange;
  // While set, a drawing adds only the rows in view to those drawn (an urgent one).
  let inViewOnly = false;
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
  // A drawing in a transition asked for and not yet committed: until it is, no other is asked
  // for, since each new transition would make React start the one in progress afresh.
  let asked = false;
  const redrawIfMoved = (instance: ListVirtualizer, inScrollEvent: boolean) => {
    // No size: the rows stay as drawn until the viewport has one again.
    if ((instance.scrollRect?.height ?? 0) <= 0 || keyOf(instance.getVirtualIndexes()) === drawnKey) return;
    const inView = instance.range;
    let missing = false;
    if (inView) {
      for (let index = inView.startIndex; index <= inView.endIndex && !missing; index += 1) {
        missing = !drawn.has(index);
      }
    }
    if (missing) {
      inViewOnly = true;
      if (inScrollEvent) flushSync(redraw);
      else redraw();
      return;
    }
    if (asked) return;
    asked = true;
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
    observeElementRect,
    observeElementOffset,
    onChange,
  });
  const virtualizer: ListVirtualizer = new Virtualizer<HTMLElement, HTMLDivElement>(optionsOf(options));
  return {
    virtualizer,
    /** The rows this drawing draws: all to draw, or in an urgent one, those drawn and those in view. */
    itemsToDraw: (): readonly VirtualItem[] => {
      const all = virtualizer.getVirtualItems();
      const inView = virtualizer.range;
      if (!inViewOnly || !inView) return all;
      return all.filter(
        ({ index }) => drawn.has(index) || (index >= inView.startIndex && index <= inView.endIndex),
      );
    },
    row: (node: HTMLDivElement | null) => {
      virtualizer.measureElement(node);
      if (node) place(virtualizer);
    },
    box: (node: HTMLDivElement | null) => {
      boxElement = node;
      boxHeight = -1;
      if (node) place(virtualizer);
    },
    update: (next: WindowingOptions) => virtualizer.setOptions(optionsOf(next)),
    /** After each commit: the rows it drew, and the latest handler. */
    committed: (items: readonly VirtualItem[], handler: WindowingOptions['onChange']) => {
      const indexes = items.map((item) => item.index);
      drawn = new Set(indexes);
      drawnKey = keyOf(indexes);
      inViewOnly = false;
      asked = false;
      reported = handler;
      virtualizer._willUpdate();
      place(virtualizer);
      // The rows beyond the edges, or the range having moved on while this drawing was built.
      redrawIfMoved(virtualizer, false);
    },
  };
}

export function useWindowing(options: WindowingOptions): Windowing {
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const [windowing] = useState(() => createWindowing(options, redraw));
  const { virtualizer } = windowing;
  windowing.update(options);
  const items = windowing.itemsToDraw();
  const handler = options.onChange;

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => windowing.committed(items, handler));
  return { virtualizer, items, box: windowing.box, row: windowing.row };
}
