import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';
import type { KeyActions } from './WebKeys';

/** The menu items inside a drawn view of the browser build, in order. */
function MenuItems(menu: View | null): HTMLElement[] {
  const element = menu as unknown as HTMLElement | null;
  return Array.from(element?.querySelectorAll?.<HTMLElement>('[role="menuitem"]') ?? []);
}

/** The first element of a role inside a drawn view of the browser build, or the view itself. */
function Focusable(view: View | null): HTMLElement | null {
  const element = view as unknown as HTMLElement | null;
  return element?.querySelector?.<HTMLElement>('[role="button"], button') ?? element;
}

/**
 * The keys of a menu that opens under its button, in the browser build: on
 * opening the focus goes to the chosen item (else the first); the up and down
 * arrows move it from item to item (round the end), Home and End to the first
 * and the last; Escape closes the menu and gives the focus back to its
 * button. Enter and Space choose, as the items' own press does. Nothing on
 * the phones, whose screen readers move through the items themselves.
 */
export function useMenuKeys(open: boolean, onClose: () => void, chosen: number) {
  const menu = useRef<View>(null);
  const anchor = useRef<View>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (open && !wasOpen.current) {
      const items = MenuItems(menu.current);
      (items[chosen] ?? items[0])?.focus();
    }
    wasOpen.current = open;
  }, [open, chosen]);

  const move = (where: (at: number, count: number) => number) => {
    const items = MenuItems(menu.current);
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    items[where(at, items.length)]?.focus();
  };

  const keys: KeyActions = {
    ArrowDown: () => move((at, count) => (at + 1) % count),
    ArrowUp: () => move((at, count) => (at <= 0 ? count - 1 : at - 1)),
    Home: () => move(() => 0),
    End: () => move((_at, count) => count - 1),
    Escape: () => {
      onClose();
      Focusable(anchor.current)?.focus();
    },
  };
  const onKeyDown = (event: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault: () => void }) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const action = keys[event.key];
    if (action === undefined) return;
    event.preventDefault();
    action();
  };
  const menuProps = Platform.OS === 'web' ? { ref: menu, onKeyDown } : { ref: menu };
  return { menuProps, anchorProps: { ref: anchor } };
}
