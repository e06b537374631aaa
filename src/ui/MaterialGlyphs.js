// The glyphs of the Material Icons font that the app draws (home's buttons and
// its bar): the browser build's copy of the font holds these alone
// (scripts/preloadFonts.mjs). Home's glyph names are typed from this list, so a
// glyph left out of it does not compile. Plain JavaScript for that script.

const MATERIAL_GLYPHS = /** @type {const} */ ([
  'add',
  'playlist-add-check',
  'login',
  'how-to-reg',
  'map',
  'info-outline',
  'settings',
  'logout',
]);

module.exports = { MATERIAL_GLYPHS };
