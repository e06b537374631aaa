import { ReadableColors } from './ReadableColors';
import type { Fragment, FragmentInput } from './StyleTypes';

/** The report card and the header rows of a claim. */
export function ReportsStyles({ theme }: FragmentInput) {
  const colors = ReadableColors(theme);
  return {
    reports__viewCard: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginBottom: 6,
    },
    reports__created_at: { color: colors.muted, fontSize: 12 },
    reports__id: { textAlign: 'right' },
    reports__category: { fontSize: 12, marginBottom: 6 },
    reports__contentContiner: { marginTop: 6, marginBottom: 6 },
    reports__content: { marginTop: 6, marginBottom: 6 },
    reports__status: { alignSelf: 'flex-end', alignItems: 'flex-end', marginTop: 6 },
    reports__statusLabel: { textAlign: 'right' },
    reports__modified_at: { color: colors.muted, fontSize: 10 },
    reports__label_status1: { color: '#9e9e9e' },
    reports__label_status2: { color: '#8bc34a' },
    reports__label_status3: { color: '#4caf50' },
    reports__label_status4: { color: '#FFF' },
    reports__label_status5: { color: '#FFA000' },
    reports__label_status6: { color: '#2196f3' },
    reports__label_status7: { color: '#bf360c' },
    reports__label_status8: { color: '#ff9800' },
    reports__label_status9: { color: '#534d48' },
    reports__label_status10: { color: '#8E24AA' },
  } satisfies Fragment;
}
