/** @jest-environment node */
import { createApiClient, type ApiClient } from '../../api/Api';
import { FAILURE_TEXTS } from '../../api/ApiFailure';
import { fetchTransport } from '../../api/FetchTransport';
import type { PhotoUpload } from '../../api/PhotoFile';
import { photoUpload as webPhotoUpload } from '../../api/PhotoUpload.web';
import {
  closedPort,
  UseNodeFetch,
  OwnHeaders,
  ParseMultipart,
  startRecordingServer,
  type RecordingServer,
} from '../../../test/RecordingServer';
import { EMPTY_FORM, FormReducer, type ReportForm } from './ReportForm';
import { SendReport } from './SendReport';

const STORE_REFUSED = 'Serwer nie przyjął zgłoszenia. Spróbuj ponownie.';

jest.mock('../../core/DebugLog', () => ({ debugLog: jest.fn() }));

// The browser's photo parts, sent with node's fetch (node has no XMLHttpRequest).
const upload: PhotoUpload = { ...webPhotoUpload, transport: fetchTransport };

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 2]);
const UPPER = Buffer.from([0xff, 0xd8, 3]);
const NO_DOT = Buffer.from([4, 4, 4]);

let server: RecordingServer;
let client: ApiClient;
UseNodeFetch();
beforeEach(async () => {
  server = await startRecordingServer();
  server.files.set('a.jpeg', JPEG);
  server.files.set('b.png', PNG);
  server.files.set('c.JPG', UPPER);
  client = createApiClient({ base: server.base, photoUpload: upload });
});
afterEach(() => server.close());

function FormWith(uris: string[], description = ' Sterta opon przy lesie '): ReportForm {
  let form: ReportForm = { ...EMPTY_FORM, description, latitude: 52.229675600000001, longitude: 21.0122287 };
  for (const uri of uris) form = FormReducer(form, { name: 'attachments', value: { uri } });
  return form;
}

const send = (form: ReportForm) => SendReport('tok-9', form, { key: 'k-1' }, { api: client });

function Parts() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return ParseMultipart(request.body, request.headers['content-type']).map((part) => [
    part.name,
    part.filename ?? part.data.toString('utf8'),
    part.contentType,
  ]);
}

describe('the claim on the wire', () => {
  it('sends the description as typed, the point at full precision, then the photos in order', async () => {
    const uris = [`${server.origin}/files/a.jpeg`, `${server.origin}/files/b.png`, `${server.origin}/files/c.JPG`];
    await expect(send(FormWith(uris))).resolves.toEqual({ kind: 'sent' });

    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/claims/store/']);
    expect(OwnHeaders(request.headers)).toEqual({
      authorization: 'Bearer tok-9',
      'content-type': expect.stringMatching(/^multipart\/form-data; ?boundary=/),
      'idempotency-key': 'k-1',
    });
    expect(Parts()).toEqual([
      ['content', ' Sterta opon przy lesie ', undefined],
      ['latitude', '52.2296756', undefined],
      ['longitude', '21.0122287', undefined],
      ['image1', 'image1.jpeg', 'image/jpeg'],
      ['image2', 'image2.png', 'image/png'],
      // A browser's Blob type is lower case; the file name keeps the extension's case.
      ['image3', 'image3.JPG', 'image/jpg'],
    ]);
  });

  it('numbers the photos afresh after the first of three is removed, and names a photo without a dot jpeg', async () => {
    const noDot = `data:application/octet-stream;base64,${NO_DOT.toString('base64')}`;
    const form = FormReducer(FormWith([`${server.origin}/files/a.jpeg`, `${server.origin}/files/b.png`, noDot]), {
      name: 'attachments_remove',
      index: 0,
    });
    await send(form);
    expect(Parts().slice(3)).toEqual([
      ['image1', 'image1.png', 'image/png'],
      ['image2', 'image2.jpeg', 'image/jpeg'],
    ]);
  });
});

describe('what the user is told', () => {
  const one = () => FormWith([`${server.origin}/files/a.jpeg`]);

  it.each([
    ['a success', { status: 200, body: '{"status":true,"items":{"id":5}}' }, { kind: 'sent' }],
    ['an answer without a status', { status: 200, body: '{}' }, { kind: 'sent' }],
    ['a refusal with errors', { status: 422, body: '{"status":false,"message":"m","errors":["Za krótki opis.","x"]}' }, { kind: 'refused', text: 'Za krótki opis.' }],
    ['a refusal with a message only', { status: 403, body: '{"status":false,"message":"Brak uprawnień."}' }, { kind: 'refused', text: 'Brak uprawnień.' }],
    ['an error list with a true status', { status: 200, body: '{"status":true,"errors":["Zdjęcie jest uszkodzone."]}' }, { kind: 'refused', text: 'Zdjęcie jest uszkodzone.' }],
    // The outbox reads the same answer the same way: a status that is present but null says no.
    ['a null status', { status: 200, body: '{"status":null}' }, { kind: 'refused', text: STORE_REFUSED }],
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }, { kind: 'failed', text: FAILURE_TEXTS['invalid-answer'], unanswered: true, lostConnection: false }],
  ])('%s', async (_case, answer, outcome) => {
    server.answerWith(answer);
    await expect(send(one())).resolves.toEqual(outcome);
  });

  it('a refused connection, which may wait in the outbox', async () => {
    const port = await closedPort();
    const down = createApiClient({ base: `http://127.0.0.1:${port}/api/`, photoUpload: upload });
    await expect(SendReport('t', one(), { key: 'k' }, { api: down })).resolves.toEqual({
      kind: 'failed',
      text: FAILURE_TEXTS.connection,
      lostConnection: true,
      unanswered: true,
    });
  });

  it('a server that never answers, which may wait in the outbox', async () => {
    server.answerWith('hang');
    const slow = createApiClient({ base: server.base, photoUpload: upload, uploadTimeoutMs: 200 });
    await expect(SendReport('t', one(), { key: 'k' }, { api: slow })).resolves.toEqual({
      kind: 'failed',
      text: FAILURE_TEXTS.timeout,
      lostConnection: true,
      unanswered: true,
    });
  });

  it('after a try whose answer was lost, finds the report among the user\u2019s claims and sends it no second time', async () => {
    const form = one();
    const stamp = (at: Date) =>
      `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ` +
      `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:${String(at.getSeconds()).padStart(2, '0')}`;
    const since = Date.now();
    const mine = { id: 210, content: form.description, latitude: 52.2296756, longitude: 21.0122287, images: [{ path: 'a.jpeg' }], created_at: stamp(new Date(since + 1_000)) };
    server.answerWith((request) => ({ body: JSON.stringify(request.path === '/api/claims/my/' ? { status: true, items: [mine] } : { status: true }) }));
    await expect(SendReport('tok-9', form, { key: 'k-1', unansweredSince: since }, { api: client })).resolves.toEqual({ kind: 'sent' });
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([['GET', '/api/claims/my/']]);

    // Not there: it goes, with the key of its first try.
    server.answerWith((request) => ({ body: JSON.stringify(request.path === '/api/claims/my/' ? { status: true, items: [] } : { status: true }) }));
    await expect(SendReport('tok-9', form, { key: 'k-1', unansweredSince: since }, { api: client })).resolves.toEqual({ kind: 'sent' });
    expect(server.requests.slice(1).map((request) => [request.path, request.headers['idempotency-key']])).toEqual([
      ['/api/claims/my/', undefined],
      ['/api/claims/store/', 'k-1'],
    ]);
  });
});
