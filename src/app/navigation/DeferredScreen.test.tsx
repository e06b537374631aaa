import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { DEFERRED_TEXTS, deferredScreen, preloadScreens } from './DeferredScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Cześć, {name}</Text>;
}

/** A module load that the test settles by hand. */
function controlledLoad() {
  const attempts: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempts };
}

describe('deferredScreen', () => {
  it('shows a spinner while the code loads, then the screen with its props', async () => {
    const { load, attempts } = controlledLoad();
    const Deferred = deferredScreen(load);
    render(<Deferred name="Ala" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => attempts[0].resolve(Greeting));
    expect(screen.getByText('Cześć, Ala')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, is drawn in its first frame, and its code is fetched only once', async () => {
    const { load, attempts } = controlledLoad();
    const Deferred = deferredScreen(load);
    const preloaded = preloadScreens([Deferred, Greeting]);
    attempts[0].resolve(Greeting);
    await act(() => preloaded);
    render(<Deferred name="Ola" />);
    expect(screen.getByText('Cześć, Ola')).toBeTruthy();
    await act(() => Deferred.preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches it again on retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, attempts } = controlledLoad();
    const Deferred = deferredScreen(load);
    render(<Deferred name="Ela" />);
    await act(async () => attempts[0].reject(new Error('chunk missing')));
    expect(screen.getByText(DEFERRED_TEXTS.failed)).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: DEFERRED_TEXTS.retry }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('Cześć, Ela')).toBeTruthy();
  });

  it('a failed preload rejects nothing and leaves the screen to try again when opened', async () => {
    const { load, attempts } = controlledLoad();
    const Deferred = deferredScreen(load);
    const preloaded = Deferred.preload();
    attempts[0].reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();
    render(<Deferred name="Iza" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('Cześć, Iza')).toBeTruthy();
  });
});
