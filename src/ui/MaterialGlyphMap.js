// The browser build's glyph map of Material Icons: the glyphs the app draws
// alone (src/ui/MaterialGlyphs.js), given by Metro in place of the font's map
// of some two thousand names, which the start bundle need not carry.
module.exports = require('./MaterialGlyphs').MATERIAL_GLYPH_MAP;
