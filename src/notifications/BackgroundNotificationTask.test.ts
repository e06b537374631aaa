import { Platform } from 'react-native';
import { BACKGROUND_NOTIFICATION_TASK, unwrapNotification } from './PushGateway';
import { pushPlatform } from '../../test/PushPlatformFake';


let mockDiagnosticUrl = 'https://push.example.com/logs/33/back';
jest.mock('../core/Config', () => ({
  get PUSH_DIAGNOSTIC_URL() {
    return mockDiagnosticUrl;
  },
}));

const DIAGNOSTIC = 'https://push.example.com/logs/33/back';
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  mockDiagnosticUrl = DIAGNOSTIC;
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue({} as Response);
});

afterEach(() => {
  fetchMock.mockRestore();
  jest.restoreAllMocks();
});

/** Runs the task as the platform does, with what the platform hands over. */
async function runTask(data: unknown) {
  const task = pushPlatform.tasks.get('BACKGROUND-NOTIFICATION-TASK');
  if (!task) throw new Error('task not defined');
  await task({ data, error: null, executionInfo: { taskName: BACKGROUND_NOTIFICATION_TASK } });
}

/** URL, header and body of every postback sent. */
const postbacks = () =>
  fetchMock.mock.calls.map(([url, init]) => ({
    url,
    id: (init.headers as Record<string, string>)['X-Auth-Notification-ID'],
    body: JSON.parse(init.body),
  }));

const payload = { messageId: 'm7', postback: { delivered: 'https://p/d', received: 'https://p/r' } };

test('the task is defined and registered under its name when the gateway loads', () => {
  expect(pushPlatform.tasks.has('BACKGROUND-NOTIFICATION-TASK')).toBe(true);
  expect(pushPlatform.registeredTasks).toEqual(['BACKGROUND-NOTIFICATION-TASK']);
});

const PLATFORMS = [
  [
    'android',
    [
      ['a JSON body with a postback', { notification: { data: { body: JSON.stringify(payload) } } }, true],
      ['a JSON body without postback', { notification: { data: { body: '{"messageId":"m7"}' } } }, false],
      ['a body that is not JSON', { notification: { data: { body: '{messageId' } } }, false],
      ['a body of JSON null', { notification: { data: { body: 'null' } } }, false],
      ['no notification', { data: { body: JSON.stringify(payload) } }, false],
      ['the iOS shape', { body: payload }, false],
    ],
  ],
  [
    'ios',
    [
      ['a body with a postback', { body: payload }, true],
      ['the launch options body', { UIApplicationLaunchOptionsRemoteNotificationKey: { body: payload } }, true],
      ['neither body', { aps: { alert: 'x' } }, false],
      ['the Android shape', { notification: { data: { body: JSON.stringify(payload) } } }, false],
    ],
  ],
] as const;

// Each platform's rows run in that platform's project.
describe.each(PLATFORMS.filter(([os]) => os === Platform.OS))('on %s', (_os, cases) => {
  test.each(cases)('task data with %s', async (_case, data, confirmsDelivery) => {
    await runTask(data);

    const expected = [{ url: DIAGNOSTIC, id: JSON.stringify(data), body: { messageId: JSON.stringify(data), bundleId: 'pl.zielodar.app' } }];
    if (confirmsDelivery) {
      expected.push({ url: 'https://p/d', id: 'm7', body: { messageId: 'm7', bundleId: 'pl.zielodar.app' } });
    }
    expect(postbacks()).toEqual(expected);
  });
});

test('without task data nothing is sent', async () => {
  await runTask(undefined);
  expect(fetchMock).not.toHaveBeenCalled();
});

test('with no diagnostic URL only the delivery receipt is sent', async () => {
  mockDiagnosticUrl = '';

  await runTask(Platform.OS === 'android' ? { notification: { data: { body: JSON.stringify(payload) } } } : { body: payload });

  expect(postbacks().map((postback) => postback.url)).toEqual(['https://p/d']);
});

test('on any other system the payload is the empty record', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  expect(unwrapNotification({ body: payload })).toEqual({});
});
