import KDBush from 'kdbush';
import { CHECK_EVERY, RunInSlices, type SliceClock } from '../../core/SliceClock';

/** What a KDBush tree keeps: its ids and coordinates in kd order, and its fill state. */
interface TreeInternals {
  ids: Uint16Array | Uint32Array;
  coords: Float32Array;
  nodeSize: number;
  numItems: number;
  _pos: number;
  _finished: boolean;
}


/**
 * A KDBush tree of the points whose x and y stand at `data[i]` and
 * `data[i + 1]` for every `stride`-th `i`, the same tree that adding them one
 * by one and `finish` would give, but sorted range by range with pauses
 * between the ranges, so that no one task holds the thread for the whole sort.
 * The sort is KDBush's own (a Floyd–Rivest selection around each range's
 * middle, the halves on the other axis), written out here so it can stop.
 */
export async function KdTreeInSlices(
  data: ArrayLike<number>,
  stride: number,
  nodeSize: number,
  clock: SliceClock,
): Promise<KDBush> {
  const numItems = (data.length / stride) | 0;
  const tree = new KDBush(numItems, nodeSize, Float32Array);
  const own = tree as unknown as TreeInternals;
  const { ids, coords } = own;
  let filled = 0;
  await RunInSlices(clock, () => {
    for (let i = filled; i < numItems; i++) {
      ids[i] = i;
      coords[2 * i] = data[i * stride] as number;
      coords[2 * i + 1] = data[i * stride + 1] as number;
      if ((i - filled) % CHECK_EVERY === CHECK_EVERY - 1 && clock.due()) {
        filled = i + 1;
        return false;
      }
    }
    filled = numItems;
    return true;
  });
  own._pos = numItems * 2;

  // The ranges still to sort, as (left, right, axis), in the order KDBush's recursion takes them.
  const ranges: number[] = [0, numItems - 1, 0];
  await RunInSlices(clock, () => {
    let selected = false;
    while (ranges.length > 0) {
      const axis = ranges.pop() as number;
      const right = ranges.pop() as number;
      const left = ranges.pop() as number;
      if (right - left <= own.nodeSize) continue;
      // A range's selection is done in one go (a few milliseconds for the largest): it starts only within the slice.
      if (selected && clock.due()) {
        ranges.push(left, right, axis);
        return false;
      }
      const m = (left + right) >> 1;
      Select(ids, coords, m, left, right, axis);
      selected = true;
      ranges.push(m + 1, right, 1 - axis, left, m - 1, 1 - axis);
    }
    return true;
  });
  own._finished = true;
  return tree;
}

/**
 * Orders `ids` and `coords` so that the items before `k` are smaller than
 * the `k`-th on `axis` (KDBush's selection, its swaps written in place).
 */
function Select(
  ids: Uint16Array | Uint32Array,
  coords: Float32Array,
  k: number,
  left: number,
  right: number,
  axis: number,
): void {
  while (right > left) {
    if (right - left > 600) {
      const n = right - left + 1;
      const m = k - left + 1;
      const z = Math.log(n);
      const s = 0.5 * Math.exp((2 * z) / 3);
      const sd = 0.5 * Math.sqrt((z * s * (n - s)) / n) * (m - n / 2 < 0 ? -1 : 1);
      const newLeft = Math.max(left, Math.floor(k - (m * s) / n + sd));
      const newRight = Math.min(right, Math.floor(k + ((n - m) * s) / n + sd));
      Select(ids, coords, k, newLeft, newRight, axis);
    }

    const t = coords[2 * k + axis] as number;
    let i = left;
    let j = right;

    Swap(ids, coords, left, k);
    if ((coords[2 * right + axis] as number) > t) Swap(ids, coords, left, right);

    while (i < j) {
      Swap(ids, coords, i, j);
      i++;
      j--;
      while ((coords[2 * i + axis] as number) < t) i++;
      while ((coords[2 * j + axis] as number) > t) j--;
    }

    if (coords[2 * left + axis] === t) Swap(ids, coords, left, j);
    else {
      j++;
      Swap(ids, coords, j, right);
    }

    if (j <= k) left = j + 1;
    if (k <= j) right = j - 1;
  }
}

/** Swaps two items of the tree, their ids and both coordinates. */
function Swap(ids: Uint16Array | Uint32Array, coords: Float32Array, i: number, j: number): void {
  const id = ids[i] as number;
  ids[i] = ids[j] as number;
  ids[j] = id;
  const x = coords[2 * i] as number;
  coords[2 * i] = coords[2 * j] as number;
  coords[2 * j] = x;
  const y = coords[2 * i + 1] as number;
  coords[2 * i + 1] = coords[2 * j + 1] as number;
  coords[2 * j + 1] = y;
}

/**
 * The ids of the tree's items within `r` of (`qx`, `qy`), written into `out`
 * in the order of KDBush's `within`; gives how many. Allocates nothing, so a
 * search for every point of a zoom makes no garbage.
 */
export function WithinInto(tree: Pick<KDBush, 'ids' | 'coords' | 'nodeSize'>, qx: number, qy: number, r: number, out: Uint32Array, stack: Uint32Array): number {
  const { ids, coords, nodeSize } = tree as unknown as TreeInternals;
  stack[0] = 0;
  stack[1] = ids.length - 1;
  stack[2] = 0;
  let sp = 3;
  let count = 0;
  const r2 = r * r;
  while (sp > 0) {
    const axis = stack[--sp] as number;
    const right = stack[--sp] as number;
    const left = stack[--sp] as number;
    if (right - left <= nodeSize) {
      for (let i = left; i <= right; i++) {
        const dx = (coords[2 * i] as number) - qx;
        const dy = (coords[2 * i + 1] as number) - qy;
        if (dx * dx + dy * dy <= r2) out[count++] = ids[i] as number;
      }
      continue;
    }
    const m = (left + right) >> 1;
    const x = coords[2 * m] as number;
    const y = coords[2 * m + 1] as number;
    const dx = x - qx;
    const dy = y - qy;
    if (dx * dx + dy * dy <= r2) out[count++] = ids[m] as number;
    if (axis === 0 ? qx - r <= x : qy - r <= y) {
      stack[sp++] = left;
      stack[sp++] = m - 1;
      stack[sp++] = 1 - axis;
    }
    if (axis === 0 ? qx + r >= x : qy + r >= y) {
      stack[sp++] = m + 1;
      stack[sp++] = right;
      stack[sp++] = 1 - axis;
    }
  }
  return count;
}
