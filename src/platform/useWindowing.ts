// The virtualizer of the web's windowing list (@tanstack/react-virtual's `Virtualizer`, driven by
// this hook instead of the library's `useVirtualizer`, which draws the list again synchronously in
// the scroll event at every change of the visible rows and of the scrolling state; at a phone's
// speed, building a row of cards takes longer than a frame).
//
// Here the list is drawn again only when the set of drawn rows changes, and then in a transition:
// React builds the new rows in slices between frames while the overscan covers the scroll. The
// first rows of a list are drawn before its first paint. The rows' positions and the box's height
// are written into the page at once, whenever a measurement or the range changes, without a
// drawing. A viewport that shrinks to nothing (a screen hidden by `display: none`) keeps its drawn
// rows and their measured sizes. While the list scrolls, the rows' contents take no pointer.
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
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

/** The virtualizer with what it has drawn and placed; one per list, kept across its drawings. */
function createWindowing(options: WindowingOptions, redraw: () => void) {
  let boxElement: HTMLDivElement | null = null;
  let boxHeight = -1;
  // The rows of the latest drawing committed, as a key.
  let drawn = '';
  let reported = options.onChange;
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
  // A drawing asked for and not yet committed: until it is, no other is asked for, since each new
  // transition would make React start the one in progress afresh.
  let asked = false;
  const redrawIfMoved = (instance: ListVirtualizer) => {
    // No size: the rows stay as drawn until the viewport has one again.
    if (asked || (instance.scrollRect?.height ?? 0) <= 0 || drawnKey(instance) === drawn) return;
    asked = true;
    // The first rows are drawn at once; later ones are built between frames.
    if (drawn === '') redraw();
    else startTransition(redraw);
  };
  let scrolling = false;
  const onChange = (instance: ListVirtualizer) => {
    place(instance);
    if (boxElement && instance.isScrolling !== scrolling) {
      scrolling = instance.isScrolling;
      boxElement.style.setProperty(ROW_EVENTS, scrolling ? 'none' : 'auto');
    }
    redrawIfMoved(instance);
    reported?.(instance);
  };
  const virtualizer: ListVirtualizer = new Virtualizer<HTMLElement, HTMLDivElement>({
    ...options,
    observeElementRect,
    observeElementOffset,
    onChange,
  });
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
    update: (next: WindowingOptions) =>
      virtualizer.setOptions({ ...next, observeElementRect, observeElementOffset, onChange }),
    /** After each commit: what it drew, and the latest handler. */
    committed: (key: string, handler: WindowingOptions['onChange']) => {
      drawn = key;
      asked = false;
      reported = handler;
      virtualizer._willUpdate();
      place(virtualizer);
      // The range may have moved on while this drawing was built.
      redrawIfMoved(virtualizer);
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
  const handler = options.onChange;

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => windowing.committed(drawn, handler));
  return { virtualizer, box: windowing.box, row: windowing.row };
}
