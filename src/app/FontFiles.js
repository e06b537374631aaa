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

module.exports = { FACE_FILES, FIRST_FACE_NAMES };
