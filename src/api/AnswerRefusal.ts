import { IsTrue } from './IsTrue';

/** Shown when the backend refuses a list of claims without saying why. */
export const LIST_REFUSED = 'Nie udało się wczytać zgłoszeń. Spróbuj ponownie później.';
/** Shown when the backend refuses one claim without saying why. */
export const CLAIM_REFUSED = 'Nie udało się wczytać zgłoszenia. Spróbuj ponownie później.';

function FirstText(values: unknown): string | undefined {
  if (!Array.isArray(values)) return undefined;
  const first: unknown = values.find((value) => typeof value === 'string' && value.trim() !== '');
  return typeof first === 'string' ? first : undefined;
}

/**
 * Why the backend refused to hand over claims, or undefined when the answer
 * holds them. Only an answer that carries `status`, says no by it and brings
 * no `items` is a refusal, told by its first error, else its message, else
 * `fallback`; any other answer is read for its `items` alone. So a refusal is
 * never shown as "no claims" or as an empty claim, and claims that do come
 * are shown whatever `status` says.
 */
export function AnswerRefusal(answer: unknown, fallback: string): string | undefined {
  if (answer === null || typeof answer !== 'object' || !('status' in answer)) return undefined;
  const { status, errors, message, items } = answer as { status?: unknown; errors?: unknown; message?: unknown; items?: unknown };
  if (IsTrue(status) || (items !== undefined && items !== null)) return undefined;
  return FirstText(errors) ?? (typeof message === 'string' && message.trim() !== '' ? message : fallback);
}

/** A refusal as an error; its text form is the reason alone, as the user reads it. */
export class RefusedAnswer extends Error {
  constructor(reason: string) {
    super(reason);
    Object.setPrototypeOf(this, RefusedAnswer.prototype);
    this.name = 'RefusedAnswer';
  }

  override toString(): string {
    return this.message;
  }
}
