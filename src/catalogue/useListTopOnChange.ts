// A new search or filter shows its results from the top: the list is scrolled back to its start
// whenever one of the given values changes (not on the first drawing, which is at the top anyway).
import { useEffect, useRef, type RefObject } from 'react';

export interface ScrollableToOffset {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export function useListTopOnChange(list: RefObject<ScrollableToOffset | null>, ...values: unknown[]): void {
  const previous = useRef(values);
  useEffect(() => {
    const changed = values.some((value, index) => !Object.is(value, previous.current[index]));
    previous.current = values;
    if (changed) list.current?.scrollToOffset({ offset: 0, animated: false });
  });
}
