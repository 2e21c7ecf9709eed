// On the web the recycling list is a chunk of its own: the signed-out start, which shows no
// list, neither downloads nor parses it. It is preloaded so that it is there by the time a list
// screen opens, without holding up the frames of a first screen that is not a list.
import type { ComponentProps, ComponentType } from 'react';
import type { FlashList as FlashListComponent } from '@shopify/flash-list';

import { lazyComponent } from './lazyComponent';

type ListProps = ComponentProps<typeof FlashListComponent>;

const list = lazyComponent<ListProps>(() =>
  import('./flashListModule').then((module) => module.FlashList as ComponentType<ListProps>),
);

export const FlashList = list.Component as unknown as typeof FlashListComponent;

const PRELOAD_DELAY_MS = 1000;

/**
 * `soon`: a start that shows a list first (a signed-in one) fetches it at once, beside its
 * first requests; any other waits until the first screen has settled and the browser is idle.
 */
export function preloadList(soon: boolean): void {
  if (soon) {
    list.preload();
    return;
  }
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(list.preload, { timeout: 2000 });
    else list.preload();
  }, PRELOAD_DELAY_MS);
}
