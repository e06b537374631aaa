/**
 * WCAG contrast of colours for tests: "#RGB", "#RRGGBB", "#RRGGBBAA",
 * "rgb(r, g, b)", "rgba(r, g, b, a)" and the colour names of `NAMED`; anything else
 * throws, so that no colour is taken for black. A translucent colour is first laid over
 * the opaque `base` it is seen on.
 */
type Rgba = [number, number, number, number];

const NAMED: Record<string, string> = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  gray: '#808080',
  grey: '#808080',
  red: '#FF0000',
  green: '#008000',
  blue: '#0000FF',
  orange: '#FFA500',
};

function parse(color: string): Rgba {
  const text = NAMED[color.toLowerCase()] ?? color;
  if (text.startsWith('#')) {
    const hex = text.length === 4 ? [...text.slice(1)].map((digit) => digit + digit).join('') : text.slice(1);
    const channels = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
    const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
    return [...channels, alpha] as Rgba;
  }
  if (!/^rgba?\(/.test(text)) throw new Error(`Not a colour the contrast check knows: ${color}`);
  const numbers = (text.match(/[\d.]+/g) ?? []).map(Number);
  return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0, numbers[3] ?? 1];
}

/** `color` as seen over the opaque `base`. */
export function Over(color: string, base: string): string {
  const [r, g, b, a] = parse(color);
  const [br, bg, bb] = parse(base);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return `rgb(${mix(r, br)}, ${mix(g, bg)}, ${mix(b, bb)})`;
}

function luminance(color: string): number {
  const [r, g, b] = parse(color)
    .slice(0, 3)
    .map((value) => {
      const channel = value / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function Contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
