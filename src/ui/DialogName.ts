import { useCallback } from 'react';
import { Platform } from 'react-native';

/** What a drawn view is in the browser build: a DOM element. */
interface DomElement {
  closest?: (selector: string) => { setAttribute: (name: string, value: string) => void } | null;
}

/**
 * Names the modal dialog that holds the view given this ref. In the browser the
 * kit's modal is a dialog element without a name of its own (and takes no
 * name from its caller), so assistive technology would announce a bare
 * "dialog"; on the phones the system announces the content itself.
 */
export function useDialogName(name: string): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (Platform.OS !== 'web' || node === null || typeof node !== 'object') return;
      const dialog = (node as DomElement).closest?.('[aria-modal="true"]');
      dialog?.setAttribute('aria-label', name);
    },
    [name],
  );
}
