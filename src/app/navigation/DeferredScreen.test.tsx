import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { deferredScreen, preloadScreens } from './DeferredScreen';

const DEFERRED_TEXTS = {
  failed: 'Nie udało się otworzyć ekranu. Sprawdź połączenie z internetem.',
  crashed: 'Nie udało się wyświetlić ekranu.',
  retry: 'Spróbuj ponownie',
};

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

  describe('a screen that fails while drawing', () => {
    let broken = true;
    function Fragile({ name }: { name: string }) {
      if (broken) throw new Error('Invalid LatLng object: (50.06, NaN)');
      return <Text>Cześć, {name}</Text>;
    }
    beforeEach(() => {
      broken = true;
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it.each([
      ['opened while its code is fetched', false],
      ['opened once its code is there', true],
    ])('%s: says it could not be shown, not that the connection failed, and draws it again on retry', async (_case, preloaded) => {
      const { load, attempts } = controlledLoad();
      const Deferred = deferredScreen(load as never);
      if (preloaded) {
        const ready = Deferred.preload();
        attempts[0]?.resolve(Fragile as never);
        await act(() => ready);
      }
      render(<Deferred name="Ada" />);
      if (!preloaded) await act(async () => attempts[0]?.resolve(Fragile as never));

      expect(screen.getByText(DEFERRED_TEXTS.crashed)).toBeTruthy();
      expect(screen.queryByText(DEFERRED_TEXTS.failed)).toBeNull();
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: DEFERRED_TEXTS.retry }));
      expect(screen.getByText('Cześć, Ada')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
