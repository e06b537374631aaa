/*
 * Checks the postback call against a spy on the global `fetch`, so no request leaves the machine
 * and the tests read what was passed to it. The spy is made before each test and restored
 * afterwards, which keeps the call counts of one case out of the next.
 */
import { requestPostback } from './PushGateway';


let fetchMock: jest.SpyInstance;

beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue({} as Response);
});

afterEach(() => fetchMock.mockRestore());

test('posts the message id and application id to the URL as given, in this order', () => {
  const url = 'https://push.example.com/postback/delivered?m=1&t=abc';

  requestPostback(url, 'msg-42');

  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [calledUrl, init] = fetchMock.mock.calls[0];
  expect(calledUrl).toBe(url);
  expect(init.method).toBe('POST');
  // `toEqual` ignores the order of an object's keys, so the headers are compared as a list of
  // entries; the body is compared as raw text for the same reason.
  expect(Object.entries(init.headers)).toEqual([
    ['X-Auth-Notification-ID', 'msg-42'],
    ['Content-Type', 'application/json'],
  ]);
  expect(init.body).toBe('{"messageId":"msg-42","bundleId":"pl.zielodar.app"}');
});

test.each([
  ['no URL', undefined, 'msg-42'],
  ['an empty URL', '', 'msg-42'],
  ['no message id', 'https://push.example.com/d', undefined],
  ['an empty message id', 'https://push.example.com/d', ''],
  ['null for both', null, null],
])('sends nothing with %s', (_case, url, messageId) => {
  requestPostback(url, messageId);
  expect(fetchMock).not.toHaveBeenCalled();
});

test('ignores a client that fails, whether it throws or rejects', async () => {
  fetchMock.mockImplementationOnce(() => {
    throw new TypeError('invalid header value');
  });
  expect(() => requestPostback('https://push.example.com/d', 'zażółć')).not.toThrow();

  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  fetchMock.mockRejectedValueOnce(new Error('offline'));
  requestPostback('https://push.example.com/d', 'msg-1');
  // Node reports an unhandled rejection only once the pending microtasks have run. Checked without
  // this wait, the list would be empty even if the rejection had escaped.
  await new Promise((resolve) => setTimeout(resolve, 10));
  process.off('unhandledRejection', onRejection);
  expect(rejections).toEqual([]);
});
