import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useAppTheme } from '../core/Theme';

/** The ring's two bands: an outer one against the page, an inner one against the control. */
export const FOCUS_RING = {
  light: { outer: '#1B1B1B', inner: '#FFFFFF' },
  dark: { outer: '#FFFFFF', inner: '#1B1B1B' },
} as const;

const STYLE_ID = 'focus-ring';

/**
 * The style sheet of the ring round what has the keyboard's focus: two bands
 * of 2 px, a dark and a light one, so that one of them stands out at 3:1 or
 * more against any control (a green button, a white field) and any page
 * behind it (white, dark, the green header bar).
 */
export function FocusRingCss(dark: boolean): string {
  const { outer, inner } = dark ? FOCUS_RING.dark : FOCUS_RING.light;
  return (
    `:focus-visible { outline: 2px solid ${outer} !important; outline-offset: 2px !important; ` +
    `box-shadow: 0 0 0 2px ${inner} !important; }`
  );
}

/**
 * In the browser build, keeps the page's focus ring in the colours of the
 * theme shown (the browser's own is a 1 px dark line, lost on the green
 * buttons). Draws nothing; nothing on the phones.
 */
export function FocusRing(): null {
  const dark = useAppTheme().dark;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let sheet = document.getElementById(STYLE_ID);
    if (sheet === null) {
      sheet = document.createElement('style');
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = FocusRingCss(dark);
  }, [dark]);
  return null;
}
