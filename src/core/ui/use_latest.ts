import { useEffect, useRef } from 'react';

/**
 * A ref that holds what the last render gave: for a listener added once that
 * must call the current callback.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
