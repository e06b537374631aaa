import KDBush from 'kdbush';
import { KdTreeInSlices } from './KdTreeInSlices';

/** `count` points (x, y and four other numbers each, as the cluster index keeps them), many on one spot. */
function Data(count: number): number[] {
  let state = count + 11;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const data: number[] = [];
  for (let i = 0; i < count; i++) {
    const [x, y] = i % 5 === 0 ? [0.55, 0.33] : [0.53 + random() * 0.03, 0.32 + random() * 0.02];
    data.push(Math.fround(x), Math.fround(y), Infinity, i, -1, 1);
  }
  return data;
}

function Whole(data: number[]): KDBush {
  const tree = new KDBush(data.length / 6, 64, Float32Array);
  for (let i = 0; i < data.length; i += 6) tree.add(data[i] as number, data[i + 1] as number);
  return tree.finish();
}

describe('a KD-tree sorted in slices', () => {
  it.each([0, 1, 64, 65, 601, 20_000])('of %i points is the tree KDBush builds at once', async (count) => {
    const data = Data(count);
    let pauses = 0;
    // Every range pauses: no time is left in any slice.
    const sliced = await KdTreeInSlices(data, 6, 64, { due: () => true, used: () => true, slice: async () => void (pauses += 1) });
    const whole = Whole(data);
    expect(sliced.ids).toEqual(whole.ids);
    expect(sliced.coords).toEqual(whole.coords);
    if (count > 65) expect(pauses).toBeGreaterThan(0);
  });
});
