import type { Fragment, FragmentInput, Style } from './StyleTypes';

// The whole window, whatever its size, as a percentage of the frame that holds it.
const WHOLE = { width: '100%', height: '100%' } as const;

/**
 * What the browser build lays out otherwise than the phones, attribute by
 * attribute over the entries of the same name. Its sizes are computed for the
 * screen column (no wider than a phone), so the frames that must cover the
 * whole window (the photo source sheet's veil, the map's loading overlay)
 * take all of it instead of the column's width, and the sheet itself stays a
 * phone's width in the middle.
 */
export function WebStyles({ screenWidth: W }: FragmentInput): Record<string, Style> {
  return {
    reportAttachment: WHOLE,
    reportAttachment__fade: WHOLE,
    reportAttachment__body: { ...WHOLE, alignItems: 'center' },
    reportAttachment__layout: { width: '100%', maxWidth: W - 48 },
    mapView__picker: WHOLE,
    claims__containerLoading: WHOLE,
  };
}

/** The entries of `base` with the browser's attributes laid over them. */
export function WithWebStyles(base: Fragment, input: FragmentInput): Fragment {
  const merged: Fragment = { ...base };
  for (const [name, attributes] of Object.entries(WebStyles(input))) {
    const entry = base[name];
    if (typeof entry !== 'function') merged[name] = { ...entry, ...attributes };
  }
  return merged;
}
