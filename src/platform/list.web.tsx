// On the web the list is the app's own windowing list (virtualList.tsx), a chunk of its own: the
// signed-out start, which shows no list, neither downloads nor parses it. It is preloaded so that
// it is there by the time a list screen opens, without holding up the frames of a first screen
// that is not a list.
import type { ComponentType, ReactElement } from 'react';

import { lazyComponent } from './lazyComponent';
import type { ListProps } from './listProps';
import { whenIdle } from './whenIdle';

export type { ListProps, ListRef } from './listProps';

const list = lazyComponent<ListProps<unknown>>(() =>
  import('./virtualList').then((module) => module.VirtualList as ComponentType<ListProps<unknown>>),
);

export const List = list.Component as unknown as <T>(props: ListProps<T>) => ReactElement;

const PRELOAD_DELAY_MS = 1000;
const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/**
 * `soon`: a start that shows a list first (a signed-in one) fetches it at once, beside its
 * first requests; any other waits until the first screen has settled and the browser is idle.
 */
export function preloadList(soon: boolean): void {
  if (soon) {
    list.preload();
    return;
  }
  setTimeout(() => whenIdle(list.preload, PRELOAD_IDLE_TIMEOUT_MS), PRELOAD_DELAY_MS);
}
