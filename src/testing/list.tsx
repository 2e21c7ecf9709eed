// A plain stand-in for the app's list (`platform/list`) in screen and component tests: it draws
// every row inside one view ("list") that carries the list's content style, lets the test reach
// the end of the list ("list-end") and pull to refresh ("list-refresh"), and its handle records
// scrolling.
import { createElement, Fragment, isValidElement, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type { ListProps } from '../platform/listProps';

/** Every `scrollToOffset` asked of a stand-in list. */
export const standInScrollToOffset = jest.fn();

export function preloadList(_soon: boolean): void {}

export function List<T>({ ref, ...props }: ListProps<T>) {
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
