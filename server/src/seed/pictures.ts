import { encodePng } from './png';
import { Random } from '../domain/random';

/** Pictures drawn in code: the default avatar and the demo photos of waste dumps. */

type Rgb = readonly [number, number, number];

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /** Paints each row in one colour. */
  rows(colour: (y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const [r, g, b] = colour(y);
      for (let i = y * this.width * 3, end = i + this.width * 3; i < end; i += 3) {
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, upperHalfOnly = false): void {
    const top = Math.floor(cy - ry);
    const bottom = upperHalfOnly ? Math.ceil(cy) : Math.ceil(cy + ry);
    for (let y = top; y <= bottom; y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(x, y, colour);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, colour);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

function shade(c: Rgb, amount: number): Rgb {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [clamp(c[0] + amount), clamp(c[1] + amount), clamp(c[2] + amount)];
}

/** A grey silhouette on the app's olive green. */
export function drawAvatar(size = 128): Buffer {
  const canvas = new Canvas(size, size);
  canvas.rows(() => [0x44, 0x54, 0x3c]);
  const figure: Rgb = [0xd9, 0xdf, 0xd2];
  canvas.ellipse(size / 2, size * 0.38, size * 0.18, size * 0.18, figure);
  canvas.ellipse(size / 2, size * 0.95, size * 0.34, size * 0.3, figure, true);
  return canvas.png();
}

const SKIES: readonly Rgb[] = [
  [0x8e, 0xc5, 0xef],
  [0xb8, 0xc6, 0xd1],
  [0xf2, 0xc7, 0x8f],
  [0x9f, 0xb6, 0xcd],
];
const GROUNDS: readonly Rgb[] = [
  [0x5d, 0x8a, 0x3a],
  [0x7a, 0x8f, 0x4c],
  [0x8a, 0x74, 0x52],
  [0x4f, 0x6e, 0x3f],
];
const WASTE: readonly Rgb[] = [
  [0x2b, 0x2b, 0x2b],
  [0x3f, 0x5f, 0xa8],
  [0xc9, 0x3a, 0x2e],
  [0xe0, 0xd9, 0xc8],
  [0x9a, 0x9a, 0x9a],
  [0xd8, 0xb2, 0x4a],
  [0x6b, 0x4a, 0x2f],
];

/** A landscape with a heap of rubbish; `variant` picks the sky, ground and heap. */
export function drawDumpPhoto(variant: number, width = 400, height = 300): Buffer {
  const random = new Random(0x5eed + variant * 7919);
  const canvas = new Canvas(width, height);
  const sky = SKIES[variant % SKIES.length];
  const ground = GROUNDS[(variant >> 1) % GROUNDS.length];
  const horizon = Math.round(height * random.between(0.4, 0.55));

  canvas.rows((y) =>
    y < horizon
      ? mix(shade(sky, -30), shade(sky, 25), y / horizon)
      : mix(ground, shade(ground, -40), (y - horizon) / (height - horizon)),
  );
  // distant trees along the horizon
  for (let x = 0; x < width; x += random.int(14, 30)) {
    canvas.ellipse(x, horizon, random.int(10, 22), random.int(18, 40), shade(ground, -55), true);
  }
  // the heap: a mound with bags, tyres and boards in waste colours
  const cx = width * random.between(0.35, 0.65);
  const base = horizon + (height - horizon) * random.between(0.55, 0.8);
  const rx = width * random.between(0.2, 0.3);
  const ry = height * random.between(0.18, 0.28);
  canvas.ellipse(cx, base, rx, ry, [0x5a, 0x52, 0x48], true);
  for (let i = 0; i < 40; i++) {
    const angle = random.between(Math.PI, 2 * Math.PI);
    const distance = Math.sqrt(random.next());
    const x = cx + Math.cos(angle) * rx * distance;
    const y = base + Math.sin(angle) * ry * distance;
    const colour = random.pick(WASTE);
    if (random.chance(0.3)) canvas.rect(Math.round(x), Math.round(y), random.int(10, 28), random.int(4, 9), colour);
    else canvas.ellipse(x, y, random.int(6, 16), random.int(5, 12), colour);
  }
  return canvas.png();
}
