import { IsTrue } from '../../api/IsTrue';
import type { ApiAnswer } from '../../api/Records';

/** Shown when a refused deletion gives neither errors nor a message. */
export const REMOVAL_REFUSED = 'Nie udało się usunąć konta. Spróbuj ponownie później.';

function FirstText(values: unknown): string | undefined {
  if (!Array.isArray(values) || values.length === 0) return undefined;
  const first: unknown = values[0];
  return first === undefined || first === null || first === '' ? undefined : String(first);
}

/**
 * Why the backend refused to delete the account, or undefined when it deleted
 * it: an answer whose `status` is not true, or whose `errors` list is not
 * empty, is a refusal, told by its first error, else its message, else a
 * generic text.
 */
export function RemovalRefusal(answer: ApiAnswer): string | undefined {
  const errors = answer?.errors;
  const hasErrors = Array.isArray(errors) && errors.length > 0;
  if (IsTrue(answer?.status) && !hasErrors) return undefined;
  const message = answer?.message;
  return FirstText(errors) ?? (typeof message === 'string' && message !== '' ? message : REMOVAL_REFUSED);
}
