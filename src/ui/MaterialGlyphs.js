// The glyphs of the Material Icons font that the app draws (home's buttons and
// its bar), with their code points: the browser build's copy of the font holds
// these alone (scripts/preloadFonts.mjs), and its icon set knows these alone
// (metro.config.js gives it this map in place of the font's whole map). Home's
// glyph names are typed from this list, so a glyph left out of it does not
// compile. Plain JavaScript for that script and for Metro's configuration.

const MATERIAL_GLYPH_MAP = /** @type {const} */ ({
  add: 57669,
  'playlist-add-check': 57445,
  login: 60023,
  'how-to-reg': 57716,
  map: 58715,
  'info-outline': 59535,
  settings: 59576,
  logout: 59834,
});

/** @type {readonly (keyof typeof MATERIAL_GLYPH_MAP)[]} */
const MATERIAL_GLYPHS = Object.freeze(/** @type {any} */ (Object.keys(MATERIAL_GLYPH_MAP)));

module.exports = { MATERIAL_GLYPHS, MATERIAL_GLYPH_MAP };
