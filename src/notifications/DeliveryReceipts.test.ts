import { registerNotificationsConfirms } from './PushGateway';
import { pushPlatform } from '../../test/PushPlatformFake';


let fetchMock: jest.SpyInstance;

beforeEach(() => {
  pushPlatform.reset();
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue({} as Response);
});

afterEach(() => fetchMock.mockRestore());

const notificationWith = (data: unknown) => ({ request: { content: { title: 't', body: 'b', data } } });

/** URL and message id of every postback sent so far. */
const postbacks = () =>
  fetchMock.mock.calls.map(([url, init]) => [url, (init.headers as Record<string, string>)['X-Auth-Notification-ID']]);

test.each([
  ['no postback', { messageId: 'm1' }, [], []],
  ['a null postback', { messageId: 'm1', postback: null }, [], []],
  ['no data at all', null, [], []],
  ['a postback without messageId', { postback: { delivered: 'https://p/d', received: 'https://p/r' } }, [], []],
  ['only a delivered URL', { messageId: 'm1', postback: { delivered: 'https://p/d' } }, [['https://p/d', 'm1']], []],
  [
    'both URLs',
    { messageId: 'm2', postback: { delivered: 'https://p/d', received: 'https://p/r' } },
    [['https://p/d', 'm2']],
    [['https://p/r', 'm2']],
  ],
])('a notification with %s', (_case, data, onReceipt, onOpening) => {
  registerNotificationsConfirms();

  pushPlatform.emitReceived(notificationWith(data));
  expect(postbacks()).toEqual(onReceipt);

  fetchMock.mockClear();
  pushPlatform.emitResponse({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: notificationWith(data),
  });
  expect(postbacks()).toEqual(onOpening);
});

test('the returned operation removes both receipt listeners', () => {
  const remove = registerNotificationsConfirms();
  expect([pushPlatform.received.size, pushPlatform.responses.size]).toEqual([1, 1]);

  remove();

  expect([pushPlatform.received.size, pushPlatform.responses.size]).toEqual([0, 0]);
});
