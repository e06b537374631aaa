import { Platform } from 'react-native';

/** The test id, and in the browser build the mark, of every screen's header title. */
export const SCREEN_TITLE_ID = 'screen-title';

/** Whether a page element is drawn (the stack keeps the screens below the top one, hidden). */
function Drawn(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * In the browser build, moves the focus to the title of the screen now shown,
 * once it has been drawn, so that the keyboard and a screen reader go on from
 * the new screen rather than from the top of the page. Nothing on the phones,
 * whose screen readers move to a new screen themselves.
 */
export function FocusScreenTitle(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const before = document.activeElement;
  // Two frames: the new screen is laid out and its header title drawn.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const titles = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${SCREEN_TITLE_ID}"]`)).filter(Drawn);
      const title = titles[titles.length - 1];
      if (title === undefined || title.contains(document.activeElement)) return;
      // Where the user (or a dialog) has put the focus meanwhile, it stays.
      const now = document.activeElement;
      const dropped = now === null || now === document.body || !now.isConnected || now === before;
      if (!dropped) return;
      title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    }),
  );
}
