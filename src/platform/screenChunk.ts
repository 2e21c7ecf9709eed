// A screen the web downloads as a chunk of its own (see `screenChunk.web.ts`). On the phones its
// code is in the one bundle: it is taken at once, so a first visit never waits for it.
import type { ComponentType, ReactNode } from 'react';

import { lazyComponent, type LazyComponent } from './lazyComponent';

export function screenChunk<P extends object>(
  download: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  ready?: () => ComponentType<P> | null,
): LazyComponent<P> {
  const chunk = lazyComponent(download, fallback, ready);
  chunk.preload();
  return chunk;
}
