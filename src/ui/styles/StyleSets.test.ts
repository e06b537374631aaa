import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Contrast, Over } from '../../../test/Contrast';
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

const W = 400;
const H = 800;

// The values that carry meaning in what the screens draw, at W = 400 and H = 800.
const VALUES: Record<string, object> = {
  title: { maxWidth: 260, color: 'white' },
  layout: { flex: 1 },
  container: { padding: 24 },
  containerSide: { paddingLeft: 24, paddingRight: 24 },
  // The smallest touch target, each way.
  header__button: { minWidth: 44, minHeight: 44 },
  menu__open: { minWidth: 44, minHeight: 44 },
  signin__btn: { width: '100%' },
  signin__input: { fontFamily: 'Roboto_400Regular', marginBottom: 12 },
  signup__input: { fontFamily: 'Roboto_400Regular', marginBottom: 12 },
  settings__logo: { width: 128, height: 128, borderRadius: 64 },
  settings__col1: { width: '70%' },
  settings__col2: { width: '30%', textAlign: 'right' },
  settings__toggle: { flexDirection: 'row-reverse', width: '100%', justifyContent: 'space-between', marginBottom: 12 },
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
  mapView: { flex: 1 },
  mapView__optionsView: {
    position: 'absolute',
    bottom: 24,
    right: 24,
    flexDirection: 'column',
    marginTop: 24,
    marginBottom: 24,
    zIndex: 998,
  },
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

const OPTION_BUTTON = { width: 32, height: 32, marginBottom: 4, borderWidth: 1, borderColor: '#BBBBBBBB' };

const call = (entry: StyleEntry | undefined) => (entry as () => Record<string, unknown>)();
const resolve = (entry: StyleEntry | undefined): Record<string, unknown> =>
  (typeof entry === 'function' ? entry() : (entry ?? {})) as Record<string, unknown>;

// Texts that stand on the theme's own backgrounds and cards.
const ON_GROUNDS = [
  'reports__created_at', 'reports__modified_at', 'claim__created_at', 'claim__modified_at', 'claim__location',
  'claim__status_realized', 'claim__status_accepted', 'claim__status_new', 'claim__status_closed',
  'claim__status_realizing', 'settings__themeLabel', 'notifications__date', 'notifications__title_unread',
];
// Texts on a background of their own: the text's style, then the background's.
const ON_OWN_GROUND: [string, string][] = [
  ['settings__themeLabel_chosen', 'settings__themeOption_chosen'],
  ['how__stepNumberText', 'how__stepNumber'],
  ['notifications__unread', 'notifications__unread'],
  ['menu__unreadText', 'menu__unread'],
  ['menuNaviagor__icon', 'menuNaviagor'],
  ['mapView__optionIcon', 'mapView__optionBtn'],
  ['menu__openBadgeText', 'menu__openBadge'],
  ['report__nearbyTitle', 'report__nearby'],
];
// Marks that are no text: an outline, a bar beside a card.
const ACCENTS: [string, string][] = [
  ['borderColor', 'settings__themeOption'],
  ['borderLeftColor', 'how__status'],
  ['borderLeftColor', 'notifications__card_unread'],
];

/**
 * The style names the app's sources look up in a style set (`styles.name`, `styles?.name`): called
 * as a function, read as a style, or handed to a helper that takes either. Files whose `styles`
 * is a sheet of their own are skipped.
 */
function StyleNamesUsed(): [string, 'called' | 'read' | 'either'][] {
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  const used = new Map<string, 'called' | 'read' | 'either'>();
  for (const file of sources(join(__dirname, '..', '..'))) {
    const text = readFileSync(file, 'utf8');
    if (!/\b(GetStyles|StyleSet|LIGHT_STYLES|DARK_STYLES)\b/.test(text) || /\bstyles = StyleSheet\.create\b/.test(text)) continue;
    for (const [, name, call] of text.matchAll(/\bstyles\??\.([A-Za-z_]\w*)(\s*\()?/g)) {
      const use = call === undefined ? 'read' : 'called';
      const before = used.get(name as string);
      used.set(name as string, before === undefined || before === use ? use : 'either');
    }
    for (const [, name] of text.matchAll(/\bresolve\(styles\.([A-Za-z_]\w*)\)/g)) used.set(name as string, 'either');
  }
  return [...used].sort(([a], [b]) => a.localeCompare(b));
}

describe('style sets', () => {
  const { sets } = loadAt(W, H);
  const { LIGHT_STYLES: light, DARK_STYLES: dark } = sets;

  it.each(StyleNamesUsed())('%s, used by the screens, is in both sets', (name, use) => {
    for (const set of [light, dark]) {
      expect(set[name]).toBeDefined();
      if (use !== 'either') expect(typeof set[name] === 'function').toBe(use === 'called');
    }
  });

  it.each(Object.keys(VALUES))('%s has its values in both sets', (name) => {
    expect(light[name]).toMatchObject(VALUES[name]);
    expect(dark[name]).toMatchObject(VALUES[name]);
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

  it('gives the map option buttons the colours of their theme', () => {
    expect(light.mapView__optionBtn).toEqual({ ...OPTION_BUTTON, backgroundColor: 'white' });
    expect(dark.mapView__optionBtn).toEqual({ ...OPTION_BUTTON, backgroundColor: '#222b45' });
    expect(call(light.mapView__optionIcon)).toEqual({ color: 'black' });
    expect(call(dark.mapView__optionIcon)).toEqual({ color: 'white' });
    for (const set of [light, dark]) {
      expect(call(set.mapView__optionActiveBtn)).toEqual(OPTION_BUTTON);
    }
  });

  it('differ between themes in colours only', () => {
    const withoutColours = (entry: StyleEntry | undefined) =>
      Object.fromEntries(Object.entries(resolve(entry)).filter(([attribute]) => !/color$/i.test(attribute)));
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    for (const name of Object.keys(light)) expect([name, withoutColours(dark[name])]).toEqual([name, withoutColours(light[name])]);
  });

  describe.each([
    ['light', LightTheme],
    ['dark', DarkTheme],
  ] as const)('in the %s theme', (themeName, theme) => {
    const set = themeName === 'dark' ? dark : light;
    const colour = (name: string, attribute = 'color') => resolve(set[name])[attribute] as string;
    // Screens and their fields stand on background levels 3 and 1, cards on the kit's raised
    // surface (level 2 while pressed).
    const grounds = [theme.levels[1], theme.levels[3], theme.colors.elevation.level1, theme.colors.elevation.level2];
    const worst = (color: string) => Math.min(...grounds.map((ground) => Contrast(color, ground)));

    it.each(ON_GROUNDS)('%s reaches 4.5:1 on every background and card', (name) => {
      expect(worst(colour(name))).toBeGreaterThanOrEqual(4.5);
    });

    it.each(ON_OWN_GROUND)('%s reaches 4.5:1 on %s', (text, ground) => {
      expect(Contrast(colour(text), colour(ground, 'backgroundColor'))).toBeGreaterThanOrEqual(4.5);
    });

    it('keeps the loading text readable over the brightest map', () => {
      const layer = Over(colour('claims__containerLoading', 'backgroundColor'), 'white');
      expect(Contrast(colour('claims__textLoading'), layer)).toBeGreaterThanOrEqual(4.5);
    });

    it.each(ACCENTS)('the %s of %s reaches 3:1 on every background', (attribute, name) => {
      expect(worst(colour(name, attribute))).toBeGreaterThanOrEqual(3);
    });

    it("keeps the kit's text readable on the note over the map and the note of claims nearby, and the latter's edge seen on the form", () => {
      const text = theme.colors.onSurface;
      expect(Contrast(text, colour('mapView__filterNote', 'backgroundColor'))).toBeGreaterThanOrEqual(4.5);
      expect(Contrast(text, colour('report__nearby', 'backgroundColor'))).toBeGreaterThanOrEqual(4.5);
      // 3:1 for a component's boundary, on the form's background
      expect(Contrast(colour('report__nearby', 'borderColor'), theme.levels[3])).toBeGreaterThanOrEqual(3);
    });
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
