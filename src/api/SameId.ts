import type { Identifier } from './Records';

type MaybeId = Identifier | null | undefined;

/**
 * Whether two identifiers from the backend name the same thing. They compare
 * by value: a number equals the text of that number (7 and "7"). An absent
 * or null identifier names nothing, so it equals nothing, not even another
 * absent one: a signed-out user is never the author of a claim without one.
 */
export function SameId(a: MaybeId, b: MaybeId): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
