// What the app's scrolling lists are given, the same on every platform (`list.tsx` / `list.web.tsx`):
// just the part of a recycling list's interface that the screens use.
import type { ReactElement, Ref } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface ListRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface ListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of one type look alike (their sizes are estimated from each other's). */
  getItemType?: (item: T, index: number) => string;
  /** The rows are drawn again when it changes, not only when `data` or `renderItem` do. */
  extraData?: unknown;
  ListHeaderComponent?: ReactElement | null;
  /** Drawn when there is no row. */
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onEndReached?: () => void;
  /** How near the end `onEndReached` is called, in lengths of the visible area. */
  onEndReachedThreshold?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  /** Whether the first visible row holds its place when rows above it change. */
  maintainVisibleContentPosition?: { disabled: boolean };
  testID?: string;
  ref?: Ref<ListRef>;
}

/** As FlashList: the end is near within half a visible length of it. */
export const DEFAULT_END_REACHED_THRESHOLD = 0.5;
