import { registerAppFonts, registerLaterFonts } from './FontRegistration';

/** Whether the first faces are in already: on the phones they are loaded once the gate is first drawn. */
export function firstFacesLoaded(): boolean {
  return false;
}

/** Loads every face and resolves when those of the first screen are in. */
export function loadAppFonts(): Promise<void> {
  return registerAppFonts();
}

/** Loads the rest of the twelve faces and the check boxes' icon font. */
export function loadLaterFonts(): Promise<void> {
  return registerLaterFonts();
}
