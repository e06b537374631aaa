import type { Fragment, FragmentInput } from './StyleTypes';

const OPTION_BUTTON = { width: 32, height: 32, marginBottom: 4, borderWidth: 1, borderColor: '#BBBBBBBB' };

/** The claims map, its option buttons and its filter by status. */
export function MapStyles({ screenWidth: W, screenHeight: H, theme }: FragmentInput) {
  const dark = theme === 'dark';
  return {
    mapView: { flex: 1 },
    mapView__picker: { width: W, height: H },
    mapView__optionsView: {
      position: 'absolute',
      bottom: 24,
      right: 24,
      flexDirection: 'column',
      marginTop: 24,
      marginBottom: 24,
      zIndex: 998,
    },
    mapView__optionBtn: { ...OPTION_BUTTON, backgroundColor: dark ? '#222b45' : 'white' },
    mapView__optionActiveBtn: () => ({ ...OPTION_BUTTON }),
    mapView__optionIcon: () => ({ color: dark ? 'white' : 'black' }),
    mapView__filterRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    mapView__filterPin: { width: 32, height: 32, marginRight: 12 },
    mapView__filterNote: {
      position: 'absolute',
      top: 12,
      alignSelf: 'center',
      maxWidth: 440,
      marginLeft: 12,
      marginRight: 12,
      paddingTop: 8,
      paddingBottom: 8,
      paddingLeft: 12,
      paddingRight: 12,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: '#BBBBBBBB',
      backgroundColor: dark ? '#222b45' : 'white',
      zIndex: 998,
    },
  } satisfies Fragment;
}
