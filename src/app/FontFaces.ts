import {
  Roboto_100Thin,
  Roboto_100Thin_Italic,
  Roboto_300Light,
  Roboto_300Light_Italic,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_500Medium,
  Roboto_500Medium_Italic,
  Roboto_700Bold,
  Roboto_700Bold_Italic,
  Roboto_900Black,
  Roboto_900Black_Italic,
} from '@expo-google-fonts/roboto';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type * as Font from 'expo-font';

/** The twelve Roboto faces, each registered under its face name. */
export const FONT_MAP = {
  Roboto_100Thin,
  Roboto_100Thin_Italic,
  Roboto_300Light,
  Roboto_300Light_Italic,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_500Medium,
  Roboto_500Medium_Italic,
  Roboto_700Bold,
  Roboto_700Bold_Italic,
  Roboto_900Black,
  Roboto_900Black_Italic,
};

type FaceName = keyof typeof FONT_MAP;

/**
 * The faces that any text of the app is drawn in (ordinary and bold text, the
 * form inputs): with the icon font of home's buttons and bar, what the first
 * screen needs so that nothing in it changes face or pops in once shown.
 */
export const FIRST_FACES = ['Roboto_400Regular', 'Roboto_900Black'] as const satisfies readonly FaceName[];

function faces(names: readonly FaceName[]): Partial<typeof FONT_MAP> {
  return Object.fromEntries(names.map((name) => [name, FONT_MAP[name]]));
}

/** What the font gate waits for: the first faces and the icon font of home. */
export function firstFaces(): Record<string, Font.FontSource> {
  return { ...faces(FIRST_FACES), ...MaterialIcons.font };
}

/** The other ten faces, and the icon font of the kit's check boxes: not waited for. */
export function laterFaces(): Record<string, Font.FontSource> {
  const later = (Object.keys(FONT_MAP) as FaceName[]).filter((name) => !(FIRST_FACES as readonly string[]).includes(name));
  return { ...faces(later), ...MaterialCommunityIcons.font };
}
