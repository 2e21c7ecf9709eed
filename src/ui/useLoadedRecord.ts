// One record loaded when a screen first shows, with a retry.
import { useCallback, useEffect, useState } from 'react';

interface LoadedRecord<T> {
  record: T | undefined;
  loading: boolean;
  /**
   * The rejection's own message when it is an `Error`, else the caller's `failureText`.
   */
  error: string | undefined;
}

/**
 * `load` must keep its identity between renders: a new function each time remakes `run`, and the
 * effect then loads again after every state change.
 */
export function useLoadedRecord<T>(load: () => Promise<T>, failureText: string) {
  const [state, setState] = useState<LoadedRecord<T>>({ record: undefined, loading: true, error: undefined });

  const run = useCallback(() => {
    let active = true;
    load().then(
      (record) => active && setState({ record, loading: false, error: undefined }),
      (error: unknown) =>
        active &&
        setState({
          record: undefined,
          loading: false,
          error: error instanceof Error ? error.message : failureText,
        }),
    );
    // The request itself goes on; its late answer is dropped, so it cannot replace what a newer
    // `load` brought.
    return () => {
      active = false;
    };
  }, [load, failureText]);

  useEffect(() => run(), [run]);

  const retry = useCallback(() => {
    setState({ record: undefined, loading: true, error: undefined });
    run();
  }, [run]);

  return { ...state, retry };
}
