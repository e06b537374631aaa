import type { Fragment, FragmentInput } from './StyleTypes';

// The whole window, whatever its size, as a percentage of the frame that holds it.
const WHOLE = { width: '100%', height: '100%' } as const;

/**
 * What the browser build lays out otherwise than the phones. Its sizes are
 * computed for the screen column (no wider than a phone), so the frames that
 * must cover the whole window (the photo source sheet's veil, the map's
 * loading overlay) take all of it instead of the column's width, and the sheet
 * itself stays a phone's width in the middle.
 */
export function WebStyles({ screenWidth: W }: FragmentInput): Fragment {
  return {
    reportAttachment: { position: 'absolute', top: 0, left: 0, ...WHOLE, zIndex: 997 },
    reportAttachment__fade: {
      position: 'absolute',
      top: 0,
      left: 0,
      ...WHOLE,
      zIndex: 998,
      backgroundColor: '#000000AA',
    },
    reportAttachment__body: {
      ...WHOLE,
      zIndex: 999,
      padding: 24,
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
    },
    reportAttachment__layout: { zIndex: 999, padding: 12, marginTop: -200, width: '100%', maxWidth: W - 48 },
    mapView__picker: WHOLE,
    claims__containerLoading: {
      flex: 1,
      ...WHOLE,
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 999,
      backgroundColor: '#000000BB',
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: 200,
    },
  } satisfies Fragment;
}
