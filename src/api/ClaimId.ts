import type { Identifier } from './Records';

/**
 * Whether a value is a claim's id as the backend gives them: a whole number
 * of 0 or more, or its text in digits alone ("12"). Anything else ("..",
 * "12/comments", "1e3", " 12", -1) names no claim and is never put into a path.
 */
export function IsClaimId(id: unknown): id is Identifier {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  return typeof id === 'string' && /^[0-9]{1,18}$/.test(id);
}
