/*
 * Runs the page's claims source against the real worker handler in one process and checks what the
 * screen shows. Probe renders the provider's record and leaves it in `store`, through which the
 * tests start loads and ask for marks. Requests pile up in a fake transport until a test answers
 * them by index. Messages are delivered by timers, so each step waits inside act for them and for
 * the renders they cause.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { renderScreen } from '../../test/TestScreen';
import { loadClaims } from '../api/Api';
import { FAILURE_TEXTS } from '../api/ApiFailure';
import type { Claim } from '../api/Records';
import type { Transport, TransportRequest, TransportResult } from '../api/Transport';
import { ClaimsLoading } from '../screens/claims/ClaimsLoading';
import { GetStyles } from '../ui/GetStyles';
import { ClaimsProvider, useClaims, type ClaimsRecord } from './ClaimsProvider';
import { WorkerClaimsSource, type WorkerPort } from './WorkerClaimsSource';
import { ClaimsWorkerHandler } from './ClaimsWorkerHandler';

// Only loadClaims is replaced, because WorkerClaimsSource still needs the module's real
// TIMEOUT_MS.
jest.mock('../api/Api', () => ({ ...jest.requireActual('../api/Api'), loadClaims: jest.fn() }));
jest.mock('../auth/AuthorizationProvider', () => ({
  useAuthorization: () => ({ AuthorizationDetails: { token: 'tok' } }),
}));
jest.mock('../core/DebugLog', () => ({ debugLog: jest.fn() }));

const POLAND = { west: 13.8, south: 49.0, east: 24.4, north: 55.0 };

/**
 * Lays the claims out in columns of 40 so that no two share a place: index 0 lies at 50, 15 and
 * index 41 at 50.1, 15.02.
 */
function Claims(count: number, first: number): Claim[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    status: 'new',
    latitude: 50 + (i % 40) / 10,
    longitude: 15 + Math.floor(i / 40) / 50,
  }));
}

/**
 * The claims worker in this process, its messages copied as they would be
 * between threads and delivered later; its requests wait until the test
 * answers them, in any order.
 */
function InProcessWorker() {
  const requests: { request: TransportRequest; answer: (result: TransportResult) => void }[] = [];
  // The promise stays open until a test calls `answer`, which is what lets later requests be
  // answered before earlier ones.
  const transport: Transport = (request) => new Promise((answer) => requests.push({ request, answer }));
  // The receiver gets objects of its own. JSON also drops undefined fields, such as the `choice`
  // of a query for every claim.
  const copy = <T,>(message: T): T => JSON.parse(JSON.stringify(message)) as T;
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    // `handle` is assigned only below; that works because this runs no earlier than the first
    // posted message.
    postMessage: (message) => setTimeout(() => void handle(copy(message)), 0),
  };
  // `onmessage` is looked up at delivery, since the source sets it only after it has been given
  // the port.
  const handle = ClaimsWorkerHandler((message) => setTimeout(() => port.onmessage?.({ data: copy(message) }), 0), transport);
  return {
    port,
    requests,
    /** Answers the request at `at` (in the order they were sent) with `body`. */
    answer: async (at: number, body: string) => {
      await act(async () => {
        requests[at]?.answer({ ok: true, status: 200, text: body });
        // Leaves time for the worker to read the body and for its slices to arrive one message
        // after another.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    },
  };
}

let store: ClaimsRecord;
function Probe() {
  const record = useClaims();
  // Without a dependency list this runs after each commit of Probe, so `store` is the record last
  // rendered.
  useLayoutEffect(() => {
    store = record;
  });
  const styles = GetStyles();
  return record.claims === undefined ? (
    <ClaimsLoading styles={styles} failure={record.loadFailure} OnRetry={() => record.LoadClaims().catch(() => undefined)} />
  ) : (
    <Text>{`${record.claims.length} claims: ${record.claims.map((claim) => claim.id).join(',')}`}</Text>
  );
}

function start(port: WorkerPort) {
  renderScreen(
    <ClaimsProvider source={WorkerClaimsSource(() => port)}>
      <Probe />
    </ClaimsProvider>,
  );
}

/**
 * The load is not awaited, as it settles only once a test answers it. Its rejection is swallowed
 * here because the screen shows the failure through `loadFailure`.
 */
const send = async () => {
  await act(async () => {
    store.LoadClaims().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
};
const items = (claims: Claim[]) => JSON.stringify({ status: true, items: claims });

describe('the claims store over the browser\'s claims worker', () => {
  it('clears the list before each load, and the answer that arrives last decides it', async () => {
    const worker = InProcessWorker();
    start(worker.port);
    await send();
    await worker.answer(0, items(Claims(2, 1)));
    expect(screen.getByText('2 claims: 1,2')).toBeTruthy();

    await send();
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    await send();
    // The first load and the two after it: a load begun while another is under way neither
    // replaces nor joins it.
    expect(worker.requests).toHaveLength(3);
    expect(worker.requests[2]?.request.headers.Authorization).toBe('Bearer tok');
    // The later load is answered first; the earlier one's answer arrives last and decides.
    await worker.answer(2, items(Claims(3, 10)));
    expect(screen.getByText('3 claims: 10,11,12')).toBeTruthy();
    await worker.answer(1, items(Claims(1, 20)));
    expect(screen.getByText('1 claims: 20')).toBeTruthy();
  });

  it('puts a list of many slices together in the answer\'s order, and gives the map the marks of its view', async () => {
    const worker = InProcessWorker();
    start(worker.port);
    await send();
    const claims = Claims(12_000, 1);
    await worker.answer(0, items(claims));
    expect(store.claims).toEqual(claims);

    let marks: Awaited<ReturnType<NonNullable<ReturnType<ClaimsRecord['MarksOf']>>['marks']>> = [];
    await act(async () => {
      marks = (await store.MarksOf(undefined)?.marks({ west: -180, south: -85, east: 180, north: 85 }, 3)) ?? [];
    });
    // A cluster counts for all its claims and a single mark for one, so the sum shows that none
    // was lost or counted twice.
    expect(marks.reduce((sum, mark) => sum + (mark.kind === 'cluster' ? mark.count : 1), 0)).toBe(12_000);
  });

  it('says why a load failed and offers "Spróbuj ponownie", which loads again', async () => {
    const worker = InProcessWorker();
    start(worker.port);
    await send();
    // The transport reports success with status 200, so the failure can only come from reading the
    // body.
    await worker.answer(0, '<html>Bad gateway</html>');
    expect(screen.getByText(FAILURE_TEXTS['invalid-answer'])).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    // The press sent a request of its own, the second, hence index 1.
    await worker.answer(1, items(Claims(1, 5)));
    expect(screen.getByText('1 claims: 5')).toBeTruthy();
  });

  it('loads on the page when the worker fails to start', async () => {
    jest.mocked(loadClaims).mockResolvedValue({ items: Claims(2, 30) } as never);
    const worker = InProcessWorker();
    start(worker.port);
    await send();
    await act(async () => {
      // Request 0 is still unanswered here. The source repeats that pending load on the page with
      // the token it kept, which is why loadClaims is called with "tok".
      worker.port.onerror?.({ message: 'script failed' });
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.getByText('2 claims: 30,31')).toBeTruthy();
    expect(loadClaims).toHaveBeenCalledWith('tok');
    await act(async () => {
      const source = store.MarksOf(undefined);
      // The two claims lie 0.1 degrees of latitude apart, far enough at zoom 20 to stay separate
      // marks, which now come from the page's own index.
      expect((await source?.marks(POLAND, 20))?.length).toBe(2);
    });
  });
});
