import type { Identifier } from './Records';

type MaybeId = Identifier | null | undefined;

/**
 * Whether two identifiers from the backend name the same thing. They compare
 * by value: a number equals the text of that number (7 and "7"), absent and
 * null equal each other and nothing else.
 */
export function SameId(a: MaybeId, b: MaybeId): boolean {
  const aAbsent = a === undefined || a === null;
  const bAbsent = b === undefined || b === null;
  if (aAbsent || bAbsent) return aAbsent && bAbsent;
  return String(a) === String(b);
}
