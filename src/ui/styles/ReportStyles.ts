import type { Fragment, FragmentInput } from './StyleTypes';

/** The new-report form, its note of claims nearby, its photo tiles and the photo source sheet; the shared dialog styles. */
export function ReportStyles({ screenWidth: W, screenHeight: H, theme }: FragmentInput) {
  const tile = (W - 44 - 36) / 3;
  const dark = theme === 'dark';
  return {
    report__inputTextMultiline: { minHeight: 120, textAlignVertical: 'top' },
    report__input: { marginBottom: 12 },
    report__row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
    report__attachment: {
      width: tile,
      height: tile,
      margin: 6,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    report__select: { marginBottom: 12 },
    report__icon: { width: 24, height: 24 },
    report__btn: { flex: 1, marginTop: 12 },
    report__backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    report__errorMsg: { textAlign: 'center', marginBottom: 12 },
    reportAttachment: { position: 'absolute', top: 0, left: 0, width: W, height: H, zIndex: 997 },
    report__location: { flex: 1, marginLeft: 6 },
    report__nearby: {
      padding: 12,
      marginBottom: 12,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: dark ? '#82B1FF' : '#0063C6',
      backgroundColor: dark ? '#1A2738' : '#E8F1FB',
    },
    report__nearbyTitle: { color: dark ? '#82B1FF' : '#0063C6', fontSize: 16, marginBottom: 4 },
    report__nearbyBtn: { alignSelf: 'flex-start', marginTop: 8, marginBottom: 0 },
    reportAttachment__fade: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: W,
      height: H,
      zIndex: 998,
      backgroundColor: '#000000AA',
    },
    reportAttachment__body: {
      width: W,
      height: H,
      zIndex: 999,
      padding: 24,
      flexDirection: 'column',
      justifyContent: 'center',
    },
    reportAttachment__layout: { zIndex: 999, padding: 12, marginTop: -200 },
    reportAttachment__label: { padding: 12, fontSize: 18 },
    reportAttachment__icon: { width: 24, height: 24 },
    reportAttachment__btn: { margin: 12 },
    reportAttachment__cancel: { padding: 12, alignSelf: 'flex-end' },
    reportAttachment__text: { color: 'white', fontSize: 18, marginLeft: 12 },
  } satisfies Fragment;
}
