// The value of the latest drawing, for handlers and effects that must not run again when it changes.
import { useLayoutEffect, useRef } from 'react';

/** A ref holding the value of the latest committed render, set before that render's effects run. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
