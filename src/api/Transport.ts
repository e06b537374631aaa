/** One request as it goes over the wire: the URL is complete, the headers final. */
export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: FormData | string;
  timeoutMs: number;
  /**
   * Told the share of the body sent so far (0 to 1) while it goes out; only
   * transports that can watch an upload call it.
   */
  onUploadProgress?: (fraction: number) => void;
  /** Given up when this signal is aborted: the connection is dropped and the result says so. */
  signal?: AbortSignal;
}

/** The whole answer (status and body text), or why none arrived in time, or that the caller gave it up. */
export type TransportResult =
  /** `etag`: the answer's entity tag, where it has one (the claims list's, sent back to ask whether it changed). */
  | { ok: true; status: number; text: string; etag?: string }
  | { ok: false; kind: 'connection' | 'timeout' | 'cancelled'; detail: string };

/** Sends one request, never retries, and resolves (never rejects) with the result. */
export type Transport = (request: TransportRequest) => Promise<TransportResult>;

/** The text of an error and of its cause, for the debug log (read by shape: errors may come from another realm). */
export function DescribeError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { message, cause } = error as { message?: unknown; cause?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (cause === undefined || cause === null) return text;
  return `${text} (${DescribeError(cause)})`;
}
