/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { URL as NodeURL } from 'node:url';
import { createApiClient, type ApiClient } from '../api/Api';
import { fetchTransport } from '../api/FetchTransport';
import { photoUpload as browserUpload } from '../api/PhotoUpload.web';
import { Storage } from '../core/Storage';
import { idbFake } from '../../test/IdbKeyvalFake';
import {
  closedPort,
  UseNodeFetch,
  OwnHeaders,
  ParseMultipart,
  startRecordingServer,
  type RecordingServer,
} from '../../test/RecordingServer';
import { Outbox } from './Outbox';
import { outboxPhotos } from './OutboxPhotos.web';
import { CreateOutboxStore } from './OutboxStore.web';

jest.mock('idb-keyval', () => require('../../test/IdbKeyvalFake').idbKeyval);
jest.mock('../core/DebugLog', () => ({ debugLog: jest.fn() }));

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2, 3, 250, 251]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 7, 7]);

let server: RecordingServer;
UseNodeFetch();

beforeAll(() => {
  // No other tabs to tell here; a channel of Node's would keep the test process alive.
  jest.spyOn(globalThis, 'BroadcastChannel', 'get').mockReturnValue(undefined as never);
  // The browser's own Blob addresses, which the test process's URL stand-in lacks.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => NodeURL.createObjectURL(blob as never));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => NodeURL.revokeObjectURL(address));
});
afterAll(() => {
  jest.restoreAllMocks();
});

beforeEach(async () => {
  idbFake.reset();
  await AsyncStorage.clear();
  server = await startRecordingServer();
});
afterEach(() => server.close());

function Client(base: string): ApiClient {
  return createApiClient({ base, photoUpload: { appendPhoto: browserUpload.appendPhoto, transport: fetchTransport } });
}

it('sends a report kept through a failed send and a reload with the bytes of its photos, then forgets them', async () => {
  server.files.set('IMG_7.JPG', JPEG);
  server.files.set('shot.png', PNG);
  let api = Client(`http://127.0.0.1:${await closedPort()}/api/`);
  const send = (token: string, claim: Parameters<ApiClient['storeClaim']>[1]) => api.storeClaim(token, claim);
  const user = { owner: '7', token: 'token-7' };

  const first = new Outbox({ store: CreateOutboxStore(Storage), photos: outboxPhotos, send });
  await first.SetUser(user);
  const added = await first.Add({
    content: 'Worki ze śmieciami w rowie',
    latitude: 52.2296756,
    longitude: 21.0122287,
    photos: [
      { uri: `${server.origin}/files/IMG_7.JPG`, fileName: 'IMG_7.JPG', mimeType: 'image/jpeg' },
      { uri: `${server.origin}/files/shot.png`, fileName: 'shot.png', mimeType: 'image/png' },
    ],
  });
  await first.SendNow();
  expect(first.getState()).toMatchObject({ failures: 1, reports: [expect.objectContaining({ content: 'Worki ze śmieciami w rowie' })] });
  expect([...idbFake.entries().keys()].sort()).toEqual(['7/r1/1', '7/r1/2', 'reports:7'].map((key) => expect.stringMatching(key.replace('r1', '.+'))));
  first.Dispose();
  // The picker's files are gone after the reload.
  server.files.clear();

  api = Client(server.base);
  const second = new Outbox({ store: CreateOutboxStore(Storage), photos: outboxPhotos, send });
  await second.SetUser(user);
  await second.SendNow();

  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.path).toBe('/api/claims/store/');
  expect(OwnHeaders(request.headers)).toEqual({
    authorization: 'Bearer token-7',
    'content-type': expect.stringMatching(/^multipart\/form-data; ?boundary=/),
    // The key the report got when it was put in, as on a phone, which sends it with every try.
    'idempotency-key': added.key,
  });
  const parts = ParseMultipart(request.body, request.headers['content-type']);
  expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
    ['content', undefined, undefined],
    ['latitude', undefined, undefined],
    ['longitude', undefined, undefined],
    ['image1', 'image1.JPG', 'image/jpg'],
    ['image2', 'image2.png', 'image/png'],
  ]);
  expect(parts.slice(0, 3).map((part) => part.data.toString('utf8'))).toEqual([
    'Worki ze śmieciami w rowie',
    '52.2296756',
    '21.0122287',
  ]);
  expect(parts[3].data.equals(JPEG)).toBe(true);
  expect(parts[4].data.equals(PNG)).toBe(true);

  expect(second.getState().reports).toEqual([]);
  expect([...idbFake.entries().keys()]).toEqual(['reports:7']);
  expect(await Storage.getItem('outbox:7')).toBeNull();
});
