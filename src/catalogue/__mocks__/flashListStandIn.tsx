// A plain stand-in for the virtualised list in component tests: it draws every row,
// inside a view that carries the list's content style.
import { createElement, Fragment, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface StandInProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor: (item: T) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export function FlashList<T>({ data, renderItem, keyExtractor, contentContainerStyle }: StandInProps<T>) {
  return createElement(
    View,
    { testID: 'menu-list', style: contentContainerStyle },
    ...data.map((item, index) =>
      createElement(Fragment, { key: keyExtractor(item) }, renderItem({ item, index })),
    ),
  );
}
