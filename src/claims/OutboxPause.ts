/** The pauses before the next try after one, two, three and more failed sends in a row. */
export const OUTBOX_PAUSES_MS = [30_000, 2 * 60_000, 10 * 60_000, 30 * 60_000] as const;

/** The pause after `failures` failed sends in a row (at least one): 30 s, 2 min, 10 min, then 30 min for ever. */
export function OutboxPause(failures: number): number {
  const index = Math.min(Math.max(failures, 1), OUTBOX_PAUSES_MS.length) - 1;
  return OUTBOX_PAUSES_MS[index];
}
