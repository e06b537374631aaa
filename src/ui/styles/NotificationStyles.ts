import type { Fragment, FragmentInput } from './StyleTypes';

/** The list of notifications kept on the device. */
export function NotificationStyles({ theme }: FragmentInput) {
  const dark = theme === 'dark';
  const accent = dark ? '#8BAC44' : '#547517';
  const title = { fontSize: 16, marginTop: 6 };
  return {
    notifications__container: { padding: 24, width: '100%', maxWidth: 688, alignSelf: 'center' },
    notifications__markAll: { marginBottom: 18, minHeight: 44 },
    notifications__card: { marginBottom: 12, borderRadius: 12 },
    notifications__card_unread: { borderLeftWidth: 6, borderLeftColor: accent },
    notifications__row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    notifications__date: { fontSize: 12, color: dark ? '#ABABAB' : '#5E5E5E' },
    notifications__unread: {
      fontSize: 12,
      color: '#FFFFFF',
      backgroundColor: '#446410',
      borderRadius: 10,
      overflow: 'hidden',
      paddingLeft: 8,
      paddingRight: 8,
      paddingTop: 2,
      paddingBottom: 2,
    },
    notifications__title: title,
    notifications__title_unread: { ...title, color: dark ? '#FFFFFF' : '#1C1B1F' },
    notifications__body: { fontSize: 14, marginTop: 4 },
    notifications__empty: { textAlign: 'center', fontSize: 16, marginTop: 24 },
  } satisfies Fragment;
}
