import { networkFake } from '../../test/NetworkFake';
import { WatchConnection } from './Connection';

beforeEach(() => networkFake.reset());

it('tells each return of the connection after a loss, and nothing else', async () => {
  const onBack = jest.fn();
  networkFake.state = { isConnected: false, isInternetReachable: false };
  const stop = WatchConnection(onBack);
  await Promise.resolve();

  const states = [
    { isConnected: true, isInternetReachable: true },
    { isConnected: true, isInternetReachable: true },
    { isConnected: true, isInternetReachable: false },
    { isConnected: true },
    { isConnected: false },
    { isConnected: true, isInternetReachable: true },
  ];
  const after: number[] = [];
  for (const state of states) {
    networkFake.emit(state);
    after.push(onBack.mock.calls.length);
  }
  expect(after).toEqual([1, 1, 1, 2, 2, 3]);

  stop();
  expect(networkFake.listenerCount()).toBe(0);
  networkFake.emit({ isConnected: false });
  networkFake.emit({ isConnected: true });
  expect(onBack).toHaveBeenCalledTimes(3);
});

it('does not count the first state it learns as a return', async () => {
  const onBack = jest.fn();
  WatchConnection(onBack);
  await Promise.resolve();
  networkFake.emit({ isConnected: true, isInternetReachable: true });
  expect(onBack).not.toHaveBeenCalled();
});
