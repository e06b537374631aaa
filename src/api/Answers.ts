import { IsTrue } from './IsTrue';
import type { Claim, UserRecord } from './Records';
import { i18n } from '../core/I18n';

/**
 * How the backend's answer to one endpoint is read: one rule per endpoint,
 * here and nowhere else, so every caller of an endpoint (a screen, the
 * outbox, a provider) takes the same answer the same way.
 *
 * Every rule reads a parsed JSON answer; a transport failure or a body that
 * is not JSON never gets here (it rejects with an `ApiFailure` first).
 */
export type Outcome<Value, Reason = string> = { ok: true; value: Value } | { ok: false; reason: Reason };

/** The reminder's failure text when the backend gives no error. */
export const REMIND_FAILED = 'Error';

type Fields = { status?: unknown; message?: unknown; errors?: unknown; items?: unknown };

/** The answer's fields; any JSON value that is not an object has none. */
function FieldsOf(answer: unknown): Fields {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Fields) : {};
}

function HasStatus(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && 'status' in answer;
}

function IsNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

function FirstText(values: unknown): string | undefined {
  if (!Array.isArray(values)) return undefined;
  const first: unknown = values.find((value) => typeof value === 'string' && value.trim() !== '');
  return typeof first === 'string' ? first : undefined;
}

function MessageText(message: unknown): string | undefined {
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The reason of a refusal: its first error text, else its message, else the caller's fallback. */
function Reason(fields: Fields, fallback: string): string {
  return FirstText(fields.errors) ?? MessageText(fields.message) ?? fallback;
}

/**
 * The refusal rule of the endpoints whose answer carries nothing the caller
 * needs (a new claim, a comment, the device registration): an answer that
 * says no, by a `status` that is present and not true or by a non-empty
 * `errors`, is a refusal; any other JSON answer, `{}` and `null` included,
 * is done.
 */
function SaysNo(answer: unknown, fallback: string): Outcome<void> {
  const fields = FieldsOf(answer);
  const refused = IsNonEmptyList(fields.errors) || (HasStatus(answer) && !IsTrue(fields.status));
  return refused ? { ok: false, reason: Reason(fields, fallback) } : { ok: true, value: undefined };
}

/**
 * The refusal rule of the endpoints that hand over claims: only an answer
 * that carries `status`, says no by it and brings no `items` is a refusal;
 * claims that do come are taken whatever `status` says, so a refusal is
 * never shown as "no claims", nor claims hidden behind a stray field.
 */
function Withholds(answer: unknown): boolean {
  const fields = FieldsOf(answer);
  return HasStatus(answer) && !IsTrue(fields.status) && (fields.items === undefined || fields.items === null);
}

/** "login" and "social-login": `status` decides; the user record in `items`, the reason in `message`. */
export function SignInOutcome(answer: unknown): Outcome<UserRecord, string | undefined> {
  const fields = FieldsOf(answer);
  if (IsTrue(fields.status)) {
    const items = fields.items;
    return { ok: true, value: items !== null && typeof items === 'object' ? (items as UserRecord) : {} };
  }
  return { ok: false, reason: typeof fields.message === 'string' ? fields.message : undefined };
}

/** "register": `status` decides; the user record in `items`, the whole `errors` as it came otherwise. */
export function RegistrationOutcome(answer: unknown): Outcome<UserRecord, unknown> {
  const fields = FieldsOf(answer);
  if (IsTrue(fields.status)) {
    const items = fields.items;
    return { ok: true, value: items !== null && typeof items === 'object' ? (items as UserRecord) : {} };
  }
  return { ok: false, reason: fields.errors };
}

/** "password/remind": `status` decides; `message` is the confirmation, the first error (else "Error") the failure. */
export function ReminderOutcome(answer: unknown): Outcome<string> {
  const fields = FieldsOf(answer);
  if (IsTrue(fields.status)) return { ok: true, value: typeof fields.message === 'string' ? fields.message : '' };
  const errors = fields.errors;
  return { ok: false, reason: Array.isArray(errors) && errors.length > 0 ? String(errors[0]) : REMIND_FAILED };
}

/** "device/register": done unless the answer says no. */
export function DeviceRegistrationOutcome(answer: unknown): Outcome<void> {
  return SaysNo(answer, i18n.t('api_device_refused'));
}

/** "claims/" and "claims/my/": the list in `items` (none is an empty list), unless the answer withholds it. */
export function ClaimsOutcome(answer: unknown): Outcome<Claim[]> {
  const fields = FieldsOf(answer);
  if (Withholds(answer)) return { ok: false, reason: Reason(fields, i18n.t('api_list_refused')) };
  return { ok: true, value: Array.isArray(fields.items) ? (fields.items as Claim[]) : [] };
}

/** "claims/preview/<id>/": the claim in `items` (none is an empty record), unless the answer withholds it. */
export function ClaimOutcome(answer: unknown): Outcome<Claim> {
  const fields = FieldsOf(answer);
  if (Withholds(answer)) return { ok: false, reason: Reason(fields, i18n.t('api_claim_refused')) };
  const items = fields.items;
  return { ok: true, value: items !== null && typeof items === 'object' && !Array.isArray(items) ? (items as Claim) : {} };
}

/** "claims/store/": taken unless the answer says no. The same rule for the report screen and the outbox. */
export function StoreClaimOutcome(answer: unknown): Outcome<void> {
  return SaysNo(answer, i18n.t('api_store_refused'));
}

/** "claims/<id>/comments/store/": taken unless the answer says no. */
export function CommentOutcome(answer: unknown): Outcome<void> {
  return SaysNo(answer, i18n.t('api_comment_refused'));
}

/**
 * "users/delete-account": done only when `status` is true and no error is
 * given. An account is gone for good, so an answer that does not say so is
 * never taken for a deletion.
 */
export function AccountDeletionOutcome(answer: unknown): Outcome<void> {
  const fields = FieldsOf(answer);
  if (IsTrue(fields.status) && !IsNonEmptyList(fields.errors)) return { ok: true, value: undefined };
  return { ok: false, reason: Reason(fields, i18n.t('api_removal_refused')) };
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
