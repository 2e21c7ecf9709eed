// The scrolling list of a paged tab screen: next page near the end, pull-to-refresh,
// and room below the last row for the tab bar.
import type { ReactElement } from 'react';
import { List } from '../platform/list';

import { useTabBarInset } from './insets';
import { spacing } from './theme';
import { usePullToRefresh, type Reloadable } from './listReloads';

export interface PagedListProps<T> {
  data: readonly T[];
  list: Reloadable & { loadMore: () => void };
  renderItem: (info: { item: T }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Drawn when there is no row. */
  empty: ReactElement;
  extraData?: unknown;
}

export function PagedList<T>({ data, list, renderItem, keyExtractor, empty, extraData }: PagedListProps<T>) {
  const tabBarInset = useTabBarInset();
  const pull = usePullToRefresh(list);
  return (
    <List
      data={data}
      extraData={extraData}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListEmptyComponent={empty}
      contentContainerStyle={{ padding: spacing.lg, paddingBottom: spacing.xl + tabBarInset }}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.3}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}
