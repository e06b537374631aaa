import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { fakeUpdatePlatform, FakeWorker } from '../../test/ServiceWorkerFake';
import { renderScreen } from '../../test/TestScreen';
import { WatchAppUpdates } from './AppUpdates';
import { UpdateBar } from './UpdateBar';
import { HasUnsentWork, useUnsentWork } from '../core/UnsentWork';

describe('the bar that offers a new version', () => {
  it('shows nothing until a new version waits, then says so and moves to it on one press', async () => {
    const platform = fakeUpdatePlatform();
    platform.container.controller = new FakeWorker();
    const updates = WatchAppUpdates(platform, '/sw.js');
    renderScreen(<UpdateBar versions={() => updates} />);
    await act(async () => undefined);
    expect(screen.queryByText('Dostępna jest nowa wersja aplikacji.')).toBeNull();

    const next = await act(async () => platform.container.registration.install());
    expect(screen.getByText('Dostępna jest nowa wersja aplikacji.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Odśwież' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(screen.getByRole('button', { name: 'Odśwież' })).toBeDisabled();
    expect(platform.reload).not.toHaveBeenCalled();
    act(() => platform.container.takeOver(next));
    expect(platform.reload).toHaveBeenCalledTimes(1);
  });

  it('asks first while a form holds an unsent report: "Później" keeps the page, "Odśwież" moves it', async () => {
    const platform = fakeUpdatePlatform();
    platform.container.controller = new FakeWorker();
    const updates = WatchAppUpdates(platform, '/sw.js');
    function Form({ holds }: { holds: boolean }) {
      useUnsentWork(holds);
      return null;
    }
    const view = renderScreen(
      <>
        <Form holds />
        <UpdateBar versions={() => updates} />
      </>,
    );
    await act(async () => undefined);
    const next = await act(async () => platform.container.registration.install());
    fireEvent.press(screen.getByRole('button', { name: 'Odśwież' }));
    expect(screen.getByText('Masz niewysłane zgłoszenie. Odświeżyć teraz?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Później' }));
    expect(next.messages).toEqual([]);
    expect(screen.queryByText('Masz niewysłane zgłoszenie. Odświeżyć teraz?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Odśwież' }));
    const dialog = screen.getByTestId('dialog-card');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Odśwież' }));
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);

    // An empty form asks nothing.
    view.rerender(
      <>
        <Form holds={false} />
        <UpdateBar versions={() => updates} />
      </>,
    );
    expect(HasUnsentWork()).toBe(false);
  });

  it('is never shown where there is no service worker (the phone apps, a development build)', async () => {
    renderScreen(<UpdateBar versions={() => undefined} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('update-bar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
