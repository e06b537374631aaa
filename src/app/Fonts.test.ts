import * as Font from 'expo-font';
import { REGULAR_FACE, BOLD_FACE } from '../ui/TextComponent';
import { DARK_STYLES, LIGHT_STYLES } from '../ui/styles/StyleSets';
import { FACE_FILES, FIRST_FACE_NAMES } from './FontFiles';
import { FIRST_FACES, FONT_MAP } from './FontFaces';
import { loadAppFonts, loadLaterFonts } from './Fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;

/** Each call of the font loader, settled by hand. */
function loads() {
  const calls: { names: string[]; resolve: () => void; reject: (error: Error) => void }[] = [];
  loadAsync.mockImplementation(
    (map: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => calls.push({ names: Object.keys(map), resolve, reject })),
  );
  return calls;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the faces loaded at start', () => {
  it('are every face a style selects, so no shown text changes face later', () => {
    const selected = new Set<unknown>([REGULAR_FACE, BOLD_FACE]);
    for (const entry of [...Object.values(LIGHT_STYLES), ...Object.values(DARK_STYLES)]) {
      const style = (typeof entry === 'function' ? entry() : entry) as { fontFamily?: string } | undefined;
      if (style?.fontFamily !== undefined) selected.add(style.fontFamily);
    }
    expect([...selected].sort()).toEqual([...FIRST_FACES].sort());
  });

  it('are all asked for at once, and the gate waits only for the first faces and the icon font of home', async () => {
    const calls = loads();
    let done = false;
    void loadAppFonts().then(() => (done = true));
    expect(calls).toHaveLength(2);
    expect(calls[0].names.sort()).toEqual(['Roboto_400Regular', 'Roboto_900Black', 'material']);
    calls[0].resolve();
    await flush();
    expect(done).toBe(true);

    const all = [...calls[0].names, ...calls[1].names];
    expect(all.filter((name) => name.startsWith('Roboto_')).sort()).toEqual(Object.keys(FONT_MAP).sort());
    expect(new Set(all).size).toBe(all.length);
    expect(calls[1].names).toContain('material-community');
  });

  it('are the faces the browser build\'s page declares, every one of them', () => {
    const calls = loads();
    void loadAppFonts();
    expect(Object.keys(FACE_FILES).sort()).toEqual(calls.flatMap(({ names }) => names).sort());
    // the page preloads the files of the faces the gate waits for
    expect([...FIRST_FACE_NAMES].sort()).toEqual(calls[0].names.sort());
  });

  it('a failure of the first faces is the gate\'s to handle, and a failure of the later ones is only logged', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const calls = loads();
    const first = loadAppFonts();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    const later = loadLaterFonts();
    calls[2].reject(new Error('thin face missing'));
    await expect(later).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[Fonts]', 'loading failed', expect.any(Error));
  });
});
