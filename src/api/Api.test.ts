/** @jest-environment node */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { debugLog } from '../core/DebugLog';
import { API } from '../core/Config';
import { createApiClient, type ApiClient } from './Api';
import { ApiFailure, IsLackOfConnection } from './ApiFailure';
import { RequestCancelled } from './RequestCancelled';
import type { PhotoUpload } from './PhotoFile';
import { photoUpload as webPhotoUpload } from './PhotoUpload.web';
import {
  closedPort,
  UseNodeFetch,
  OwnHeaders,
  ParseMultipart,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../test/RecordingServer';
import type { Transport, TransportRequest } from './Transport';
import { fetchTransport } from './FetchTransport';

// Jest lifts this above the imports, so the API client and this test share one mocked `debugLog`.
// The tests read its calls to check what is logged and that no token or password is among it.
jest.mock('../core/DebugLog', () => ({ debugLog: jest.fn() }));

const TOKEN = 'tok-Secret-123';
/**
 * The boundary is made up for each request, so only its form can be checked, with or without a
 * space after the semicolon.
 */
const BOUNDARY_TYPE = /^multipart\/form-data; ?boundary=\S+$/;

// The browser's photo parts, sent with node's fetch: node has no XMLHttpRequest.
const browserPhotos: PhotoUpload = { ...webPhotoUpload, transport: fetchTransport };

let server: RecordingServer;
let api: ApiClient;

UseNodeFetch();

// A new server for each test starts with no recorded requests and none of the previous test's
// answers. The mocked log is shared by the whole module, so its calls have to be cleared by hand.
beforeEach(async () => {
  server = await startRecordingServer();
  api = createApiClient({ base: server.base, photoUpload: browserPhotos });
  jest.mocked(debugLog).mockClear();
});

afterEach(() => server.close());

/**
 * Gives the single recorded request, and fails on none as well as on a second one, so a repeated
 * or stray request cannot go unnoticed. Photos read from the server's `/files/` are not among the
 * recorded requests.
 */
function Only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/** Resolves once the server has received a request. */
async function waitForRequest(): Promise<void> {
  // Looks every 5 ms and has no limit of its own: if no request comes, Jest's time-out for the
  // test ends the wait.
  while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The form's parts as name and text pairs, in the order they were sent. Order and repeated names
 * are kept, so a comparison with a list checks both; file names are left out.
 */
function Fields(request: RecordedRequest): [string | undefined, string][] {
  return ParseMultipart(request.body, request.headers['content-type']).map((part) => [
    part.name,
    part.data.toString('utf8'),
  ]);
}

/**
 * Turns a rejection into a value whose `kind`, `message` and `detail` can be checked. A promise
 * that resolves gives `undefined` here and fails the check below, so a call that wrongly succeeds
 * does not pass.
 */
async function Failure(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe('the eleven endpoints on the wire', () => {
  // contentType: the exact header, 'boundary' for the one the HTTP client writes, or null for none.
  type Body = { form: [string, string][] } | { raw: string } | 'empty';
  // The columns are the name, the call, the method, the path, the content type, whether the token
  // is sent, and the body. `loadMyClaims` is a GET without a body that still names
  // `multipart/form-data`, with no boundary, and `deleteAccount` is a GET that names no content
  // type at all. These are pinned as they go out, so a tidier header fails its row.
  const endpoints: [
    string,
    (api: ApiClient) => Promise<unknown>,
    string,
    string,
    string | null,
    boolean,
    Body,
  ][] = [
    ['login', (a) => a.login('ala@example.pl', 'p@ss word'), 'POST', '/api/login', 'boundary', false,
      { form: [['email', 'ala@example.pl'], ['password', 'p@ss word']] }],
    ['socialLogin', (a) => a.socialLogin('gp', 'google-access'), 'POST', '/api/social-login', 'boundary', false,
      { form: [['driver', 'gp'], ['token', 'google-access']] }],
    ['register', (a) => a.register({ email: 'e@x.pl', password: 'pw', name: 'Żaneta', surname: 'Łęcka' }),
      'POST', '/api/register', 'boundary', false,
      { form: [['email', 'e@x.pl'], ['password', 'pw'], ['name', 'Żaneta'], ['surname', 'Łęcka']] }],
    ['remindPassword', (a) => a.remindPassword('e@x.pl'), 'POST', '/api/password/remind', 'boundary', false,
      { form: [['email', 'e@x.pl']] }],
    ['registerDevice', (a) => a.registerDevice(TOKEN, 'android', 'ExponentPushToken[abc]'),
      'POST', '/api/device/register', 'application/json', true,
      { raw: '{"platform":"android","registration_id":"ExponentPushToken[abc]"}' }],
    ['loadClaims', (a) => a.loadClaims(TOKEN), 'GET', '/api/claims/', 'application/json', true, 'empty'],
    ['loadMyClaims', (a) => a.loadMyClaims(TOKEN), 'GET', '/api/claims/my/', 'multipart/form-data', true, 'empty'],
    ['loadClaim', (a) => a.loadClaim(TOKEN, 42), 'GET', '/api/claims/preview/42/', 'application/json', true, 'empty'],
    ['storeClaim', (a) => a.storeClaim(TOKEN, { content: 'Opis', latitude: 1.5, longitude: 2, photos: [] }),
      'POST', '/api/claims/store/', 'boundary', true,
      { form: [['content', 'Opis'], ['latitude', '1.5'], ['longitude', '2']] }],
    ['storeComment', (a) => a.storeComment(TOKEN, '42', 'Dzięki!'),
      'POST', '/api/claims/42/comments/store/', 'boundary', true, { form: [['content', 'Dzięki!']] }],
    ['deleteAccount', (a) => a.deleteAccount(TOKEN), 'GET', '/api/users/delete-account', null, true, 'empty'],
  ];

  it.each(endpoints)('%s', async (_name, call, method, path, contentType, authorized, body) => {
    // The answer repeats the path the server saw, so the check below proves both that the parsed
    // JSON is handed back untouched and that it belongs to this request.
    server.answerWith((request) => ({ body: JSON.stringify({ status: true, items: { seen: request.path } }) }));

    await expect(call(api)).resolves.toEqual({ status: true, items: { seen: path } });

    const request = Only();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    const own = OwnHeaders(request.headers);
    // The expected headers are built up and compared as a whole, so one too many fails as one too
    // few does. `deleteAccount` expects `authorization` alone, `login` a content type alone; a
    // token sent with `login` would fail its row.
    const expected: Record<string, unknown> = {};
    if (contentType === 'boundary') expected['content-type'] = expect.stringMatching(BOUNDARY_TYPE);
    else if (contentType !== null) expected['content-type'] = contentType;
    if (authorized) expected.authorization = 'Bearer ' + TOKEN;
    expect(own).toEqual(expected);

    // A raw body is compared as text, so the order of the JSON keys counts too. A form is compared
    // part by part, as its boundary differs each time.
    if (body === 'empty') expect(request.body).toHaveLength(0);
    else if ('raw' in body) expect(request.body.toString('utf8')).toBe(body.raw);
    else expect(Fields(request)).toEqual(body.form);
  });
});

// A missing, `null`, `undefined` or empty token all mean signed out: the header is left out
// altogether, not sent as "Bearer " with nothing after it. The rows also show that the id 7 and
// the text '7' give the same path.
describe('signed out', () => {
  it.each([
    ['loadClaims without a token', (a: ApiClient) => a.loadClaims(), '/api/claims/'],
    ['loadClaims with null', (a: ApiClient) => a.loadClaims(null), '/api/claims/'],
    ['loadClaim with an empty token', (a: ApiClient) => a.loadClaim('', 7), '/api/claims/preview/7/'],
    ['loadClaim with undefined', (a: ApiClient) => a.loadClaim(undefined, '7'), '/api/claims/preview/7/'],
  ])('%s sends no Authorization header', async (_name, call, path) => {
    await call(api);
    const request = Only();
    expect(request.path).toBe(path);
    expect(OwnHeaders(request.headers)).toEqual({ 'content-type': 'application/json' });
  });
});

// The id goes into the path as it is written: '0012' keeps its zeros. The refused ones would
// change the address (`..`, `/`, `?`, `#`) or are not plain digits (' 12', '1e3', -1, 1.5).
it('puts a claim id of digits alone into the path, and asks for nothing named otherwise', async () => {
  await api.loadClaim(TOKEN, '0012');
  await api.storeComment(TOKEN, 7, 'ok');
  for (const id of ['..', '.', 'a/b?c', '7#x', '12/../', ' 12', '1e3', -1, 1.5]) {
    await expect(api.loadClaim(TOKEN, id)).rejects.toThrow('Nie znaleziono zgłoszenia.');
    await expect(api.storeComment(TOKEN, id, 'ok')).rejects.toThrow('Nie znaleziono zgłoszenia.');
  }
  // Two paths in all: none of the 18 refused calls, nine ids through two methods, reached the
  // server.
  expect(server.requests.map((r) => r.path)).toEqual(['/api/claims/preview/0012/', '/api/claims/7/comments/store/']);
});

describe('a new claim', () => {
  // The four samples hold different bytes, so a part that carries another photo's data shows up in
  // the comparison.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5]);
  const UPPER = Buffer.from([0xff, 0xd8, 9, 9]);
  const NO_DOT = Buffer.from([7, 7, 7]);

  it('sends the text fields, then one file part per photo in list order', async () => {
    server.files.set('dump.jpeg', JPEG);
    server.files.set('dump.png', PNG);
    server.files.set('DUMP.JPG', UPPER);
    // The spaces at both ends and the tab must arrive as typed: the client does not trim the
    // description.
    const description = '  Wysypisko śmieci\tza garażami  ';

    await api.storeClaim(TOKEN, {
      content: description,
      latitude: 52.22967560000001,
      longitude: -0.1,
      photos: [
        { uri: `${server.origin}/files/dump.jpeg` },
        { uri: `${server.origin}/files/dump.png` },
        { uri: `${server.origin}/files/DUMP.JPG` },
        { uri: `data:application/octet-stream;base64,${NO_DOT.toString('base64')}` },
      ],
    });

    const request = Only();
    expect(request.path).toBe('/api/claims/store/');
    // Only file parts have a file name. Text parts are decoded for reading, while photos stay as
    // bytes, so a photo damaged by a text conversion would not compare equal.
    const parts = ParseMultipart(request.body, request.headers['content-type']).map((part) => ({
      name: part.name,
      filename: part.filename,
      type: part.contentType,
      data: part.filename === undefined ? part.data.toString('utf8') : part.data,
    }));
    // Photos are numbered from 1 in list order, and the ending of the address gives both the file
    // name and the type. The `data:` photo has no ending to go by and is sent as `image4.jpeg`
    // with `image/jpeg`, not with the type its address states. The coordinates are JavaScript's
    // own text for the numbers, with no rounding.
    expect(parts).toEqual([
      { name: 'content', filename: undefined, type: undefined, data: description },
      { name: 'latitude', filename: undefined, type: undefined, data: '52.22967560000001' },
      { name: 'longitude', filename: undefined, type: undefined, data: '-0.1' },
      { name: 'image1', filename: 'image1.jpeg', type: 'image/jpeg', data: JPEG },
      { name: 'image2', filename: 'image2.png', type: 'image/png', data: PNG },
      // A browser's Blob type is lower case; the file name keeps the extension's case.
      { name: 'image3', filename: 'image3.JPG', type: 'image/jpg', data: UPPER },
      { name: 'image4', filename: 'image4.jpeg', type: 'image/jpeg', data: NO_DOT },
    ]);
  });

  it('names a blob: photo after its file name and sends "0" for a coordinate never set', async () => {
    // node's URL: under jest-expo the global URL is Expo's, which keeps blobs in a native module.
    const uri = NodeURL.createObjectURL(new NodeBlob([PNG], { type: 'image/png' }));
    // A `blob:` address has no ending, so `image1.PNG` can only come from `fileName`. Node holds
    // the blob until its address is revoked, hence the `finally`: it is let go even when the
    // upload fails.
    try {
      await api.storeClaim(TOKEN, {
        content: 'Opis zgłoszenia',
        latitude: 50.06,
        longitude: undefined,
        photos: [{ uri, fileName: 'IMG_0001.PNG', mimeType: 'image/png' }],
      });
    } finally {
      NodeURL.revokeObjectURL(uri);
    }
    const parts = ParseMultipart(Only().body, Only().headers['content-type']);
    expect(parts.map((p) => [p.name, p.filename ?? p.data.toString('utf8')])).toEqual([
      ['content', 'Opis zgłoszenia'],
      ['latitude', '50.06'],
      ['longitude', '0'],
      ['image1', 'image1.PNG'],
    ]);
    // The photo is the fourth part, after the three text fields.
    expect(parts[3].data).toEqual(PNG);
  });

  it.each([
    ['carries its key where the platform sends it', true, { 'idempotency-key': 'b7e2c1d4-key' }],
    ['leaves its key out where it may not go', false, {}],
  ])('%s, and no other request carries one', async (_case, sends, header) => {
    server.files.set('dump.jpeg', JPEG);
    const asked: string[] = [];
    // Stands in for the platform's rule and notes each address it is asked about. The comma
    // expression records the address, then gives this row's `sends` as the answer.
    const idempotencyKeys = { sends: (url: string) => (asked.push(url), sends), preflightMayRefuse: () => false };
    const client = createApiClient({ base: server.base, photoUpload: browserPhotos, idempotencyKeys });
    await client.storeClaim(TOKEN, {
      content: 'Opis zgłoszenia',
      latitude: 50.06,
      longitude: 19.94,
      photos: [{ uri: `${server.origin}/files/dump.jpeg` }],
      idempotencyKey: 'b7e2c1d4-key',
    });
    // A second request by the same client, to show that the key belongs to the upload and does not
    // stay on the client.
    await client.loadMyClaims(TOKEN);
    const [upload, list] = server.requests;
    expect(OwnHeaders(upload.headers)).toEqual({
      authorization: `Bearer ${TOKEN}`,
      'content-type': expect.stringMatching(BOUNDARY_TYPE),
      ...header,
    });
    expect(OwnHeaders(list.headers)).not.toHaveProperty('idempotency-key');
    // The rule is asked once, with the upload's full address; the list never asks it.
    expect(asked).toEqual([`${server.base}claims/store/`]);
  });

  describe("an upload that the browser's preflight stops (the backend does not allow its key)", () => {
    // What a browser does: an upload with the key fails as a lost connection before it is sent.
    const preflighted: Transport = (request) =>
      'Idempotency-Key' in request.headers
        ? Promise.resolve({ ok: false, kind: 'connection', detail: 'TypeError: Failed to fetch' })
        : fetchTransport(request);
    // Each claim here carries a key, so whether it goes out depends only on `idempotencyKeys`.
    const claim = (uri: string) => ({ content: 'Opis zgłoszenia', latitude: 50.06, longitude: 19.94, photos: [{ uri }], idempotencyKey: 'k-1' });

    it('says that the server does not take it, not that there is no connection, once the backend answers a plain request', async () => {
      server.files.set('dump.jpeg', JPEG);
      // Only the photo transport is replaced, so the upload fails while the plain request that
      // follows still reaches the server over the default transport. That answer is what tells a
      // refused key from a lost connection.
      const client = createApiClient({
        base: server.base,
        photoUpload: { ...browserPhotos, transport: preflighted },
        idempotencyKeys: { sends: () => true, preflightMayRefuse: () => true },
      });
      const failure = await Failure(client.storeClaim(TOKEN, claim(`${server.origin}/files/dump.jpeg`)));
      expect(failure.kind).toBe('preflight');
      expect(failure.message).toMatch(/^Serwer nie przyjmuje /);
      // A caller that takes a lack of connection as a reason to wait must not do so here: the
      // server can be reached.
      expect(IsLackOfConnection(failure)).toBe(false);
      // the plain request asked the API's base, with no header of the app's own
      expect(server.requests.map((request) => [request.method, request.path, OwnHeaders(request.headers)])).toEqual([['GET', '/api/', {}]]);
    });

    // The plain request is made only when the key was sent and a preflight may refuse it. Each row
    // takes away one of the two, and the empty request list shows that nothing was asked.
    it.each([
      ['to the page\'s own origin (no preflight there)', { sends: () => true, preflightMayRefuse: () => false }],
      ['without its key', { sends: () => false, preflightMayRefuse: () => true }],
    ])('stays a lost connection %s', async (_case, idempotencyKeys) => {
      server.files.set('dump.jpeg', JPEG);
      const lost: Transport = async () => ({ ok: false, kind: 'connection', detail: 'TypeError: Failed to fetch' });
      const client = createApiClient({ base: server.base, photoUpload: { ...browserPhotos, transport: lost }, idempotencyKeys });
      const failure = await Failure(client.storeClaim(TOKEN, claim(`${server.origin}/files/dump.jpeg`)));
      expect(failure.kind).toBe('connection');
      expect(server.requests).toEqual([]);
    });

    it('stays a lost connection when the backend does not answer a plain request either', async () => {
      // The client's base leads to a port where no server is expected, but the photo still comes
      // from the running one. The failure is therefore that of the upload and of the plain request
      // after it, not of an unreadable photo.
      const down = createApiClient({
        base: 'http://127.0.0.1:9/api/',
        photoUpload: { ...browserPhotos, transport: preflighted },
        idempotencyKeys: { sends: () => true, preflightMayRefuse: () => true },
      });
      server.files.set('dump.jpeg', JPEG);
      const failure = await Failure(down.storeClaim(TOKEN, claim(`${server.origin}/files/dump.jpeg`)));
      expect(failure.kind).toBe('connection');
      expect(IsLackOfConnection(failure)).toBe(true);
    });
  });

  it('fails with the photo text and sends nothing when a photo cannot be read', async () => {
    // `gone.jpeg` is never put into `server.files`, so reading it fails. The photos are read
    // before the upload starts, and one that cannot be read stops the whole claim instead of being
    // left out of it.
    const failure = await Failure(
      api.storeClaim(TOKEN, {
        content: 'Opis zgłoszenia',
        latitude: 1,
        longitude: 1,
        photos: [{ uri: `${server.origin}/files/gone.jpeg` }],
      }),
    );
    expect(failure.kind).toBe('photo');
    expect(failure.message).toBe('Nie udało się odczytać zdjęcia. Usuń je i dodaj ponownie.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // The HTTP status alone never rejects: a body that is JSON is handed on, even with 401 or 500,
  // so that the rules for each endpoint can find the reason in it. For the first row
  // `SignInOutcome` would give the backend's `message` as its reason. `null` is valid JSON and
  // passes as well.
  it.each([
    ['a refusal with an error status', 401, '{"status":false,"message":"Nieprawidłowe dane logowania"}',
      { status: false, message: 'Nieprawidłowe dane logowania' }],
    ['a server error with a JSON body', 500, '{"errors":["Coś poszło nie tak"]}', { errors: ['Coś poszło nie tak'] }],
    ['the JSON value null', 200, 'null', null],
  ])('%s resolves as data', async (_name, status, body, parsed) => {
    server.answerWith({ status, body });
    await expect(api.login('a@b.pl', 'x')).resolves.toEqual(parsed);
  });

  // Here the body decides again: one that is not JSON rejects even with status 200. The detail
  // keeps the status and the start of the body for the log, while the message stays the same for
  // the user.
  it.each([
    ['an HTML error page', 502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>', '<html><body><h1>502'],
    ['an empty body', 200, 'application/json', '', 'HTTP 200'],
    ['plain text', 200, 'text/plain', 'OK', '"OK"'],
  ])('%s rejects with the invalid-answer text', async (_name, status, contentType, body, inDetail) => {
    server.answerWith({ status, contentType, body });
    const failure = await Failure(api.loadClaims(TOKEN));
    expect(failure.kind).toBe('invalid-answer');
    expect(failure.message).toBe('Serwer zwrócił nieprawidłową odpowiedź. Spróbuj ponownie później.');
    expect(failure.detail).toContain(`HTTP ${status}`);
    expect(failure.detail).toContain(inDetail);
    expect(debugLog).toHaveBeenCalledWith('Api', expect.stringContaining('GET claims/: HTTP'));
    // The request was made with the token, so its absence from all logged calls is a real check.
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toContain(TOKEN);
  });

  it('turns a refused connection into the no-connection text', async () => {
    const port = await closedPort();
    const offline = createApiClient({ base: `http://127.0.0.1:${port}/api/` });
    const failure = await Failure(offline.login('a@b.pl', 'secret-password'));
    expect(failure.kind).toBe('connection');
    // The text form is the message alone, without the error's name in front, so it can be shown to
    // the user as it is.
    expect(String(failure)).toBe(
      'Brak połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.',
    );
    expect(failure.detail).toMatch(/ECONNREFUSED/);
    const logged = JSON.stringify(jest.mocked(debugLog).mock.calls);
    expect(logged).toContain('POST login');
    expect(logged).not.toContain('secret-password');
  });

  // The time-out covers the whole exchange: the second row has the answer begin and then stop, so
  // a limit that ended with the first bytes would hang here.
  it.each([
    ['no answer at all', 'hang' as const],
    ['an answer that stops halfway', 'stall-body' as const],
  ])('times out on %s', async (_name, answer) => {
    server.answerWith(answer);
    const quick = createApiClient({ base: server.base, timeoutMs: 150 });
    const failure = await Failure(quick.loadClaims(TOKEN));
    expect(failure.kind).toBe('timeout');
    expect(failure.message).toBe('Serwer nie odpowiada. Spróbuj ponownie później.');
  });

  describe('a read given up by its signal', () => {
    const reads: [string, (api: ApiClient, signal: AbortSignal) => Promise<unknown>, string][] = [
      ['claims/', (client, signal) => client.loadClaims(TOKEN, { signal }), '/api/claims/'],
      ['claims/my/', (client, signal) => client.loadMyClaims(TOKEN, { signal }), '/api/claims/my/'],
      ['claims/preview/', (client, signal) => client.loadClaim(TOKEN, 12, { signal }), '/api/claims/preview/12/'],
    ];

    it.each(reads)('%s drops the connection and rejects as given up, logging nothing', async (_name, read, path) => {
      server.answerWith('hang');
      const controller = new AbortController();
      // The rejection is handled at once, before the wait below; a handler added only after the
      // abort could come too late and leave it reported as unhandled.
      const pending = read(api, controller.signal).then(
        () => undefined,
        (reason: unknown) => reason,
      );
      // The abort must come after the request has arrived. Sooner, it would test the call that is
      // never sent, which has its own test below.
      await waitForRequest();
      controller.abort();

      expect(await pending).toBeInstanceOf(RequestCancelled);
      expect(Only().path).toBe(path);
      // Shows that the connection itself was closed, not only that the promise was rejected while
      // the request went on.
      expect(await Only().ended).toBe('dropped');
      // Giving up a read is the caller's own choice, not a failure, so nothing is logged.
      expect(debugLog).not.toHaveBeenCalled();
    });

    // A signal that is already aborted raises no further event, so the client has to look at its
    // state before sending.
    it('sends nothing when the signal is aborted before the call', async () => {
      const controller = new AbortController();
      controller.abort();
      await expect(api.loadClaim(TOKEN, 12, { signal: controller.signal })).rejects.toBeInstanceOf(RequestCancelled);
      expect(server.requests).toHaveLength(0);
    });

    // A caller's signal is added to the time-out and does not replace it: with the same unaborted
    // signal one read is answered, and another ends as `timeout` after 150 ms, not as given up.
    it('still times out and still reads an answer when the signal is never aborted', async () => {
      const { signal } = new AbortController();
      server.answerWith({ body: '{"items":[{"id":3}]}' });
      expect(await api.loadClaims(TOKEN, { signal })).toEqual({ items: [{ id: 3 }] });
      expect(await Only().ended).toBe('answered');

      server.answerWith('hang');
      const quick = createApiClient({ base: server.base, timeoutMs: 150 });
      expect((await Failure(quick.loadMyClaims(TOKEN, { signal }))).kind).toBe('timeout');
    });
  });

  it('gives the claim upload its own, longer time-out', async () => {
    server.answerWith('hang');
    const client = createApiClient({
      base: server.base,
      timeoutMs: 150,
      uploadTimeoutMs: 600,
      photoUpload: browserPhotos,
    });
    const started = Date.now();
    const failure = await Failure(
      client.storeClaim(TOKEN, { content: 'Opis zgłoszenia', photos: [] }),
    );
    expect(failure.kind).toBe('timeout');
    // The upload has 600 ms and the other calls 150 ms. The bound of 550 leaves 50 ms for an
    // imprecise timer, yet is far above what the ordinary time-out would give.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
  });
});

it('uses API and the 30 s and 120 s time-outs by default', async () => {
  const sent: TransportRequest[] = [];
  const recording: Transport = async (request) => {
    sent.push(request);
    return { ok: true, status: 200, text: '{}' };
  };
  // Adds no photo, so 'a.jpg' is never opened, and the shared `recording` transport catches both
  // requests without a network.
  const upload: PhotoUpload = { appendPhoto: async () => undefined, transport: recording };
  const client = createApiClient({ transport: recording, photoUpload: upload });

  await client.login('a@b.pl', 'x');
  await client.storeClaim(TOKEN, { content: 'Opis zgłoszenia', photos: [{ uri: 'a.jpg' }] });

  expect(sent.map((r) => [r.url, r.timeoutMs])).toEqual([
    [API + 'login', 30_000],
    [API + 'claims/store/', 120_000],
  ]);
});

it("hands the upload's progress listener to the claim's transport alone", async () => {
  const sent: TransportRequest[] = [];
  const recording: Transport = async (request) => {
    sent.push(request);
    // The optional call matters: the comment's request carries no listener, and the same transport
    // serves both.
    request.onUploadProgress?.(0.5);
    return { ok: true, status: 200, text: '{}' };
  };
  const client = createApiClient({
    transport: recording,
    photoUpload: { appendPhoto: async () => undefined, transport: recording },
  });
  const shares: number[] = [];
  await client.storeClaim(TOKEN, { content: 'Opis zgłoszenia', photos: [] }, { onUploadProgress: (s) => shares.push(s) });
  await client.storeComment(TOKEN, 1, 'Komentarz');
  // A single 0.5, though the transport offered a share for both requests: the comment's had nobody
  // to tell. The line below shows the same from the requests, in the order they were sent.
  expect(shares).toEqual([0.5]);
  expect(sent.map((request) => request.onUploadProgress === undefined)).toEqual([false, true]);
});
