// A plain stand-in for the virtualised list in screen and component tests, used in place of
// `@shopify/flash-list`: it draws every row inside one view ("list") that carries the list's
// content style, lets the test reach the end of the list ("list-end") and pull to refresh
// ("list-refresh"), and its handle records scrolling.
import { createElement, Fragment, isValidElement, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/** Every `scrollToOffset` asked of a stand-in list. */
export const standInScrollToOffset = jest.fn();

interface ListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  ListHeaderComponent?: unknown;
  ListEmptyComponent?: unknown;
  onEndReached?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<{ scrollToOffset: typeof standInScrollToOffset }>;
}

export function FlashList<T>({ ref, ...props }: ListProps<T>) {
  useImperativeHandle(ref, () => ({ scrollToOffset: standInScrollToOffset }));
  return createElement(
    View,
    {
      testID: props.testID ?? 'list',
      style: props.contentContainerStyle,
      accessibilityState: { busy: props.refreshing === true },
    },
    isValidElement(props.ListHeaderComponent) ? props.ListHeaderComponent : null,
    props.data.length === 0 && isValidElement(props.ListEmptyComponent) ? props.ListEmptyComponent : null,
    ...props.data.map((item, index) =>
      createElement(Fragment, { key: props.keyExtractor(item, index) }, props.renderItem({ item, index })),
    ),
    createElement(Pressable, { testID: 'list-end', onPress: () => props.onEndReached?.() }),
    props.onRefresh
      ? createElement(Pressable, { testID: 'list-refresh', onPress: () => props.onRefresh?.() })
      : null,
  );
}
