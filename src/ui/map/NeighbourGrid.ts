import { CHECK_EVERY, RunInSlices, type SliceClock } from '../../core/SliceClock';

/**
 * Cells a grid may use at most (its heads take four bytes each): points
 * spread so far apart that finer cells would pass this get wider cells,
 * which only makes each search look at more points.
 */
const MAX_CELLS = 1 << 22;

/**
 * The points of one zoom in square cells at least twice the search radius
 * wide, so that the neighbours within that radius of any point lie in at
 * most two by two cells. It finds the same neighbours as a KD-tree of the
 * points (each point's coordinates are compared as single-precision numbers,
 * as the index's trees keep them, with the asked point as it is), in another
 * order; and unlike a tree it needs no sort, only one pass over the points.
 *
 * One grid serves every zoom of a load in turn, from the highest down: its
 * arrays are made for the most points it will hold, and each `Fill`
 * replaces what it held.
 */
export class NeighbourGrid {
  private readonly xs: Float32Array;
  private readonly ys: Float32Array;
  /** The next point of the same cell, or -1. */
  private readonly next: Int32Array;
  /** The last point put in each cell, or -1. */
  private head = new Int32Array(0);
  private reach = 0;
  private r2 = 0;
  private perCell = 0;
  /** The bounds of the points of every zoom, from the first zoom's. */
  private bounded = false;
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;
  private width = 0;
  private height = 0;

  constructor(capacity: number) {
    this.xs = new Float32Array(capacity);
    this.ys = new Float32Array(capacity);
    this.next = new Int32Array(capacity);
  }

  /**
   * Puts the points whose x and y stand at `data[i]` and `data[i + 1]` for
   * every `stride`-th `i` in cells for searches within `r`, in slices.
   */
  async Fill(data: ArrayLike<number>, stride: number, r: number, clock: SliceClock): Promise<void> {
    const count = (data.length / stride) | 0;
    const { xs, ys, next } = this;
    let done = 0;
    if (!this.bounded) {
      // The first points a grid holds bound every later zoom's: their clusters' centres are means of them.
      await RunInSlices(clock, () => {
        for (let p = done; p < count; p++) {
          const x = Math.fround(data[p * stride] as number);
          const y = Math.fround(data[p * stride + 1] as number);
          if (x < this.minX) this.minX = x;
          if (x > this.maxX) this.maxX = x;
          if (y < this.minY) this.minY = y;
          if (y > this.maxY) this.maxY = y;
          if ((p - done) % CHECK_EVERY === CHECK_EVERY - 1 && clock.due()) {
            done = p + 1;
            return false;
          }
        }
        return true;
      });
      if (count > 0) await this.Bulk(data, stride, count, clock);
      this.bounded = count > 0;
    }
    const { minX, minY, maxX, maxY } = this;
    // Searches reach a hair past the radius: a neighbour that rounding puts at its very edge lies in the cells searched.
    const reach = r * (1 + 1e-6);
    let cell = 2 * reach;
    const cellsAcross = () => (count === 0 ? 0 : Math.floor((maxX - minX) / cell) + 1);
    const cellsDown = () => (count === 0 ? 0 : Math.floor((maxY - minY) / cell) + 1);
    while (cellsAcross() * cellsDown() > MAX_CELLS) cell *= 2;
    this.reach = reach;
    this.r2 = r * r;
    this.perCell = 1 / cell;
    const width = (this.width = cellsAcross());
    const height = (this.height = cellsDown());
    const cells = width * height;
    if (this.head.length < cells) this.head = new Int32Array(cells);
    const { head, perCell } = this;
    head.fill(-1, 0, cells);
    done = 0;
    await RunInSlices(clock, () => {
      for (let p = done; p < count; p++) {
        const x = Math.fround(data[p * stride] as number);
        const y = Math.fround(data[p * stride + 1] as number);
        xs[p] = x;
        ys[p] = y;
        // A centre that rounding puts a hair outside the bounds goes in the nearest cell, where searches look too.
        let cx = Math.floor((x - minX) * perCell);
        let cy = Math.floor((y - minY) * perCell);
        cx = cx < 0 ? 0 : cx >= width ? width - 1 : cx;
        cy = cy < 0 ? 0 : cy >= height ? height - 1 : cy;
        const c = cy * width + cx;
        next[p] = head[c] as number;
        head[c] = p;
        if ((p - done) % CHECK_EVERY === CHECK_EVERY - 1 && clock.due()) {
          done = p + 1;
          return false;
        }
      }
      return true;
    });
  }

  /**
   * Narrows the bounds to where all but the outermost thousandth of the
   * points lie on each axis: a few points far off (a claim abroad, or at
   * 0,0) would otherwise widen every cell, and each search would look at
   * many more points. The points beyond go in the cells at the edges.
   */
  private async Bulk(data: ArrayLike<number>, stride: number, count: number, clock: SliceClock): Promise<void> {
    const bins = 4096;
    const across = new Int32Array(bins);
    const down = new Int32Array(bins);
    const { minX, minY } = this;
    const perBinX = (bins - 1) / (this.maxX - minX || 1);
    const perBinY = (bins - 1) / (this.maxY - minY || 1);
    let done = 0;
    await RunInSlices(clock, () => {
      for (let p = done; p < count; p++) {
        const bx = Math.floor((Math.fround(data[p * stride] as number) - minX) * perBinX);
        const by = Math.floor((Math.fround(data[p * stride + 1] as number) - minY) * perBinY);
        across[bx] = (across[bx] as number) + 1;
        down[by] = (down[by] as number) + 1;
        if ((p - done) % CHECK_EVERY === CHECK_EVERY - 1 && clock.due()) {
          done = p + 1;
          return false;
        }
      }
      return true;
    });
    const outer = Math.floor(count / 1000);
    const [fromX, toX] = Inner(across, outer);
    const [fromY, toY] = Inner(down, outer);
    this.minX = Math.max(this.minX, minX + fromX / perBinX);
    this.maxX = Math.min(this.maxX, minX + (toX + 1) / perBinX);
    this.minY = Math.max(this.minY, minY + fromY / perBinY);
    this.maxY = Math.min(this.maxY, minY + (toY + 1) / perBinY);
  }

  /**
   * The points within the radius of (`qx`, `qy`), the point itself among
   * them, written into `out` by their place in the data; gives how many.
   */
  Within(qx: number, qy: number, out: Uint32Array): number {
    const { xs, ys, next, head, reach, r2, perCell, minX, minY, width } = this;
    if (width === 0) return 0;
    let fromX = Math.floor((qx - reach - minX) * perCell);
    let fromY = Math.floor((qy - reach - minY) * perCell);
    let toX = Math.floor((qx + reach - minX) * perCell);
    let toY = Math.floor((qy + reach - minY) * perCell);
    // A point beyond the bounds searches the cells at their edge, where such points are put.
    const lastX = width - 1;
    const lastY = this.height - 1;
    fromX = fromX < 0 ? 0 : fromX > lastX ? lastX : fromX;
    fromY = fromY < 0 ? 0 : fromY > lastY ? lastY : fromY;
    toX = toX < 0 ? 0 : toX > lastX ? lastX : toX;
    toY = toY < 0 ? 0 : toY > lastY ? lastY : toY;
    let count = 0;
    for (let cy = fromY; cy <= toY; cy++) {
      for (let cx = fromX; cx <= toX; cx++) {
        let p = head[cy * width + cx] as number;
        while (p !== -1) {
          const dx = (xs[p] as number) - qx;
          const dy = (ys[p] as number) - qy;
          if (dx * dx + dy * dy <= r2) out[count++] = p;
          p = next[p] as number;
        }
      }
    }
    return count;
  }
}

/** The first and last bins of a histogram with more than `outer` counts beyond them on their side. */
function Inner(bins: Int32Array, outer: number): [number, number] {
  let from = 0;
  for (let seen = bins[0] as number; seen <= outer && from < bins.length - 1; seen += bins[++from] as number);
  let to = bins.length - 1;
  for (let seen = bins[to] as number; seen <= outer && to > 0; seen += bins[--to] as number);
  return from <= to ? [from, to] : [0, bins.length - 1];
}
