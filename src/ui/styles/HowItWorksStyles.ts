import type { Fragment, FragmentInput } from './StyleTypes';

/** The screen that tells how the service works. */
export function HowItWorksStyles({ theme }: FragmentInput) {
  const dark = theme === 'dark';
  return {
    how__container: { padding: 24, alignItems: 'center' },
    how__column: { width: '100%', maxWidth: 640 },
    how__heading: { fontSize: 18, marginTop: 12, marginBottom: 12 },
    how__step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
    how__stepNumber: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: '#547517',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    how__stepNumberText: { color: '#FFFFFF', fontSize: 16 },
    how__stepText: { flex: 1, fontSize: 16, lineHeight: 22, paddingTop: 5 },
    how__text: { fontSize: 16, lineHeight: 22, marginBottom: 12 },
    how__status: {
      borderLeftWidth: 4,
      borderLeftColor: dark ? '#8BAC44' : '#547517',
      paddingLeft: 12,
      marginBottom: 6,
    },
    how__statusName: { fontSize: 16, marginBottom: 4 },
    how__privacyBtn: { alignSelf: 'flex-start', paddingLeft: 24, paddingRight: 24, minHeight: 44 },
  } satisfies Fragment;
}
