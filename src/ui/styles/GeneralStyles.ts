import type { Fragment, FragmentInput } from './StyleTypes';

/** Page frames, titles, the loading text, the generic card and the header bar's icon buttons. */
export function GeneralStyles({ screenWidth: W }: FragmentInput) {
  return {
    section__title: { fontSize: 18, marginTop: 12, marginBottom: 12 },
    title: { maxWidth: W * 0.65, color: 'white', fontSize: 18 },
    layout: { flex: 1 },
    container: { padding: 24 },
    containerSide: { paddingLeft: 24, paddingRight: 24 },
    fetching: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    fetchingText: { marginTop: 12, textAlign: 'center' },
    card: { width: W - 72, borderRadius: 22, padding: 16, overflow: 'hidden', marginBottom: 12 },
    card__single: { width: W - 48, borderRadius: 22, padding: 16, overflow: 'hidden', marginBottom: 12 },
    card__row: { flexDirection: 'row', alignItems: 'center' },
    card__cardContext: { flex: 1, paddingLeft: 12, paddingRight: 12 },
    card__accessoryLeft: { justifyContent: 'center' },
    card__image: { width: 96, height: '100%', resizeMode: 'cover', borderRadius: 11 },
    card__title: { fontSize: 16, marginBottom: 6 },
    card__description: { fontSize: 12 },
    card__accessoryRight: { justifyContent: 'center', alignItems: 'flex-end' },
    header__button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    header__button_disabled: { opacity: 0.5 },
  } satisfies Fragment;
}
