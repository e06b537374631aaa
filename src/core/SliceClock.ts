/** Hands the JavaScript thread back (to touches, drawing, timers) between two slices of work. */
export type Pause = () => Promise<void>;

/**
 * The work a slice does before it pauses, in milliseconds; a slice may run
 * over by the last step it started (one range of a tree's sort, a few
 * hundred points of a loop).
 */
export const SLICE_MS = 4;

/** A pause of one turn of the event loop. */
export const NextTurn: Pause = () => new Promise((resume) => setTimeout(resume, 0));

/** How many items a loop handles between two looks at the clock. */
export const CHECK_EVERY = 256;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Says when the present slice is used up, and pauses to start the next. */
export interface SliceClock {
  due(): boolean;
  /** Whether the present slice has used at least `share` of its time. */
  used(share: number): boolean;
  slice(): Promise<void>;
}

export function NewSliceClock(pause: Pause = NextTurn, sliceMs = SLICE_MS): SliceClock {
  let sliceStarted = now();
  return {
    due: () => now() - sliceStarted >= sliceMs,
    used: (share) => now() - sliceStarted >= sliceMs * share,
    slice: async () => {
      await pause();
      sliceStarted = now();
    },
  };
}

/**
 * Runs `step` until it has done everything, pausing between its runs: each
 * run works on from where the last one stopped, at least one item, until the
 * clock says its slice is used up, and gives back whether it is done. The
 * loops themselves stay in plain functions, which a phone's interpreter runs
 * far faster than the body of an async function.
 */
export async function RunInSlices(clock: SliceClock, step: () => boolean): Promise<void> {
  // What came before may have used up the slice: the first run starts a fresh one then.
  if (clock.due()) await clock.slice();
  while (!step()) await clock.slice();
}
