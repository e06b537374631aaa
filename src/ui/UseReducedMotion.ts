import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The browser answers at once; the phones only through the asynchronous query. */
function knownAtOnce(): boolean {
  const media = typeof window === 'undefined' ? undefined : window.matchMedia?.('(prefers-reduced-motion: reduce)');
  return media?.matches === true;
}

/**
 * Whether the user has asked the system (or the browser) for less motion;
 * follows a change while the app runs. On the phones false until the answer is known.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(knownAtOnce);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduced(enabled);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => setReduced(enabled));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
