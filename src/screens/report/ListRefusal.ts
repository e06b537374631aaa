import { IsTrue } from '../../api/IsTrue';

/** Shown when the backend refuses the list without saying why. */
export const LIST_REFUSED = 'Nie udało się wczytać zgłoszeń. Spróbuj ponownie później.';

function FirstText(values: unknown): string | undefined {
  if (!Array.isArray(values)) return undefined;
  const first: unknown = values.find((value) => typeof value === 'string' && value.trim() !== '');
  return typeof first === 'string' ? first : undefined;
}

/**
 * Why the backend refused a list of claims, or undefined when the answer is a
 * list. Only an answer that carries `status` and says no by it is a refusal,
 * told by its first error, else its message, else `LIST_REFUSED`; an answer
 * without `status` is read for its `items` alone, so that a refusal is never
 * shown as "no claims".
 */
export function ListRefusal(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object' || !('status' in answer)) return undefined;
  const { status, errors, message } = answer as { status?: unknown; errors?: unknown; message?: unknown };
  if (IsTrue(status)) return undefined;
  return FirstText(errors) ?? (typeof message === 'string' && message.trim() !== '' ? message : LIST_REFUSED);
}
