/**
 * The error list of a failed registration: the backend's `errors` list as it
 * came, a failure text (a transport failure) as a list of that one text, and
 * an empty list when there is nothing.
 */
export function ToErrorList(failure: unknown): readonly unknown[] {
  if (Array.isArray(failure)) return failure;
  if (failure === undefined || failure === null) return [];
  return [String(failure)];
}
