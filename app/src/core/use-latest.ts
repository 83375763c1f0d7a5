import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the `value` of the last draw, for callbacks that run later (events,
 * effects, subscriptions) and must see the current props without being made
 * anew on every draw. Updated after each draw, never during one.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
