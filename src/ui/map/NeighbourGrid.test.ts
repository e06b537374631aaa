import KDBush from 'kdbush';
import { NeighbourGrid } from './NeighbourGrid';

/** Points as the cluster index keeps them (x and y, then four other numbers), from a fixed seed. */
function Data(count: number, spread: number, far = false): number[] {
  let state = count + 3;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const data: number[] = [];
  for (let i = 0; i < count; i++) {
    // Every fifth on one spot, every seventh on a line of steps of exactly 0.001; with `far`, a few far off.
    const [x, y] = far && i % 997 === 0 ? [0.5 + (i % 3) * 0.2, 0.5 - (i % 2) * 0.3] : i % 5 === 0 ? [0.55, 0.33] : i % 7 === 0 ? [0.5 + (i % 70) * 0.001, 0.3] : [0.55 + (random() - 0.5) * spread, 0.33 + (random() - 0.5) * spread];
    data.push(x, y, Infinity, i, -1, 1);
  }
  return data;
}

function Tree(data: number[]): KDBush {
  const tree = new KDBush(data.length / 6, 64, Float32Array);
  for (let i = 0; i < data.length; i += 6) tree.add(data[i] as number, data[i + 1] as number);
  return tree.finish();
}

const clock = { due: () => false, used: () => false, slice: async () => undefined };

describe('a grid of neighbours', () => {
  it.each([
    ['no points', 0, 0.01, 0.001],
    ['one point', 1, 0.01, 0.001],
    ['points in a town', 3000, 0.01, 0.0005],
    ['points on a line, a step apart (each at the radius of the next)', 3000, 0.01, 0.001],
    ['points over the whole world, which need wider cells', 3000, 1, 0.000001],
    ['points in a town and a few far off, beyond the cells', 3000, 0.01, 0.0005, true],
  ])('finds for each of %s the neighbours a KD-tree finds', async (_, count, spread, r, far = false) => {
    const data = Data(count, spread, far);
    const grid = new NeighbourGrid(count);
    await grid.Fill(data, 6, r, clock);
    const tree = count > 0 ? Tree(data) : undefined;
    const found = new Uint32Array(Math.max(1, count));
    for (let i = 0; i < data.length; i += 6) {
      const [x, y] = [data[i] as number, data[i + 1] as number];
      const near = Array.from(found.subarray(0, grid.Within(x, y, found))).sort((a, b) => a - b);
      expect([i / 6, near]).toEqual([i / 6, tree?.within(x, y, r).sort((a, b) => a - b)]);
    }
    // A point far off every cell has none.
    expect(grid.Within(-3, 7, found)).toBe(0);
  });

  it('is filled anew for every zoom, keeping nothing of the last, and finds a point a hair outside the first zoom\'s bounds', async () => {
    const grid = new NeighbourGrid(100);
    const first = Data(100, 0.01);
    await grid.Fill(first, 6, 0.0001, clock);
    const edge = Math.min(...first.filter((_, i) => i % 6 === 0));
    // A centre that rounding puts just west of every point of the zoom above, and one beside it.
    const beside = Math.fround(edge + 0.00005);
    await grid.Fill([edge - 1e-9, 0.33, Infinity, 0, -1, 2, beside, 0.33, Infinity, 1, -1, 1], 6, 0.0001, clock);
    const found = new Uint32Array(100);
    expect(Array.from(found.subarray(0, grid.Within(edge - 1e-9, 0.33, found))).sort()).toEqual([0, 1]);
    expect(Array.from(found.subarray(0, grid.Within(beside, 0.33, found))).sort()).toEqual([0, 1]);
    expect(grid.Within(0.55, 0.33, found)).toBe(0);
  });
});
