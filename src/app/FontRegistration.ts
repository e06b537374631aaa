import * as Font from 'expo-font';
import { debugLog } from '../core/DebugLog';
import { firstFaces, laterFaces } from './FontFaces';

/**
 * Registers every face with the platform at once and resolves when those of
 * the first screen are in: how the phones load them, and the browser on a page
 * that does not declare them (the development server's).
 */
export function registerAppFonts(): Promise<void> {
  const first = Font.loadAsync(firstFaces());
  void registerLaterFonts();
  return first;
}

/** Registers the rest of the twelve faces and the check boxes' icon font; a face that fails to load is logged. */
export function registerLaterFonts(): Promise<void> {
  return Font.loadAsync(laterFaces()).catch((error: unknown) => debugLog('Fonts', 'loading failed', error));
}
