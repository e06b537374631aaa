import type { Fragment, FragmentInput } from './StyleTypes';

const OPTION_BUTTON = { width: 32, height: 32, marginBottom: 4, borderWidth: 1, borderColor: '#BBBBBBBB' };

/** The claims map and its option buttons; the only fragment that depends on the theme. */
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
  } satisfies Fragment;
}
