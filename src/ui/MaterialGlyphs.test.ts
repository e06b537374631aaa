import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MATERIAL_GLYPH_MAP } from './MaterialGlyphs';

describe('the Material Icons glyphs the app draws', () => {
  it('are the font\'s own, at the font\'s code points, so the browser build\'s cut of the font and of its map draws them', () => {
    for (const [name, code] of Object.entries(MATERIAL_GLYPH_MAP)) {
      expect([name, (MaterialIcons.glyphMap as Record<string, number>)[name]]).toEqual([name, code]);
    }
  });
});
