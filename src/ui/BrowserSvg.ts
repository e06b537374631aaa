/**
 * What the browser build draws for the vector library (react-native-svg): the
 * Metro configuration resolves that package to this module in the browser
 * alone. The app's only vector drawings are the Eva Icons glyphs, made of
 * these five shapes with plain attributes (numbers as text, a transform as
 * SVG text); the library's browser build draws each one as this does, through
 * react-native-web's element factory (props to DOM attributes, styles to
 * classes, the transform after the other attributes), and carries besides a
 * parser of transforms, touch handling and an XML reader that the glyphs
 * never use. A shape that is not here is not drawn in the browser: add it
 * here before a screen uses it.
 */
import type React from 'react';
// In the browser 'react-native' is react-native-web, whose element factory react-native's types do not list.
// @ts-expect-error (imported by name, so that the bundler takes that one module of react-native-web)
import { unstable_createElement } from 'react-native';

const createElement = unstable_createElement as (tag: string, props: object) => React.ReactElement;

type ShapeProps = { transform?: string; style?: unknown; children?: React.ReactNode } & Record<string, unknown>;

/** What a drawing is handed: the vector library's props, taken as attributes. */
export type SvgProps = ShapeProps;

function Shape(tag: string): (props: ShapeProps) => React.ReactElement {
  function Drawn({ transform, style, ...rest }: ShapeProps) {
    return createElement(tag, { ...rest, ...(transform === undefined ? null : { transform }), style: style ?? {} });
  }
  Drawn.displayName = tag;
  return Drawn;
}

export const Svg = Shape('svg');
export const G = Shape('g');
export const Path = Shape('path');
export const Rect = Shape('rect');
export const Circle = Shape('circle');
export default Svg;
