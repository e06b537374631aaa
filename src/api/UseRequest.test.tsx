/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { UseNodeFetch, startRecordingServer, type RecordingServer } from '../../test/RecordingServer';
import { createApiClient, type ApiClient } from './Api';
import { RequestCancelled } from './RequestCancelled';
import { useRequest, type RequestKey } from './UseRequest';

jest.mock('../core/DebugLog', () => ({ debugLog: jest.fn() }));

let server: RecordingServer;
let api: ApiClient;

UseNodeFetch();
beforeEach(async () => {
  server = await startRecordingServer();
  api = createApiClient({ base: server.base });
});
afterEach(() => server.close());

/** The claim preview of the id given, read as the screen reads it. */
function usePreview(key: RequestKey, seen: unknown[] = []) {
  return useRequest(key, async (signal) => {
    try {
      return await api.loadClaim(null, key?.[0] as number, { signal });
    } catch (failure) {
      seen.push(failure);
      throw failure;
    }
  });
}

async function requestsArrived(count: number) {
  await waitFor(() => expect(server.requests).toHaveLength(count));
}

it('loads when opened and tells the data; sends nothing while the key is absent', async () => {
  server.answerWith({ body: '{"items":{"id":12}}' });
  const idle = renderHook(() => usePreview(undefined));
  expect(idle.result.current).toMatchObject({ loading: false, data: undefined });

  const { result } = renderHook(() => usePreview([12]));
  expect(result.current.loading).toBe(true);
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.data).toEqual({ items: { id: 12 } });
  expect(server.requests.map((request) => request.path)).toEqual(['/api/claims/preview/12/']);
});

it('keeps the data over a failed run, sends one request while a retry runs, and clears the failure once one succeeds', async () => {
  server.answerWith({ body: '{"items":{"id":12}}' });
  const { result } = renderHook(() => usePreview([12]));
  await waitFor(() => expect(result.current.loading).toBe(false));

  server.answerWith({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
  let settled: Promise<void> | undefined;
  act(() => {
    settled = result.current.retry();
    expect(result.current.retry()).toBeUndefined();
  });
  expect(result.current.loading).toBe(true);
  await act(async () => settled);
  expect(server.requests).toHaveLength(2);
  expect(result.current.loading).toBe(false);
  expect(result.current.data).toEqual({ items: { id: 12 } });
  expect(String(result.current.error)).toBe('Serwer zwrócił nieprawidłową odpowiedź. Spróbuj ponownie później.');

  server.answerWith({ body: '{"items":{"id":12,"status":"closed"}}' });
  act(() => {
    settled = result.current.retry();
  });
  await act(async () => settled);
  expect(result.current.error).toBeUndefined();
  expect(result.current.data).toEqual({ items: { id: 12, status: 'closed' } });
});

it('gives up the run under way when the key changes: its connection is dropped and its answer never shown', async () => {
  server.answerWith((request) => (request.path.includes('/12/') ? 'hang' : { body: '{"items":{"id":13}}' }));
  const seen: unknown[] = [];
  const { result, rerender } = renderHook(({ id }: { id: number }) => usePreview([id], seen), {
    initialProps: { id: 12 },
  });
  await requestsArrived(1);

  rerender({ id: 13 });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.data).toEqual({ items: { id: 13 } });
  expect(await server.requests[0].ended).toBe('dropped');
  expect(seen).toEqual([expect.any(RequestCancelled)]);
  expect(result.current.error).toBeUndefined();
});

it('drops the connection of the run under way when the screen is left, and lets a waiting retry go', async () => {
  server.answerWith({ body: '{"items":{"id":12}}' });
  const { result, unmount } = renderHook(() => usePreview([12]));
  await waitFor(() => expect(result.current.loading).toBe(false));
  server.answerWith('hang');
  let settled: Promise<void> | undefined;
  act(() => {
    settled = result.current.retry();
  });
  await requestsArrived(2);

  unmount();
  expect(await server.requests[1].ended).toBe('dropped');
  await expect(settled).resolves.toBeUndefined();
});
