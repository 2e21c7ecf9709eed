// A plain stand-in for the virtualised list in screen tests: it draws every row, and lets
// the test reach the end of the list ("list-end") and pull to refresh ("list-refresh").
import { createElement, Fragment, isValidElement, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

interface ListProps {
  data: unknown[];
  renderItem: (info: { item: unknown; index: number }) => ReactElement | null;
  keyExtractor: (item: unknown, index: number) => string;
  ListHeaderComponent?: unknown;
  ListEmptyComponent?: unknown;
  onEndReached?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
}

function FlashList(props: ListProps) {
  return createElement(
    View,
    { testID: props.testID, accessibilityState: { busy: props.refreshing === true } },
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

export const flashListMock = { FlashList };
