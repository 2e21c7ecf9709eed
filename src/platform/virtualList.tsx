// The web's windowing list, over @tanstack/react-virtual: a react-native-web ScrollView whose
// scrolling element the virtualizer watches, and inside it one box of the content's whole height in
// which only the rows near the visible area are drawn. Web-only (the chunk of `list.web.tsx`).
//
// - Drawn again only when the set of rows to draw changes, never for each scroll event: a row in
//   view at once, the rows beyond the edges in a transition (useWindowing.ts); the rows' positions
//   and the box's height are written into the page as they change, also when a row's size does.
// - Rows are measured as drawn (`measureElement`); a row not yet measured takes the first measured
//   size of its type (`getItemType`). Rows are in data order in the page, keyed by `keyExtractor`.
// - A list laid out at no size draws no row (one that shrinks to no size keeps those it drew,
//   and their sizes); one hidden by `visibility` keeps its viewport, its drawn rows and its scroll
//   position.
// - Pull-to-refresh: none in a browser (react-native-web has no refresh control); `refreshing`
//   and `onRefresh` are taken and left unused. `maintainVisibleContentPosition`: rows above the
//   visible one are measured as they come, and the scroll position follows them; a new `data`
//   holds no row in place.
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Range } from '@tanstack/react-virtual';

import { DEFAULT_END_REACHED_THRESHOLD, type ListProps } from './listProps';
import { checkEnd, drawnIndexes, END_STATE_START, SizeEstimates, splitVerticalPadding } from './listWindow';
import { ROW_EVENTS, useWindowing, type ListVirtualizer } from './useWindowing';

/**
 * Rows drawn beyond each edge of the visible area: a fast scroll (a fling, a dragged scroll bar)
 * on a slow phone moves several rows between two frames, and must find them drawn.
 */
const OVERSCAN = 4;
/** The size of a row before any row of its type has been measured. */
const FIRST_ESTIMATE = 160;
const HEADER_KEY = '\u0000header';
const HEADER_TYPE = '\u0000header';
const ROW_TYPE = 'row';

// useWindowing owns each row's `transform` and the box's `height`.
const BOX_STYLE: CSSProperties = { position: 'relative', width: '100%', flexShrink: 0 };
// A flex container, as a react-native-web view: its child's margins stay inside its measured size.
const ROW_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
};

// No box of its own: it only gives the row's content the pointer setting of the box.
const ROW_CONTENT_STYLE: CSSProperties = {
  display: 'contents',
  pointerEvents: `var(${ROW_EVENTS}, auto)` as CSSProperties['pointerEvents'],
};

const rowsAndHeader = (range: Range) => drawnIndexes(range, true);
const rowsOnly = (range: Range) => drawnIndexes(range, false);

/**
 * react-native-web gives the scrolling element a `scrollTo` of React Native's own form; the
 * virtualizer scrolls it with the browser's.
 */
const browserScrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;

function scrollElementTo(
  offset: number,
  { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
  instance: ListVirtualizer,
) {
  const element = instance.scrollElement;
  if (element) browserScrollTo.call(element, { top: offset + adjustments, behavior });
}

function scrollingElementOf(view: ScrollView | null): HTMLElement | null {
  const node: unknown = view?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/**
 * A row's height in whole pixels, rounded down: a row then never stands short of the next one,
 * so no sliver of the box shows between two rows.
 */
function sizeOf(element: HTMLDivElement, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize?.[0];
  return Math.floor(box ? box.blockSize : element.getBoundingClientRect().height);
}

interface RowProps<T> {
  item: T;
  index: number;
  /** The row's place among the virtualizer's items (the header is the first when there is one). */
  position: number;
  renderItem: ListProps<T>['renderItem'];
  /** Not read: a new value draws the row again. */
  extraData: unknown;
  measure: (node: HTMLDivElement | null) => void;
}

/** One row, drawn again only when its item, place or drawing changes. */
const Row = memo(function Row<T>({ item, index, position, renderItem, measure }: RowProps<T>) {
  return (
    <div ref={measure} data-index={position} style={ROW_STYLE}>
      <div style={ROW_CONTENT_STYLE}>{renderItem({ item, index })}</div>
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

const Header = memo(function Header({
  children,
  measure,
}: {
  children: ReactNode;
  measure: (node: HTMLDivElement | null) => void;
}) {
  return (
    <div ref={measure} data-index={0} style={ROW_STYLE}>
      {children}
    </div>
  );
});

export function VirtualList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  extraData,
  ListHeaderComponent,
  ListEmptyComponent,
  contentContainerStyle,
  onEndReached,
  onEndReachedThreshold,
  keyboardShouldPersistTaps,
  keyboardDismissMode,
  testID,
  ref,
}: ListProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const header = ListHeaderComponent ?? null;
  const first = header ? 1 : 0;
  const padding = useMemo(
    () => splitVerticalPadding(StyleSheet.flatten(contentContainerStyle) ?? {}),
    [contentContainerStyle],
  );
  const empty = data.length === 0;

  const typeOf = useCallback(
    (position: number) =>
      position < first ? HEADER_TYPE : (getItemType?.(data[position - first], position - first) ?? ROW_TYPE),
    [data, first, getItemType],
  );
  const [estimates] = useState(() => new SizeEstimates(FIRST_ESTIMATE));
  const estimateSize = useCallback(
    (position: number) => estimates.estimate(typeOf(position)),
    [estimates, typeOf],
  );
  const getItemKey = useCallback(
    (position: number) =>
      position < first ? HEADER_KEY : keyExtractor(data[position - first], position - first),
    [data, first, keyExtractor],
  );
  const readSize = useCallback(
    (element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
      const size = sizeOf(element, entry);
      const position = instance.indexFromElement(element);
      // A row of a screen hidden by `display: none` keeps the size it had.
      if (position < 0) return size;
      if (size === 0 && element.getClientRects().length === 0) {
        return instance.itemSizeCache.get(instance.options.getItemKey(position)) ?? estimateSize(position);
      }
      // The first row of a type measured: the rows of that type not yet drawn take its size.
      if (estimates.record(typeOf(position), size)) {
        queueMicrotask(() => instance.measure({ keepMeasured: true }));
      }
      return size;
    },
    [estimates, typeOf, estimateSize],
  );

  // The end check, run as the list scrolls, is laid out or changes.
  const endState = useRef(END_STATE_START);
  const endCheck = useRef<(instance: ListVirtualizer) => void>(() => undefined);
  useEffect(() => {
    endCheck.current = (instance) => {
      if (!onEndReached) return;
      const result = checkEnd(
        endState.current,
        {
          offset: instance.scrollOffset ?? 0,
          viewport: instance.scrollRect?.height ?? 0,
          content: instance.getTotalSize(),
          rows: data.length,
        },
        onEndReachedThreshold ?? DEFAULT_END_REACHED_THRESHOLD,
      );
      endState.current = result.state;
      if (result.call) onEndReached();
    };
  });
  const onChange = useCallback((instance: ListVirtualizer) => endCheck.current(instance), []);

  const { virtualizer, items, box, row } = useWindowing({
    count: data.length + first,
    getScrollElement: () => scrollingElementOf(scrollRef.current),
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor: header ? rowsAndHeader : rowsOnly,
    paddingStart: padding.start,
    // With no row the empty view stands after the header, and the end's room after it.
    paddingEnd: empty ? 0 : padding.end,
    measureElement: readSize,
    scrollToFn: scrollElementTo,
    onChange,
  });

  useEffect(() => {
    endCheck.current(virtualizer);
  }, [virtualizer, data.length]);
  useEffect(() => {
    const element = scrollingElementOf(scrollRef.current);
    if (!element) return;
    const onScroll = () => endCheck.current(virtualizer);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [virtualizer]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        virtualizer.scrollToOffset(offset, { behavior: animated ? 'smooth' : 'auto' }),
    }),
    [virtualizer],
  );

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.list}
      contentContainerStyle={padding.style}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={keyboardDismissMode}
      testID={testID}
    >
      <div ref={box} style={BOX_STYLE}>
        {items.map(({ index: position, key }) =>
          position < first ? (
            <Header key={key} measure={row}>
              {header}
            </Header>
          ) : (
            <Row
              key={key}
              item={data[position - first]}
              index={position - first}
              position={position}
              renderItem={renderItem}
              extraData={extraData}
              measure={row}
            />
          ),
        )}
      </div>
      {empty && ListEmptyComponent ? (
        <View style={{ paddingBottom: padding.end }}>{ListEmptyComponent}</View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
