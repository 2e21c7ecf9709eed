// A plain stand-in for the virtualised list in component tests: it draws every row,
// inside a view that carries the list's content style. Its handle records scrolling.
import { createElement, Fragment, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Every `scrollToOffset` asked of a stand-in list. */
export const standInScrollToOffset = jest.fn();

interface StandInProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor: (item: T) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<{ scrollToOffset: typeof standInScrollToOffset }>;
}

export function FlashList<T>({
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  ref,
}: StandInProps<T>) {
  useImperativeHandle(ref, () => ({ scrollToOffset: standInScrollToOffset }));
  return createElement(
    View,
    { testID: 'menu-list', style: contentContainerStyle },
    ...data.map((item, index) =>
      createElement(Fragment, { key: keyExtractor(item) }, renderItem({ item, index })),
    ),
  );
}
