import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the last committed render, for listeners
 * and timers set up once that must call what the screen gives now. It is
 * written after the render is committed (before any effect runs), never
 * during a render, which React may start and throw away.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
