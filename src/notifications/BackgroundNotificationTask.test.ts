import './BackgroundTaskAtStart';
import { registerNotificationsConfirms } from './PushGateway';
import { BACKGROUND_NOTIFICATION_TASK, unwrapNotification } from './BackgroundNotificationTask';
import {
  type PushMessage,
  backgroundTaskData,
  pushPlatform,
  receivedNotification,
} from '../../test/PushPlatformFake';
import { NodeFetch, type RecordingServer, startRecordingServer } from '../../test/RecordingServer';

let mockDiagnosticUrl = 'https://push.example.com/logs/33/back';
jest.mock('../core/Config', () => ({
  get PUSH_DIAGNOSTIC_URL() {
    return mockDiagnosticUrl;
  },
}));

const DIAGNOSTIC = 'https://push.example.com/logs/33/back';
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  pushPlatform.reset();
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

/** URL and message id of every postback sent, the diagnostic's id read back as JSON. */
const postbacks = () =>
  fetchMock.mock.calls.map(([url, init]) => {
    const id = (init.headers as Record<string, string>)['X-Auth-Notification-ID'];
    expect(JSON.parse(init.body)).toEqual({ messageId: id, bundleId: 'pl.zielodar.app' });
    return [url, url === DIAGNOSTIC ? JSON.parse(id) : id];
  });

const postback = (messageId: string) => ({
  messageId,
  postback: { delivered: `https://p/d/${messageId}`, received: `https://p/r/${messageId}` },
});

test('the task is defined and registered under its name when the app loads', () => {
  expect(pushPlatform.tasks.has('BACKGROUND-NOTIFICATION-TASK')).toBe(true);
  expect(pushPlatform.registeredTasks).toEqual(['BACKGROUND-NOTIFICATION-TASK']);
});

// Each row is a push message as the platform the project runs as hands it to the task.
test.each<[string, PushMessage, string[]]>([
  ['a payload with both postback URLs', { payload: postback('m1') }, ['https://p/d/m1']],
  ['a payload with only the delivered URL', { payload: { messageId: 'm2', postback: { delivered: 'https://p/d/m2' } } }, ['https://p/d/m2']],
  ['a payload with only the received URL', { payload: { messageId: 'm3', postback: { received: 'https://p/r/m3' } } }, []],
  ['a payload without postback', { payload: { messageId: 'm4' } }, []],
  ['a payload with a null postback', { payload: { messageId: 'm5', postback: null } }, []],
  ['a postback without message id', { payload: { postback: { delivered: 'https://p/d/x' } } }, []],
  ['a payload that is not JSON', { payloadText: '{messageId' }, []],
  ['a payload of JSON null', { payloadText: 'null' }, []],
  ['no payload', {}, []],
])('a message with %s: the diagnostic postback, then these delivery receipts', async (_case, message, receipts) => {
  const data = backgroundTaskData(message);
  await runTask(data);
  const ids = receipts.map((url) => url.split('/').pop());
  expect(postbacks()).toEqual([[DIAGNOSTIC, data], ...receipts.map((url, i) => [url, ids[i]])]);
});

describe('one delivery receipt per message', () => {
  test.each([
    ['the listener, then the task', ['listener', 'task']],
    ['the task, then the listener', ['task', 'listener']],
    ['the task twice', ['task', 'task']],
  ] as const)('in the foreground the message reaches %s', async (_case, order) => {
    mockDiagnosticUrl = '';
    registerNotificationsConfirms();
    const message = { payload: postback(`twice-${order.join('-')}`) };
    for (const path of order) {
      if (path === 'task') await runTask(backgroundTaskData(message));
      else pushPlatform.emitReceived(receivedNotification(message));
    }
    expect(postbacks()).toEqual([[message.payload.postback.delivered, message.payload.messageId]]);
  });

  test('two messages get a receipt each, and opening one is still confirmed', async () => {
    mockDiagnosticUrl = '';
    registerNotificationsConfirms();
    await runTask(backgroundTaskData({ payload: postback('first') }));
    await runTask(backgroundTaskData({ payload: postback('second') }));
    pushPlatform.emitResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: receivedNotification({ payload: postback('first') }),
    });
    expect(postbacks()).toEqual([
      ['https://p/d/first', 'first'],
      ['https://p/d/second', 'second'],
      ['https://p/r/first', 'first'],
    ]);
  });
});

test('without task data nothing is sent', async () => {
  await runTask(undefined);
  expect(fetchMock).not.toHaveBeenCalled();
});

test('with no diagnostic URL only the delivery receipt is sent', async () => {
  mockDiagnosticUrl = '';
  await runTask(backgroundTaskData({ payload: postback('m7') }));
  expect(postbacks()).toEqual([['https://p/d/m7', 'm7']]);
});

test.each([
  ['a JSON text', { data: { dataString: '{"messageId":"a"}' } }, { messageId: 'a' }],
  ['a body text without dataString', { data: { body: '{"messageId":"b"}' } }, { messageId: 'b' }],
  ['a body record without dataString', { data: { body: { messageId: 'c' } } }, { messageId: 'c' }],
  ['a null dataString beside no body', { data: { dataString: null } }, {}],
  ['no data', { notification: { title: 't' } }, {}],
])('the payload of task data with %s', (_case, data, payload) => {
  expect(unwrapNotification(data)).toEqual(payload);
});

describe('on the wire', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  test('a message with Polish texts reaches the diagnostic postback in ASCII that reads back as the task data', async () => {
    fetchMock.mockImplementation(NodeFetch());
    mockDiagnosticUrl = `${server.base}logs/33/back`;
    const data = backgroundTaskData({
      title: 'Zgłoszenie przyjęte',
      text: 'Dziękujemy! Źródło: „Zielodar” 🌲',
      payload: { messageId: 'wire-1', postback: { delivered: `${server.base}postback/delivered` } },
    });

    await runTask(data);
    await waitForRequests(server, 2);

    const byPath = (path: string) => server.requests.find((request) => request.path === path);
    const diagnostic = byPath('/api/logs/33/back')!;
    const receipt = byPath('/api/postback/delivered')!;
    const id = String(diagnostic.headers['x-auth-notification-id']);
    expect(id).toMatch(/^[\x20-\x7e]+$/);
    expect(JSON.parse(id)).toEqual(data);
    expect(diagnostic.headers['content-type']).toBe('application/json');
    expect(JSON.parse(diagnostic.body.toString('utf8'))).toEqual({ messageId: id, bundleId: 'pl.zielodar.app' });

    expect(receipt.headers['x-auth-notification-id']).toBe('wire-1');
    expect(receipt.body.toString('utf8')).toBe('{"messageId":"wire-1","bundleId":"pl.zielodar.app"}');
  });
});

async function waitForRequests(server: RecordingServer, count: number) {
  for (let i = 0; i < 200 && server.requests.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(server.requests).toHaveLength(count);
}
