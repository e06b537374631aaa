import * as Font from 'expo-font';
import { debugLog } from '../core/DebugLog';
import { firstFaces, laterFaces } from './FontFaces';
import { registerAppFonts, registerLaterFonts } from './FontRegistration';

// The browser build's page declares every face itself, in the style sheet in
// which expo-font keeps the faces it registers (so expo-font and the icon sets
// take them as registered), and fetches the first ones beside the JavaScript
// (scripts/preloadFonts.mjs). Here they are only loaded, each once and in
// place: nothing is added to that sheet, whose every change re-creates each
// of its faces, and the text shown in one would be drawn again once its face
// had loaded again. A page without them (the development server's) registers
// them through expo-font, all at once, as the phones do.

const FIRST = Object.keys(firstFaces());
const LATER = Object.keys(laterFaces());

function declaredByPage(): boolean {
  return typeof document !== 'undefined' && [...FIRST, ...LATER].every((name) => Font.isLoaded(name));
}

/** Loads faces the page declares; fails when one cannot be loaded or is not declared after all. */
function loadDeclared(names: readonly string[]): Promise<void> {
  return Promise.all(
    names.map((name) =>
      document.fonts.load(`16px ${JSON.stringify(name)}`).then((loaded) => {
        if (loaded.length === 0) throw new Error(`the face ${name} is not in the page`);
      }),
    ),
  ).then(() => undefined);
}

/** Runs `work` once the page has nothing else to do (at once where the browser cannot tell). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

let first: Promise<void> | undefined;
let firstLoaded = false;

/** Whether the faces the gate waits for are in already. */
export function firstFacesLoaded(): boolean {
  return firstLoaded;
}

/**
 * Loads every face and resolves when those of the first screen are in; asked
 * again, gives the same load. The faces the page declares are loaded as soon as
 * this module is, the others once the page is idle; without them, all are
 * registered at once.
 */
export function loadAppFonts(): Promise<void> {
  if (first !== undefined) return first;
  if (!declaredByPage()) {
    first = registerAppFonts();
  } else {
    first = loadDeclared(FIRST);
    const later = () => whenIdle(() => void loadLaterFonts());
    first.then(later, later);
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
