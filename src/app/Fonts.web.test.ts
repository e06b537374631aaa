import * as Font from 'expo-font';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn(() => Promise.resolve()) }));

const FIRST = ['Roboto_400Regular', 'Roboto_900Black', 'material'];
const LATER = [
  'Roboto_100Thin',
  'Roboto_100Thin_Italic',
  'Roboto_300Light',
  'Roboto_300Light_Italic',
  'Roboto_400Regular_Italic',
  'Roboto_500Medium',
  'Roboto_500Medium_Italic',
  'Roboto_700Bold',
  'Roboto_700Bold_Italic',
  'Roboto_900Black_Italic',
  'material-community',
];

interface Settle {
  family: string;
  /** Settles the load with the face, or with no face (the browser found none of that name). */
  resolve: (found?: boolean) => void;
  reject: (error: Error) => void;
}

/** The faces the page declares, each load of the browser's settled by hand. */
function pageFonts(declared: readonly string[]) {
  const asked: Settle[] = [];
  const load = jest.fn(
    (font: string) =>
      new Promise<object[]>((resolve, reject) => {
        const family = JSON.parse(font.replace(/^16px /, '')) as string;
        asked.push({ family, resolve: (found = true) => resolve(found ? [{ family }] : []), reject });
      }),
  );
  (Font.isLoaded as jest.Mock).mockImplementation((name: string) => declared.includes(name));
  let idle: (() => void) | undefined;
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  Object.assign(globalThis, { requestIdleCallback: (work: () => void) => (idle = work) });
  return { asked, families: () => asked.map(({ family }) => family), idle: () => idle?.() };
}

function loadModule(): typeof import('./Fonts.web') {
  let module: typeof import('./Fonts.web') | undefined;
  jest.isolateModules(() => (module = require('./Fonts.web')));
  return module!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.clearAllMocks();
});

describe('the faces in the browser build', () => {
  it('that the page declares are loaded in place from the start, the first ones before the others, and never registered again', async () => {
    const page = pageFonts([...FIRST, ...LATER]);
    const fonts = loadModule();
    expect(page.families().sort()).toEqual([...FIRST].sort());
    expect(fonts.firstFacesLoaded()).toBe(false);

    let done = false;
    void fonts.loadAppFonts().then(() => (done = true));
    page.asked.forEach((face) => face.resolve());
    await flush();
    expect(done).toBe(true);
    expect(fonts.firstFacesLoaded()).toBe(true);
    expect(page.families()).toHaveLength(FIRST.length);

    // The others follow once the page is idle; the first faces are not asked for again.
    page.idle();
    expect(page.families().slice(FIRST.length).sort()).toEqual([...LATER].sort());
    // Registering a face writes expo-font's sheet, which re-creates the faces already shown.
    expect(Font.loadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be loaded', (face: Settle) => face.reject(new Error('offline')), /offline/],
    ['is not among the page\'s faces after all', (face: Settle) => face.resolve(false), /material/],
  ])('fail for the gate when a first face %s', async (_case, settle, failure) => {
    const page = pageFonts([...FIRST, ...LATER]);
    const fonts = loadModule();
    for (const face of page.asked) (face.family === 'material' ? settle : (ok: Settle) => ok.resolve())(face);
    await expect(fonts.loadAppFonts()).rejects.toThrow(failure);
    expect(fonts.firstFacesLoaded()).toBe(false);
  });

  it('that the page lacks (the development server) are all registered at once, as on the phones', async () => {
    const page = pageFonts([]);
    const fonts = loadModule();
    expect(page.asked).toEqual([]);
    await fonts.loadAppFonts();
    const registered = (Font.loadAsync as jest.Mock).mock.calls.flatMap(([map]) => Object.keys(map as object));
    expect(registered.sort()).toEqual([...FIRST, ...LATER].sort());
    expect(fonts.firstFacesLoaded()).toBe(true);
  });
});
