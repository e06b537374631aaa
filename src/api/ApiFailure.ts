import { LiveTexts } from '../core/I18n';
/** Why a request produced no readable answer. */
export type ApiFailureKind = 'connection' | 'timeout' | 'invalid-answer' | 'photo' | 'preflight';

/** The texts a resident sees for each kind of failure. */
export const FAILURE_TEXTS: Record<ApiFailureKind, string> = LiveTexts({
  connection: 'api_connection',
  timeout: 'api_timeout',
  'invalid-answer': 'api_invalid_answer',
  photo: 'api_photo',
  // the browser asked the backend first, and the backend did not allow the upload's headers
  preflight: 'api_preflight',
});

/**
 * A request that failed in transport, ran out of time, or whose answer was not
 * JSON. `message` is the text for the user; `detail` holds the technical side
 * (method and path, HTTP status, the underlying error, the first bytes of the
 * body) for the debug log. Neither ever holds a token or a password.
 *
 * The text form (`String(failure)`, `${failure}`) is the user's text alone,
 * so callers that show "the text of the error" show the Polish message.
 */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly detail: string;

  constructor(kind: ApiFailureKind, detail: string) {
    super(FAILURE_TEXTS[kind]);
    Object.setPrototypeOf(this, ApiFailure.prototype);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.detail = detail;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Whether a failed request found no connection to go by: refused, dropped or
 * timed out, as against an answer that was read (a refusal) or could not be.
 */
export function IsLackOfConnection(error: unknown): boolean {
  return error instanceof ApiFailure && (error.kind === 'connection' || error.kind === 'timeout');
}
