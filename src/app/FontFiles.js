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
 * own with its unicode-range, so a page fetches only the scripts it shows (a character
 * outside every range, in a text from the backend, is drawn in the system's face).
 * Latin holds what Polish and English are written in: the ASCII letters, digits and
 * signs, the Polish letters, and the punctuation and signs of the app's texts;
 * Cyrillic what Ukrainian is. A language in another script adds a row here.
 */
const SCRIPT_RANGES = {
  latin: [
    [0x0020, 0x007e], // ASCII
    [0x00a0, 0x00a0], // no-break space
    [0x00a9, 0x00a9], // ©
    [0x00ab, 0x00ab], // «
    [0x00b0, 0x00b1], // ° ±
    [0x00bb, 0x00bb], // »
    [0x00d3, 0x00d3], // Ó
    [0x00d7, 0x00d7], // ×
    [0x00f3, 0x00f3], // ó
    [0x0104, 0x0107], // Ą ą Ć ć
    [0x0118, 0x0119], // Ę ę
    [0x0141, 0x0144], // Ł ł Ń ń
    [0x015a, 0x015b], // Ś ś
    [0x0179, 0x017c], // Ź ź Ż ż
    [0x2013, 0x2014], // – —
    [0x2018, 0x201e], // ‘ ’ ‚ “ ” „
    [0x2022, 0x2022], // •
    [0x2026, 0x2026], // …
    [0x2039, 0x203a], // ‹ ›
    [0x20ac, 0x20ac], // €
    [0x2212, 0x2212], // −
    [0x25b4, 0x25b4], // ▴
    [0x25be, 0x25be], // ▾
    [0x2715, 0x2715], // ✕
  ],
  // Ukrainian
  cyrillic: [
    [0x0400, 0x045f], // the Cyrillic letters
    [0x0490, 0x0491], // Ґ ґ
    [0x2116, 0x2116], // №
  ],
};

/** The scripts each language of the app is written in (its digits and signs are Latin). */
const LANGUAGE_SCRIPTS = { pl: ['latin'], en: ['latin'], uk: ['latin', 'cyrillic'] };

module.exports = { FACE_FILES, FIRST_FACE_NAMES, SCRIPT_RANGES, LANGUAGE_SCRIPTS };
