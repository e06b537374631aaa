import { DescribeError, type Transport } from './Transport';

const CANCELLED = { ok: false, kind: 'cancelled', detail: 'given up by the caller' } as const;

/**
 * Sends a request with the platform's `fetch` and reads the whole body as
 * text. The time-out covers the headers and the body; it aborts the request
 * through an AbortController, as the caller's signal does.
 */
export const fetchTransport: Transport = async ({ url, method, headers, body, timeoutMs, signal }) => {
  if (signal?.aborted) return CANCELLED;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    const text = await response.text();
    const etag = response.headers.get('ETag');
    return etag ? { ok: true, status: response.status, text, etag } : { ok: true, status: response.status, text };
  } catch (error) {
    if (signal?.aborted) return CANCELLED;
    if (timedOut) return { ok: false, kind: 'timeout', detail: `no answer within ${timeoutMs} ms` };
    return { ok: false, kind: 'connection', detail: DescribeError(error) };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
};
