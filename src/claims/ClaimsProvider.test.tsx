import { act, render, waitFor } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { loadClaims } from '../api/Api';
import { ApiFailure } from '../api/ApiFailure';
import { ClaimsProvider, useClaims, type ClaimsRecord } from './ClaimsProvider';

jest.mock('../api/Api', () => ({ loadClaims: jest.fn() }));
jest.mock('../auth/AuthorizationProvider', () => ({
  useAuthorization: () => ({ AuthorizationDetails: { token: 'tok' } }),
}));

let store: ClaimsRecord;
function Probe() {
  const record = useClaims();
  useLayoutEffect(() => {
    store = record;
  });
  return (
    <>
      <Text>{record.claims === undefined ? 'absent' : `${record.claims.length} claims`}</Text>
      {record.loadFailure !== undefined ? <Text>{`failed: ${record.loadFailure}`}</Text> : null}
    </>
  );
}

function start() {
  return render(
    <ClaimsProvider>
      <Probe />
    </ClaimsProvider>,
  );
}

const CLAIM = { id: 1, status: 'new', content: 'Sterta opon', latitude: 52.1, longitude: 21.0 };

describe('claims store', () => {
  it('is absent at start and while a load is under way, then holds the answer items', async () => {
    let answer: (value: unknown) => void = () => undefined;
    jest.mocked(loadClaims).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const view = start();
    expect(view.getByText('absent')).toBeTruthy();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = store.LoadClaims();
    });
    expect(loadClaims).toHaveBeenCalledWith('tok');
    expect(view.getByText('absent')).toBeTruthy();
    await act(async () => answer({ status: true, items: [CLAIM] }));
    await expect(result).resolves.toEqual([CLAIM]);
    expect(view.getByText('1 claims')).toBeTruthy();
  });

  it.each([[{}], [{ items: null }], [null]])('takes %p as the empty list', async (answer) => {
    jest.mocked(loadClaims).mockResolvedValue(answer as never);
    const view = start();
    await act(async () => {
      await expect(store.LoadClaims()).resolves.toEqual([]);
    });
    expect(view.getByText('0 claims')).toBeTruthy();
  });

  it('clears the list again at the next load, and a failed load leaves it absent', async () => {
    jest.mocked(loadClaims).mockResolvedValueOnce({ items: [CLAIM] } as never);
    const view = start();
    await act(() => store.LoadClaims());
    expect(view.getByText('1 claims')).toBeTruthy();
    jest.mocked(loadClaims).mockRejectedValueOnce(new ApiFailure('connection', 'refused'));
    await act(async () => {
      await expect(store.LoadClaims()).rejects.toBeInstanceOf(ApiFailure);
    });
    await waitFor(() => expect(view.getByText('absent')).toBeTruthy());
  });

  it('lets the answer that arrives last decide, and a later load after a failure sets the list', async () => {
    const answers: ((value: unknown) => void)[] = [];
    jest.mocked(loadClaims).mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
    const view = start();
    act(() => {
      void store.LoadClaims();
      void store.LoadClaims();
    });
    await act(async () => answers[1]?.({ items: [CLAIM, { ...CLAIM, id: 2 }] }));
    expect(view.getByText('2 claims')).toBeTruthy();
    await act(async () => answers[0]?.({ items: [CLAIM] }));
    expect(view.getByText('1 claims')).toBeTruthy();

    jest.mocked(loadClaims).mockRejectedValueOnce(new ApiFailure('timeout', 'slow'));
    await act(async () => {
      await expect(store.LoadClaims()).rejects.toBeInstanceOf(ApiFailure);
    });
    expect(view.getByText('absent')).toBeTruthy();
    jest.mocked(loadClaims).mockResolvedValueOnce({ status: false, items: [CLAIM] } as never);
    await act(() => store.LoadClaims());
    expect(view.getByText('1 claims')).toBeTruthy();
  });

  it('rejects a refusal that brings no claims with its reason, and leaves the list absent', async () => {
    jest.mocked(loadClaims).mockResolvedValueOnce({ status: false, message: 'Usługa jest chwilowo niedostępna.', errors: ['Usługa jest chwilowo niedostępna.'] } as never);
    const view = start();
    let reason = '';
    await act(async () => {
      await store.LoadClaims().catch((failure: unknown) => (reason = String(failure)));
    });
    expect(reason).toBe('Usługa jest chwilowo niedostępna.');
    expect(view.getByText('absent')).toBeTruthy();
  });

  it('tells its readers that the latest load failed, until another load starts or an answer becomes the list; an older load failing later does not count', async () => {
    const answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
    jest.mocked(loadClaims).mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })) as never,
    );
    const view = start();
    act(() => {
      store.LoadClaims().catch(() => undefined);
    });
    await act(async () => answers[0]?.reject(new ApiFailure('connection', 'refused')));
    expect(view.getByText('absent')).toBeTruthy();
    expect(view.getByText(/^failed: /)).toBeTruthy();

    act(() => {
      store.LoadClaims().catch(() => undefined);
      store.LoadClaims().catch(() => undefined);
    });
    expect(view.queryByText(/^failed: /)).toBeNull();
    await act(async () => answers[2]?.resolve({ items: [CLAIM] }));
    await act(async () => answers[1]?.reject(new ApiFailure('timeout', 'slow')));
    expect(view.getByText('1 claims')).toBeTruthy();
    expect(view.queryByText(/^failed: /)).toBeNull();

    // The newer load fails first, then the older one's answer becomes the list: no failure stays told.
    act(() => {
      store.LoadClaims().catch(() => undefined);
      store.LoadClaims().catch(() => undefined);
    });
    await act(async () => answers[4]?.reject(new ApiFailure('connection', 'refused')));
    expect(view.getByText(/^failed: /)).toBeTruthy();
    await act(async () => answers[3]?.resolve({ items: [CLAIM, { ...CLAIM, id: 2 }] }));
    expect(view.getByText('2 claims')).toBeTruthy();
    expect(view.queryByText(/^failed: /)).toBeNull();
  });

  it('loads on EnsureClaims only when no load has ever been started', async () => {
    jest.mocked(loadClaims).mockReset().mockResolvedValue({ items: [CLAIM] } as never);
    const view = start();
    await act(async () => store.EnsureClaims());
    expect(view.getByText('1 claims')).toBeTruthy();
    await act(async () => store.EnsureClaims());
    expect(loadClaims).toHaveBeenCalledTimes(1);

    jest.mocked(loadClaims).mockRejectedValueOnce(new ApiFailure('connection', 'refused'));
    await act(async () => {
      await store.LoadClaims().catch(() => undefined);
    });
    await act(async () => store.EnsureClaims());
    expect(loadClaims).toHaveBeenCalledTimes(2);
    expect(view.getByText(/^failed: /)).toBeTruthy();
  });
});
