import { xhrTransport } from './XhrTransport';

/** Stands in for React Native's XMLHttpRequest; the test plays the network. */
class FakeXhr {
  static last: FakeXhr;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.XMLHttpRequest = realXhr;
  jest.useRealTimers();
});

const request = {
  url: 'https://api.example.pl/api/claims/store/',
  method: 'POST' as const,
  headers: { Authorization: 'Bearer t' },
  body: 'form',
  timeoutMs: 120_000,
};

it('sends the request as given and resolves with the whole answer', async () => {
  const result = xhrTransport(request);
  const xhr = FakeXhr.last;
  expect([xhr.opened, xhr.headers, xhr.sent]).toEqual([
    ['POST', request.url],
    { Authorization: 'Bearer t' },
    'form',
  ]);
  xhr.status = 500;
  xhr.responseText = '{"status":false}';
  xhr.onload?.();
  await expect(result).resolves.toEqual({ ok: true, status: 500, text: '{"status":false}' });
});

it('reports a network error as a connection failure', async () => {
  const result = xhrTransport(request);
  FakeXhr.last.onerror?.();
  await expect(result).resolves.toMatchObject({ ok: false, kind: 'connection' });
});

it('aborts and reports a time-out when no answer comes in time', async () => {
  jest.useFakeTimers();
  const result = xhrTransport(request);
  jest.advanceTimersByTime(119_999);
  expect(FakeXhr.last.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  expect(FakeXhr.last.aborted).toBe(true);
  await expect(result).resolves.toMatchObject({ ok: false, kind: 'timeout' });
});

it('reports the share of the body sent, while the request is open, when asked to', async () => {
  const shares: number[] = [];
  const upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  (FakeXhr.prototype as unknown as { upload: typeof upload }).upload = upload;
  try {
    const result = xhrTransport({ ...request, onUploadProgress: (share) => shares.push(share) });
    upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 0 });
    upload.onprogress?.({ lengthComputable: true, loaded: 250, total: 1000 });
    upload.onprogress?.({ lengthComputable: true, loaded: 1000, total: 1000 });
    FakeXhr.last.onload?.();
    upload.onprogress?.({ lengthComputable: true, loaded: 1000, total: 1000 });
    await result;
    expect(shares).toEqual([0.25, 1]);
  } finally {
    delete (FakeXhr.prototype as unknown as { upload?: unknown }).upload;
  }
});

it('counts the time-out from the last bytes of the body sent', async () => {
  jest.useFakeTimers();
  const upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  (FakeXhr.prototype as unknown as { upload: typeof upload }).upload = upload;
  try {
    const result = xhrTransport(request);
    jest.advanceTimersByTime(100_000);
    upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 100 });
    jest.advanceTimersByTime(119_999);
    expect(FakeXhr.last.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(FakeXhr.last.aborted).toBe(true);
    await expect(result).resolves.toMatchObject({ ok: false, kind: 'timeout' });
  } finally {
    delete (FakeXhr.prototype as unknown as { upload?: unknown }).upload;
  }
});

it('aborts and reports the request given up when the caller\u2019s signal is aborted, and sends nothing for one aborted before', async () => {
  const controller = new AbortController();
  const result = xhrTransport({ ...request, signal: controller.signal });
  const xhr = FakeXhr.last;
  controller.abort();
  expect(xhr.aborted).toBe(true);
  await expect(result).resolves.toMatchObject({ ok: false, kind: 'cancelled' });

  const before = FakeXhr.last;
  await expect(xhrTransport({ ...request, signal: controller.signal })).resolves.toMatchObject({ ok: false, kind: 'cancelled' });
  expect(FakeXhr.last).toBe(before);
});
