import { useEffect, useRef } from 'react';
import { Platform, type ScrollViewProps } from 'react-native';
import { useLatest } from '../../core/UseLatest';

/** In the browser, a scroll counts as come to rest after this long without a scroll event. */
export const WEB_REST_MS = 150;

/**
 * The scroll view props that report a scroll coming to rest: a momentum
 * scroll's end on phones; in the browser, which sends no momentum events, a
 * pause of `WEB_REST_MS` after the last scroll event.
 */
export function useScrollRest(onRest: () => void, web = Platform.OS === 'web'): Partial<ScrollViewProps> {
  const latest = useLatest(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  if (!web) return { onMomentumScrollEnd: () => latest.current() };
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, WEB_REST_MS);
    },
  };
}
