import KDBush from 'kdbush';
import { CHECK_EVERY, RunInSlices, type SliceClock } from '../../core/SliceClock';

/** Items of a range whose selection takes about half a slice in a phone's interpreter. */
const LARGE_RANGE = 16_384;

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
  let resumed = false;
  await RunInSlices(clock, () => {
    let selected = false;
    // Whether this run began a slice of its own, after a pause it asked for.
    const fresh = resumed;
    resumed = false;
    while (ranges.length > 0) {
      const axis = ranges.pop() as number;
      const right = ranges.pop() as number;
      const left = ranges.pop() as number;
      if (right - left <= own.nodeSize) continue;
      // A range's selection is done in one go: it starts only within the slice, and one of the largest
      // (most of a slice's time on its own) only in a slice that has done little yet.
      const due = right - left > LARGE_RANGE ? (selected || !fresh) && clock.used(0.25) : selected && clock.due();
      if (due) {
        ranges.push(left, right, axis);
        resumed = true;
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
