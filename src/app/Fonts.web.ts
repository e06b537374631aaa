import * as Font from 'expo-font';
import { debugLog } from '../core/DebugLog';
import { firstFaces, laterFaces } from './FontFaces';
import { LANGUAGE_SCRIPTS, SCRIPT_RANGES } from './FontFiles';
import { registerAppFonts, registerLaterFonts } from './FontRegistration';

// The browser build's page declares every face itself, in the style sheet in
// which expo-font keeps the faces it registers (so expo-font and the icon sets
// take them as registered), and fetches the first ones beside the JavaScript
// (scripts/preloadFonts.mjs). Here the first ones are only loaded, each once
// and in place: nothing is added to that sheet, whose every change re-creates
// each of its faces, and the text shown in one would be drawn again once its
// face had loaded again. The others are left to the browser, which fetches a
// declared face when a text is first drawn in it: the ten Roboto faces no style
// selects are never fetched, and on a phone's network the kit's icon font does
// not take the bandwidth the next screen needs (the service worker keeps them
// all for use offline). A page without them (the development server's)
// registers them through expo-font, all at once, as the phones do.

const FIRST = Object.keys(firstFaces());
const LATER = Object.keys(laterFaces());

function declaredByPage(): boolean {
  return typeof document !== 'undefined' && [...FIRST, ...LATER].every((name) => Font.isLoaded(name));
}

/**
 * A character of each script the stored language is written in (Latin when none is stored):
 * the faces the gate waits for are loaded in those scripts' files, so the first screen is
 * drawn in them from its first frame, and no other script's files are fetched for it. This
 * looks at the stored choice only to choose files; the language is applied once the faces
 * are in, as on the phones.
 */
function firstScriptsText(): string {
  let stored: string | null = null;
  try {
    stored = typeof localStorage === 'undefined' ? null : localStorage.getItem('lang');
  } catch {
    stored = null;
  }
  const scripts: readonly (keyof typeof SCRIPT_RANGES)[] =
    (LANGUAGE_SCRIPTS as Record<string, readonly (keyof typeof SCRIPT_RANGES)[]>)[stored ?? ''] ?? LANGUAGE_SCRIPTS.pl;
  return scripts.map((script) => String.fromCodePoint(SCRIPT_RANGES[script][0][0])).join('');
}

/** Loads faces the page declares (in the files of `text`); fails when one cannot be loaded or is not declared after all. */
function loadDeclared(names: readonly string[], text?: string): Promise<void> {
  return Promise.all(
    names.map((name) =>
      document.fonts.load(`16px ${JSON.stringify(name)}`, text).then((loaded) => {
        if (loaded.length === 0) throw new Error(`the face ${name} is not in the page`);
      }),
    ),
  ).then(() => undefined);
}

let first: Promise<void> | undefined;
let firstLoaded = false;

/** Whether the faces the gate waits for are in already. */
export function firstFacesLoaded(): boolean {
  return firstLoaded;
}

/**
 * Loads the faces of the first screen and resolves when they are in; asked
 * again, gives the same load. The faces the page declares are loaded as soon as
 * this module is (the others when first drawn); without them, all are
 * registered at once.
 */
export function loadAppFonts(): Promise<void> {
  if (first !== undefined) return first;
  if (!declaredByPage()) {
    first = registerAppFonts();
  } else {
    first = loadDeclared(FIRST, firstScriptsText());
  }
  first.then(
    () => (firstLoaded = true),
    () => undefined,
  );
  return first;
}

/** Loads the rest of the twelve faces and the check boxes' icon font; a face that fails to load is logged. */
export function loadLaterFonts(): Promise<void> {
  if (!declaredByPage()) return registerLaterFonts();
  return loadDeclared(LATER).catch((error: unknown) => debugLog('Fonts', 'loading failed', error));
}

// The first faces are on their way with the page already.
if (declaredByPage()) void loadAppFonts();
