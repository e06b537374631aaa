import * as Roboto from '@expo-google-fonts/roboto';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type * as Font from 'expo-font';
import { FACE_FILES, FIRST_FACE_NAMES } from './FontFiles';

type FaceName = Extract<keyof typeof FACE_FILES, `Roboto_${string}`>;

const ROBOTO_FACES = Object.keys(FACE_FILES).filter((name): name is FaceName => name.startsWith('Roboto_'));

/** The twelve Roboto faces of the face table (FontFiles.js), each registered under its face name. */
export const FONT_MAP = Object.fromEntries(ROBOTO_FACES.map((name) => [name, Roboto[name]])) as Record<FaceName, number>;

/**
 * The faces that any text of the app is drawn in (ordinary and bold text, the
 * form inputs): with the icon font of home's buttons and bar, what the first
 * screen needs so that nothing in it changes face or pops in once shown.
 */
export const FIRST_FACES = FIRST_FACE_NAMES.filter((name): name is FaceName => name.startsWith('Roboto_'));

function faces(names: readonly FaceName[]): Partial<typeof FONT_MAP> {
  return Object.fromEntries(names.map((name) => [name, FONT_MAP[name]]));
}

/** What the font gate waits for: the first faces and the icon font of home. */
export function firstFaces(): Record<string, Font.FontSource> {
  return { ...faces(FIRST_FACES), ...MaterialIcons.font };
}

/** The other ten faces, and the icon font of the kit's check boxes: not waited for. */
export function laterFaces(): Record<string, Font.FontSource> {
  const later = ROBOTO_FACES.filter((name) => !FIRST_FACES.includes(name));
  return { ...faces(later), ...MaterialCommunityIcons.font };
}
