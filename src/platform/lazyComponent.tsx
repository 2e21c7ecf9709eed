// A component whose code is a chunk of its own, downloaded when first drawn or when preloaded.
// Until the chunk has come the component draws its fallback (nothing unless given); once it has, every later drawing is
// immediate. A failed download reaches the nearest error boundary. The failure is kept for a
// moment, so that the renders which meet it show the error rather than download again in a
// loop; an attempt after that (the boundary's retry) downloads afresh, where a plain React.lazy
// would keep the failure for good.
import { Suspense, use, type ComponentType, type ReactNode } from 'react';

export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  /** Starts the download; a failure is left to the component that needs it. */
  preload: () => void;
  /** Forgets a failed download at once (the connection is back), so the next drawing tries again. */
  forgetFailure: () => void;
}

export const FAILURE_HOLD_MS = 1000;

/** A chunk that did not download; error boundaries tell it from a fault of the drawn component. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ChunkLoadError';
  }
}

export function lazyComponent<P extends object>(
  download: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  /** The component at once when its code has come by another way (a chunk shared with others). */
  ready: () => ComponentType<P> | null = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failedAt: number | null = null;

  function load(): Promise<ComponentType<P>> {
    if (failedAt !== null && Date.now() - failedAt >= FAILURE_HOLD_MS) {
      loading = null;
      failedAt = null;
    }
    if (!loading) {
      const attempt: Promise<ComponentType<P>> = download().then(
        (component) => (loaded = component),
        (error: unknown) => {
          if (loading === attempt) failedAt = Date.now();
          throw new ChunkLoadError(error);
        },
      );
      loading = attempt;
    }
    return loading;
  }

  function Loaded(props: P) {
    const Inner = loaded ?? ready() ?? use(load());
    // Not a new component per render: the one type that the chunk exports, the same every time.
    return <Inner {...props} />;
  }

  function Component(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  function forgetFailure() {
    if (failedAt === null) return;
    loading = null;
    failedAt = null;
  }

  return { Component, preload: () => void load().catch(() => undefined), forgetFailure };
}
