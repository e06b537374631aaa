// Every font face the app registers, by face name, with the name of its font
// file before the content hash that the export adds: the twelve Roboto faces
// and the two icon fonts (home's, and the kit's check boxes'), the faces of
// FontFaces.ts. Read by the script that declares the faces in the browser
// build's page (scripts/preloadFonts.mjs); plain JavaScript for that script.

const FACE_FILES = {
  Roboto_100Thin: 'Roboto_100Thin',
  Roboto_100Thin_Italic: 'Roboto_100Thin_Italic',
  Roboto_300Light: 'Roboto_300Light',
  Roboto_300Light_Italic: 'Roboto_300Light_Italic',
  Roboto_400Regular: 'Roboto_400Regular',
  Roboto_400Regular_Italic: 'Roboto_400Regular_Italic',
  Roboto_500Medium: 'Roboto_500Medium',
  Roboto_500Medium_Italic: 'Roboto_500Medium_Italic',
  Roboto_700Bold: 'Roboto_700Bold',
  Roboto_700Bold_Italic: 'Roboto_700Bold_Italic',
  Roboto_900Black: 'Roboto_900Black',
  Roboto_900Black_Italic: 'Roboto_900Black_Italic',
  material: 'MaterialIcons',
  'material-community': 'MaterialCommunityIcons',
};

/** The faces the font gate waits for, which the page preloads: home's text and its icon font. */
const FIRST_FACE_NAMES = ['Roboto_400Regular', 'Roboto_900Black', 'material'];

/**
 * The characters the browser build's text faces carry, by script, each a file of its
 * own with its unicode-range, so a page fetches only the scripts it shows. Latin is
 * what Polish is written in (with the punctuation and signs of its texts); a language
 * in another script adds a row here.
 */
const SCRIPT_RANGES = {
  latin: [
    [0x0020, 0x007e], // Basic Latin
    [0x00a0, 0x00ff], // Latin-1: no-break space, ©, °, ó, ×
    [0x0100, 0x017f], // Latin Extended-A: ą ć ę ł ń ś ź ż
    [0x2010, 0x2027], // dashes, quotes „ ” ‚ ’, bullets, ellipsis
    [0x2030, 0x203a], // per mille, primes, angle quotes
    [0x20ac, 0x20ac], // euro sign
    [0x2122, 0x2122], // trade mark
    [0x2190, 0x2193], // arrows
    [0x2212, 0x2212], // minus
  ],
};

module.exports = { FACE_FILES, FIRST_FACE_NAMES, SCRIPT_RANGES };
