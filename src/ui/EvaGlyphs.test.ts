import { findIconByName } from 'react-native-eva-icons/icons';
import { findEvaGlyph } from './EvaGlyphs';

describe('findEvaGlyph', () => {
  it.each(['pin', 'plus-outline', 'minus-outline', 'map-outline', 'navigation-2-outline', 'question-mark-circle-outline',
    'funnel-outline', 'radio-button-on-outline', 'close', 'chevron-down', 'refresh-outline', 'share-outline', 'menu-outline'])('gives for "%s" the glyph that Eva itself draws under that name', (name) => {
    const glyph = findEvaGlyph(name);
    expect(glyph).toBeDefined();
    expect(glyph).toBe(findIconByName(name));
  });

  it.each(['check', 'checkbox-marked', 'pin-outline', 'toString', '__proto__', 'constructor', ''])(
    'has no glyph for "%s", which the Material fonts draw',
    (name) => {
      expect(findEvaGlyph(name)).toBeUndefined();
    },
  );
});
