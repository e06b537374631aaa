import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from '../core/DebugLog';
import { firstFaces, laterFaces } from './FontFaces';

export { FIRST_FACES, FONT_MAP, laterFaces } from './FontFaces';

/** Whether the first faces are in already: on the phones they are loaded once the gate is first drawn. */
export function firstFacesLoaded(): boolean {
  return false;
}

/**
 * Loads every face and resolves when those of the first screen are in. All are
 * registered at once, before anything is drawn, as in the browser's fallback
 * (Fonts.web.ts).
 */
export function loadAppFonts(): Promise<void> {
  const first = Font.loadAsync(firstFaces());
  void loadLaterFonts();
  return first;
}

/** Loads the rest of the twelve faces and the check boxes' icon font; a face that fails to load is logged. */
export function loadLaterFonts(): Promise<void> {
  return Font.loadAsync(laterFaces()).catch((error: unknown) => debugLog('Fonts', 'loading failed', error));
}

export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
