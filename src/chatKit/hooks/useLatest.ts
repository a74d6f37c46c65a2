import { useRef } from 'react';

/** Keeps the latest value for callbacks made once. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
