import type { Transport, TransportResult } from './Transport';

/**
 * Sends a request with XMLHttpRequest. On iOS and Android this is React
 * Native's own networking, the one path that uploads form-data file parts
 * given as `{ uri, name, type }` (it reads the file natively and writes the
 * multipart body with its boundary). The app's global `fetch` on native is
 * Expo's, which refuses such parts, so the claim upload goes through here.
 * In browsers it is the one transport that reports how much of a body has
 * been sent (`onUploadProgress`).
 */
export const xhrTransport: Transport = ({ url, method, headers, body, timeoutMs, onUploadProgress, signal }) =>
  new Promise<TransportResult>((resolve) => {
    if (signal?.aborted) {
      resolve({ ok: false, kind: 'cancelled', detail: 'given up by the caller' });
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (result: TransportResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
      resolve(result);
    };
    const giveUp = () => {
      finish({ ok: false, kind: 'cancelled', detail: 'given up by the caller' });
      xhr.abort();
    };
    signal?.addEventListener('abort', giveUp);
    const expire = () => {
      finish({ ok: false, kind: 'timeout', detail: `no answer within ${timeoutMs} ms` });
      xhr.abort();
    };
    let timer = setTimeout(expire, timeoutMs);

    xhr.onload = () => finish({ ok: true, status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => finish({ ok: false, kind: 'connection', detail: 'network request failed' });
    xhr.onabort = () => finish({ ok: false, kind: 'connection', detail: 'request aborted' });
    // While the body is still going out, the time-out counts from the last
    // bytes sent: photos over a weak signal may take longer than the time-out
    // as a whole, yet a stalled upload still ends.
    if (xhr.upload) {
      xhr.upload.onprogress = (event: ProgressEvent) => {
        if (settled) return;
        clearTimeout(timer);
        timer = setTimeout(expire, timeoutMs);
        if (onUploadProgress !== undefined && event.lengthComputable && event.total > 0) {
          onUploadProgress(Math.min(1, event.loaded / event.total));
        }
      };
    }
    try {
      xhr.open(method, url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.send(body ?? null);
    } catch (error) {
      finish({
        ok: false,
        kind: 'connection',
        detail: error instanceof Error ? error.message : String(error),
      });
    }
  });
