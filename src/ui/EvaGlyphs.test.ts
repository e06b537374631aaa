import { findIconByName } from 'react-native-eva-icons/icons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import * as VectorLibrary from 'react-native-svg';
import * as BrowserSvg from './BrowserSvg';
import { EVA_GLYPHS, findEvaGlyph } from './EvaGlyphs';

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

describe('the glyphs in the browser', () => {
  // The browser build draws the vector library's shapes with BrowserSvg, which has only those the glyphs use.
  const shapeNames = new Map<unknown, string>(
    Object.entries(VectorLibrary)
      .filter(([name, shape]) => typeof shape === 'function' && !name.startsWith('RNSVG'))
      .map(([name, shape]) => [shape, name]),
  );

  it.each(Object.keys(EVA_GLYPHS))('"%s" draws only shapes that the browser build has', (name) => {
    const Glyph = EVA_GLYPHS[name];
    render(React.createElement(Glyph, { width: 24, height: 24, fill: '#000' }));
    const drawn = new Set<string>(
      screen.UNSAFE_root.findAll((node: { type: unknown }) => shapeNames.has(node.type), { deep: true }).map((node: { type: unknown }) => shapeNames.get(node.type) ?? ''),
    );
    expect(drawn.size).toBeGreaterThan(0);
    expect([...drawn].filter((shape) => !(shape in BrowserSvg))).toEqual([]);
  });
});
