import { Platform } from 'react-native';

/** A key as the browser names it ("Enter", " ", "ArrowUp") and what it does. */
export type KeyActions = Readonly<Record<string, () => void>>;

interface KeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
}

/**
 * Props that give a pressable keys of its own in the browser build (the
 * kit's pressables answer Enter alone, and Space only for buttons); nothing on
 * the phones. A key that is handled does nothing else (Space no longer
 * scrolls the page).
 */
export function BrowserKeys(actions: KeyActions): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const action = actions[event.key];
      if (action === undefined) return;
      event.preventDefault();
      action();
    },
  };
}
