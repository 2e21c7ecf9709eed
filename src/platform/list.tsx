// The app's scrolling list of many rows. On the phones it is FlashList, part of the app's one bundle.
import type { Ref } from 'react';
import { FlashList, type FlashListRef } from '@shopify/flash-list';

import type { ListProps } from './listProps';

export type { ListProps, ListRef } from './listProps';

export function List<T>({ ref, ...props }: ListProps<T>) {
  return <FlashList {...props} ref={ref as Ref<FlashListRef<T>> | undefined} />;
}

/** Fetches the list's code ahead of its first screen: nothing to do on the phones. */
export function preloadList(_soon: boolean): void {}
