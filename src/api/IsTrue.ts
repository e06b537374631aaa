/**
 * The truth rule of the backend's `status` field: true, a non-zero number, a
 * non-empty text, an object or a list (even an empty one) count as true;
 * false, 0, an empty text, null and absence count as failure.
 */
export function IsTrue(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}
