import { debugLog } from '../core/DebugLog';
import { ApiFailure } from './ApiFailure';
import { RequestCancelled } from './RequestCancelled';
import type { ApiAnswer } from './Records';
import type { Transport } from './Transport';

/** One backend request, before it is put on the wire. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Appended to the base URL exactly as given: no "/" is added or removed. */
  path: string;
  /** Bearer token; no Authorization header at all when absent or empty. */
  token?: string | null;
  /** The Content-Type header, sent literally; none when absent. */
  contentType?: string;
  /** Further headers of the request's own, sent as given. */
  headers?: Record<string, string>;
  body?: FormData | string;
  /** Told the share of the body sent so far (0 to 1), where the transport can watch it. */
  onUploadProgress?: (fraction: number) => void;
  /** Aborted when the caller gives the request up; it then rejects with `RequestCancelled`. */
  signal?: AbortSignal;
  /** Reads the answer's text as JSON, as `JSON.parse` does (a long list in frames); `JSON.parse` when absent. */
  read?: (text: string) => unknown;
}

export interface HttpSettings {
  base: string;
  timeoutMs: number;
  transport: Transport;
}

/** How many characters of a body that is not JSON go into the debug log. */
const BODY_EXCERPT = 200;

function Fail(request: HttpRequest, failure: ApiFailure): never {
  debugLog('Api', `${request.method} ${request.path}: ${failure.detail}`);
  throw failure;
}

/**
 * The one place that sends a request to the backend. It waits for the whole
 * answer and parses its body as JSON whatever the HTTP status: a JSON answer
 * with an error status resolves like any other, and the caller decides by its
 * fields. A transport failure, a time-out or a body that is not JSON rejects
 * with an `ApiFailure`, a request given up by its signal with
 * `RequestCancelled`. Nothing is retried.
 */
export async function SendRequest<Items>(
  settings: HttpSettings,
  request: HttpRequest,
): Promise<ApiAnswer<Items>> {
  const headers: Record<string, string> = {};
  if (request.contentType !== undefined) headers['Content-Type'] = request.contentType;
  if (request.token) headers.Authorization = 'Bearer ' + request.token;
  Object.assign(headers, request.headers);

  const result = await settings.transport({
    url: settings.base + request.path,
    method: request.method,
    headers,
    body: request.body,
    timeoutMs: settings.timeoutMs,
    onUploadProgress: request.onUploadProgress,
    signal: request.signal,
  });
  if (!result.ok) {
    if (result.kind === 'cancelled') throw new RequestCancelled();
    return Fail(request, new ApiFailure(result.kind, result.detail));
  }

  try {
    return (await (request.read ?? JSON.parse)(result.text)) as ApiAnswer<Items>;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return Fail(
      request,
      new ApiFailure(
        'invalid-answer',
        `HTTP ${result.status}, body is not JSON (${reason}): ` +
          JSON.stringify(result.text.slice(0, BODY_EXCERPT)),
      ),
    );
  }
}
