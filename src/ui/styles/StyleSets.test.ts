import { Contrast } from '../../../test/Contrast';
import { DarkTheme, LightTheme } from '../../core/Theme';
import type { StyleEntry } from './StyleTypes';

type Loaded = {
  sets: typeof import('./StyleSets');
  base: typeof import('./BaseStyles');
  setWindow: (width: number, height: number) => void;
};

/** Loads the style modules afresh with the given window size at load time. */
function loadAt(width: number, height: number): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as typeof import('react-native');
    const get = jest.spyOn(Dimensions, 'get');
    const setWindow = (w: number, h: number) => get.mockReturnValue({ width: w, height: h, scale: 1, fontScale: 1 });
    setWindow(width, height);
    loaded = {
      sets: require('./StyleSets'),
      base: require('./BaseStyles'),
      setWindow,
    };
  });
  return loaded!;
}

const NAMES = [
  // general
  'section__title', 'title', 'layout', 'container', 'containerSide', 'fetching', 'fetchingText', 'card',
  'card__single', 'card__row', 'card__cardContext', 'card__accessoryLeft', 'card__image', 'card__title',
  'card__description', 'card__accessoryRight', 'header__button', 'header__button_disabled',
  // menu
  'menu_btn', 'menu_btnText', 'menu_btnIcon', 'menu__textMenu', 'menu__logo', 'menu__logoArvel', 'menuNaviagor',
  'menuNaviagor__pressable', 'menuNaviagor__icon', 'menu__unread',
  'menu__unreadText', 'menu__open', 'menu__openBadge', 'menu__openBadgeText',
  // account
  'signin__container', 'signin__input', 'signin__label', 'signin__btn', 'signin__btnApple',
  'signin_pressable_repassword', 'signin__error', 'signin_register_label', 'signup__container', 'signup__input',
  'signup__label', 'signup__btn', 'signup__error', 'signup__errors', 'signup_register_label',
  'settings__container', 'settings__logo', 'settings__title', 'settings__debugMode', 'settings__toggle',
  'settings__toggleAgreement', 'settings__tbody', 'settings__tr', 'settings__col1', 'settings__col2',
  'settings__btn', 'settings__popUpVersion', 'settings__popUpVersionText', 'settings__headerRight',
  'settings__headerIcon', 'settings__userAgreementInfo', 'settings__userBtn', 'settings__groupBtn',
  'settings__dataLBtn', 'settings__dataRBtn', 'settings__dataBtn', 'settings__theme', 'settings__themeTitle',
  'settings__themeOptions', 'settings__themeOption', 'settings__themeOption_chosen', 'settings__themeLabel',
  'settings__themeLabel_chosen',
  // report
  'report__inputTextMultiline', 'report__input', 'report__row', 'report__attachment', 'report__select',
  'report__icon', 'report__btn', 'report__backdrop', 'report__errorMsg', 'reportAttachment', 'report__location',
  'report__nearby', 'report__nearbyTitle', 'report__nearbyBtn',
  'reportAttachment__fade', 'reportAttachment__body', 'reportAttachment__layout', 'reportAttachment__label',
  'reportAttachment__icon', 'reportAttachment__btn', 'reportAttachment__cancel', 'reportAttachment__text',
  // reports
  'reports__viewCard', 'reports__created_at', 'reports__id', 'reports__category', 'reports__contentContiner',
  'reports__content', 'reports__status', 'reports__statusLabel', 'reports__modified_at', 'reports__label_status1',
  'reports__label_status2', 'reports__label_status3', 'reports__label_status4', 'reports__label_status5',
  'reports__label_status6', 'reports__label_status7', 'reports__label_status8', 'reports__label_status9',
  'reports__label_status10',
  // map
  'mapView', 'mapView__picker', 'mapView__optionsView', 'mapView__optionBtn', 'mapView__optionActiveBtn',
  'mapView__optionIcon', 'mapView__filterRow', 'mapView__filterPin', 'mapView__filterNote',
  // claim
  'claim__scrollView', 'claim__viewCard', 'claim__created_at', 'claim__id', 'claim__contentContiner',
  'claim__content', 'claim__status', 'claim__statusLabel', 'claim__modified_at', 'claim__iconPin',
  'claim__location', 'claim__status_realized', 'claim__status_accepted', 'claim__status_new',
  'claim__status_closed', 'claim__status_realizing', 'claim__image', 'claim__comments', 'claim__row',
  'claims__containerLoading', 'claims__textLoading', 'claims__input', 'claims__btn', 'claims__inputTextMultiline',
  'claims__backdrop', 'claims__errorMsg', 'claim__failure',
  // how the service works
  'how__container', 'how__column', 'how__heading', 'how__step', 'how__stepNumber', 'how__stepNumberText',
  'how__stepText', 'how__text', 'how__status', 'how__statusName', 'how__privacyBtn',
  // the notification history
  'notifications__container', 'notifications__markAll', 'notifications__card', 'notifications__card_unread',
  'notifications__row', 'notifications__date', 'notifications__unread', 'notifications__title',
  'notifications__title_unread', 'notifications__body', 'notifications__empty',
];

const W = 400;
const H = 800;

// Secondary and status texts of claims: the hue of "gray", "blue", "green" and
// "orange" at a lightness readable on the theme's cards.
const READABLE: Record<string, [string, string]> = {
  reports__created_at: ['#5E5E5E', '#ABABAB'],
  reports__modified_at: ['#5E5E5E', '#ABABAB'],
  claim__created_at: ['#5E5E5E', '#ABABAB'],
  claim__modified_at: ['#5E5E5E', '#ABABAB'],
  claim__location: ['#5E5E5E', '#ABABAB'],
  claim__status_realized: ['blue', '#82B1FF'],
  claim__status_accepted: ['#5E5E5E', '#ABABAB'],
  claim__status_new: ['#5E5E5E', '#ABABAB'],
  claim__status_closed: ['#006B00', '#66BB6A'],
  claim__status_realizing: ['#A65400', '#FFA500'],
};

// The theme choice, the statuses of "Jak to działa?" and the notification history: the kit's text and
// outline colours of each theme, and the brand greens (the light 400 shade on the dark background).
const THEMED: Record<string, [object, object]> = {
  settings__themeOption: [{ borderColor: '#79747E', backgroundColor: 'transparent' }, { borderColor: '#938F99' }],
  settings__themeLabel: [{ color: '#1C1B1F' }, { color: '#E6E1E5' }],
  how__status: [{ borderLeftColor: '#547517' }, { borderLeftColor: '#8BAC44' }],
  notifications__card_unread: [{ borderLeftColor: '#547517' }, { borderLeftColor: '#8BAC44' }],
  notifications__date: [{ color: '#5E5E5E' }, { color: '#ABABAB' }],
  notifications__title_unread: [{ color: '#1C1B1F' }, { color: '#FFFFFF' }],
};

// The values that carry meaning, at W = 400 and H = 800.
const VALUES: Record<string, object> = {
  title: { maxWidth: 260, color: 'white' },
  layout: { flex: 1 },
  container: { padding: 24 },
  containerSide: { paddingLeft: 24, paddingRight: 24 },
  // The smallest touch target, each way.
  header__button: { minWidth: 44, minHeight: 44 },
  menu__open: { minWidth: 44, minHeight: 44 },
  card: { width: 328, borderRadius: 22, padding: 16, overflow: 'hidden' },
  card__single: { width: 352, borderRadius: 22, padding: 16, overflow: 'hidden' },
  card__image: { width: 96, height: '100%', resizeMode: 'cover', borderRadius: 11 },
  signin__btn: { width: '100%' },
  signin__btnApple: { width: 352, height: 44 },
  signin__input: { fontFamily: 'Roboto_400Regular', marginBottom: 12 },
  signup__input: { fontFamily: 'Roboto_400Regular', marginBottom: 12 },
  settings__logo: { width: 128, height: 128, borderRadius: 64 },
  settings__col1: { width: '70%' },
  settings__col2: { width: '30%', textAlign: 'right' },
  settings__toggle: { flexDirection: 'row-reverse', width: '100%', justifyContent: 'space-between', marginBottom: 12 },
  settings__popUpVersion: {
    width: 320,
    marginLeft: 40,
    position: 'absolute',
    bottom: 20,
    zIndex: 999,
    backgroundColor: '#00000077',
    borderRadius: 12,
  },
  settings__popUpVersionText: { color: 'white', textAlign: 'center' },
  settings__debugMode: { color: 'red', textAlign: 'center' },
  settings__userAgreementInfo: { color: '#AAAAAA' },
  settings__headerIcon: { width: 16, height: 16 },
  menu_btn: { borderRadius: 60 },
  menu_btnText: { color: 'white', fontSize: 22, flex: 3 },
  menu__textMenu: { color: '#44543c', textAlign: 'center', fontSize: 22 },
  menu__logo: { width: '50%', aspectRatio: 1.6516129032258065, margin: 24 },
  menu__logoArvel: { width: '25%', aspectRatio: 1.6216216216216217 },
  menuNaviagor: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#44543c',
    paddingLeft: 48,
    paddingRight: 48,
    paddingTop: 0,
    paddingBottom: 0,
  },
  reports__modified_at: { fontSize: 10 },
  claim__modified_at: { fontSize: 10 },
  report__inputTextMultiline: { minHeight: 120, textAlignVertical: 'top' },
  report__icon: { width: 24, height: 24 },
  reportAttachment__icon: { width: 24, height: 24 },
  report__btn: { flex: 1, marginTop: 12 },
  report__backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  claims__backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  report__errorMsg: { textAlign: 'center', marginBottom: 12 },
  claims__errorMsg: { textAlign: 'center', marginBottom: 12 },
  reportAttachment: { position: 'absolute', top: 0, left: 0, width: W, height: H, zIndex: 997 },
  reportAttachment__fade: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: W,
    height: H,
    zIndex: 998,
    backgroundColor: '#000000AA',
  },
  reportAttachment__body: { width: W, height: H, zIndex: 999, padding: 24, flexDirection: 'column', justifyContent: 'center' },
  reportAttachment__layout: { zIndex: 999, padding: 12, marginTop: -200 },
  reportAttachment__label: { padding: 12, fontSize: 18 },
  reportAttachment__btn: { margin: 12 },
  reportAttachment__cancel: { padding: 12, alignSelf: 'flex-end' },
  reportAttachment__text: { color: 'white', fontSize: 18, marginLeft: 12 },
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
  claim__contentContiner: { width: 352 },
  claim__iconPin: { width: 28, height: 28, margin: 0, padding: 0 },
  claim__location: { width: 252 },
  claims__containerLoading: {
    flex: 1,
    width: W,
    height: H,
    position: 'absolute',
    zIndex: 999,
    backgroundColor: '#000000BB',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 200,
  },
  claims__textLoading: { color: 'white' },
  claims__inputTextMultiline: { minHeight: 120, maxHeight: 120, textAlignVertical: 'top' },
};

const STATUS_LABELS = [
  '#9e9e9e', '#8bc34a', '#4caf50', '#FFF', '#FFA000', '#2196f3', '#bf360c', '#ff9800', '#534d48', '#8E24AA',
];

const FUNCTIONS = ['settings__btn', 'mapView__optionActiveBtn', 'mapView__optionIcon'];

const OPTION_BUTTON = { width: 32, height: 32, marginBottom: 4, borderWidth: 1, borderColor: '#BBBBBBBB' };

const call = (entry: StyleEntry | undefined) => (entry as () => Record<string, unknown>)();

describe('style sets', () => {
  const { sets } = loadAt(W, H);
  const { LIGHT_STYLES: light, DARK_STYLES: dark } = sets;

  it('hold exactly the named styles, in fragment order, in both themes', () => {
    expect(Object.keys(light)).toEqual(NAMES);
    expect(Object.keys(dark)).toEqual(NAMES);
    expect(new Set(NAMES).size).toBe(NAMES.length);
  });

  it.each(Object.keys(VALUES))('%s has its values in both sets', (name) => {
    expect(light[name]).toMatchObject(VALUES[name]);
    expect(dark[name]).toMatchObject(VALUES[name]);
  });

  it('colours the ten numbered status labels in order', () => {
    STATUS_LABELS.forEach((color, i) => expect(light[`reports__label_status${i + 1}`]).toEqual({ color }));
  });

  it('divides the width unrounded at W = 400', () => {
    const tile = light.report__attachment;
    expect(tile.width).toBe(320 / 3);
    expect(tile.height).toBe(320 / 3);
    expect(tile.width).toBeCloseTo(106.67, 2);
    expect(tile).toMatchObject({ margin: 6, alignItems: 'center', justifyContent: 'center' });
    expect(light.claim__image).toEqual({ width: 316 / 3, margin: 6, aspectRatio: 0.5 });
    expect(light.claim__image.width).toBeCloseTo(105.33, 2);
  });

  it('has exactly three style functions', () => {
    const functions = NAMES.filter((name) => typeof light[name] === 'function');
    expect(functions).toEqual(FUNCTIONS);
    expect(NAMES.filter((name) => typeof dark[name] === 'function')).toEqual(FUNCTIONS);
  });

  it('gives the map option buttons the colours of their theme', () => {
    expect(light.mapView__optionBtn).toEqual({ ...OPTION_BUTTON, backgroundColor: 'white' });
    expect(dark.mapView__optionBtn).toEqual({ ...OPTION_BUTTON, backgroundColor: '#222b45' });
    expect(call(light.mapView__optionIcon)).toEqual({ color: 'black' });
    expect(call(dark.mapView__optionIcon)).toEqual({ color: 'white' });
    for (const set of [light, dark]) {
      expect(call(set.mapView__optionActiveBtn)).toEqual(OPTION_BUTTON);
    }
  });

  it('differ between themes only in the entries that take the colours of their theme', () => {
    const differing = NAMES.filter(
      (name) => typeof light[name] !== 'function' && JSON.stringify(light[name]) !== JSON.stringify(dark[name]),
    );
    const panels = ['mapView__optionBtn', 'mapView__filterNote', 'report__nearby', 'report__nearbyTitle'];
    expect(differing).toEqual(
      [...Object.keys(READABLE), ...Object.keys(THEMED), ...panels].sort((a, b) => NAMES.indexOf(a) - NAMES.indexOf(b)),
    );
  });

  it.each(Object.entries(THEMED))('%s takes the colours of its theme', (name, [lightStyle, darkStyle]) => {
    expect(light[name]).toMatchObject(lightStyle);
    expect(dark[name]).toMatchObject(darkStyle);
  });

  it.each([
    ['light', LightTheme],
    ['dark', DarkTheme],
  ] as const)('the note over the map and the note of claims nearby read at least 4.5:1 in the %s theme', (name, theme) => {
    const set = name === 'dark' ? dark : light;
    const color = (entry: StyleEntry | undefined, key: 'color' | 'backgroundColor') =>
      String((entry as Record<string, unknown>)[key]);
    const text = theme.colors.onSurface;
    expect(Contrast(text, color(set.mapView__filterNote, 'backgroundColor'))).toBeGreaterThanOrEqual(4.5);
    const note = color(set.report__nearby, 'backgroundColor');
    expect(Contrast(text, note)).toBeGreaterThanOrEqual(4.5);
    expect(Contrast(color(set.report__nearbyTitle, 'color'), note)).toBeGreaterThanOrEqual(4.5);
    // The note's edge stands out from the form's background (3:1 for a component's boundary).
    expect(Contrast(String((set.report__nearby as Record<string, unknown>).borderColor), theme.levels[3])).toBeGreaterThanOrEqual(3);
  });

  it.each(Object.entries(READABLE))('%s is coloured readably for its theme', (name, [lightColor, darkColor]) => {
    expect(light[name]).toMatchObject({ color: lightColor });
    expect(dark[name]).toMatchObject({ color: darkColor });
  });

  it.each(['waiting', 'forwarded', 'rejected', 'unknown'])('has no style for the claim status %s', (status) => {
    expect(light[`claim__status_${status}`]).toBeUndefined();
    expect(dark[`claim__status_${status}`]).toBeUndefined();
  });
});

it('settings__btn is a style function with no background and no border', () => {
  const { LIGHT_STYLES: light, DARK_STYLES: dark } = loadAt(W, H).sets;
  expect(call(light.settings__btn)).toEqual({ borderWidth: 0 });
  expect(call(dark.settings__btn)).toEqual({ borderWidth: 0 });
});

describe('window size', () => {
  it('is read once, at load: later changes of the window size change no size', () => {
    const { sets, base, setWindow } = loadAt(W, H);
    setWindow(800, 400);
    expect(sets.LIGHT_STYLES.reportAttachment).toMatchObject({ width: W, height: H });
    expect(base.BASE_STYLES('light').reportAttachment).toMatchObject({ width: W, height: H });
  });

  it('follows the start-up size of another window', () => {
    const { sets } = loadAt(320, 640);
    expect(sets.LIGHT_STYLES.title).toMatchObject({ maxWidth: 208 });
    expect(sets.LIGHT_STYLES.report__attachment).toMatchObject({ width: 80, height: 80 });
    expect(sets.LIGHT_STYLES.claim__location).toMatchObject({ width: 172 });
  });
});
