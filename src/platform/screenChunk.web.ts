// On the web a screen that no start needs first (a vendor's menu and chat, an order's detail) is
// a chunk of its own: the start downloads and parses less, and the chunk is preloaded once the
// first screen has settled (`preloadWhenIdle`), so that it is there by the time it is opened.
// Until it has come, the screen draws its fallback.
import type { ComponentType, ReactNode } from 'react';

import { lazyComponent, type LazyComponent } from './lazyComponent';

export function screenChunk<P extends object>(
  download: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  ready?: () => ComponentType<P> | null,
): LazyComponent<P> {
  return lazyComponent(download, fallback, ready);
}
