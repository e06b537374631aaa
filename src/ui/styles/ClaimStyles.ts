import { ReadableColors } from './ReadableColors';
import type { Fragment, FragmentInput } from './StyleTypes';

/** The claim detail, its comments and dialogs, the claim status colours and the map's loading layer. */
export function ClaimStyles({ screenWidth: W, screenHeight: H, theme }: FragmentInput) {
  const colors = ReadableColors(theme);
  return {
    claim__scrollView: { flex: 1 },
    claim__viewCard: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginBottom: 6,
    },
    claim__created_at: { color: colors.muted },
    claim__id: { textAlign: 'right' },
    claim__contentContiner: { width: W - 48 },
    claim__content: { marginTop: 6, marginBottom: 6 },
    claim__status: { alignSelf: 'flex-end', alignItems: 'flex-end', marginTop: 6 },
    claim__statusLabel: { textAlign: 'right' },
    claim__modified_at: { color: colors.muted, fontSize: 10 },
    claim__iconPin: { width: 28, height: 28, margin: 0, padding: 0 },
    claim__location: { color: colors.muted, width: W - 48 - 100 },
    claim__status_realized: { color: colors.blue },
    claim__status_accepted: { color: colors.muted },
    claim__status_new: { color: colors.muted },
    claim__status_closed: { color: colors.green },
    claim__status_realizing: { color: colors.orange },
    claim__image: { width: (W - 36 - 48) / 3, margin: 6, aspectRatio: W / H },
    claim__comments: { fontSize: 18, marginTop: 12, marginBottom: 6 },
    claim__row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 6,
      marginBottom: 6,
    },
    claims__containerLoading: {
      flex: 1,
      width: W,
      height: H,
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 999,
      backgroundColor: '#000000BB',
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: 200,
    },
    claims__textLoading: { color: 'white', marginTop: 12 },
    // the bar at the top of a screen that shows a kept list: above the list, over the map
    claims__keptNotice: {
      backgroundColor: '#000000BB',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    claims__keptNotice_over: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 999 },
    claims__input: { marginTop: 12, marginBottom: 12 },
    claims__btn: { width: '100%' },
    claims__inputTextMultiline: { minHeight: 120, maxHeight: 120, textAlignVertical: 'top' },
    claims__backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    claims__errorMsg: { textAlign: 'center', marginBottom: 12 },
    claim__failure: { alignItems: 'stretch', marginBottom: 12 },
  } satisfies Fragment;
}
