/**
 * A stand-in for a Material Icons font in screen tests (the real one loads
 * its font asynchronously and draws nothing under Jest). It keeps the real
 * glyph map and draws a text whose test id names the glyph ("glyph:settings"),
 * in the given colour and size:
 *
 *   jest.mock('@expo/vector-icons/MaterialIcons', () => require('../../../test/GlyphStandIn').GlyphStandIn());
 */
export function GlyphStandIn() {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const actual = jest.requireActual('@expo/vector-icons/MaterialIcons').default;
  const StandIn = ({ name, color, size }: { name: string; color?: string; size?: number }) =>
    createElement(Text, { testID: `glyph:${name}`, style: { color, fontSize: size } });
  StandIn.glyphMap = actual.glyphMap;
  return { __esModule: true, default: StandIn };
}
