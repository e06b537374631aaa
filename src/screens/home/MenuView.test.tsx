import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { HistoryItem, SIGNED_IN, WaitingReport, fakeServices, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { MenuView } from './MenuView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../notifications/NotificationHistoryProvider', () =>
  require('../../../test/FakeServices').FakeHistoryModule(),
);
jest.mock('../../claims/OutboxProvider', () => require('../../../test/FakeServices').FakeOutboxModule());

function drawMenu() {
  const navigation = fakeNavigation();
  navigation.reset.mockImplementation(() => fakeServices.steps.push('reset'));
  renderScreen(<MenuView {...screenProps(navigation, 'menu')} />);
  return navigation;
}

const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('the menu screen', () => {
  it.each([
    {
      state: 'signed out',
      details: {},
      titles: ['Ustawienia', 'Jak to działa?', 'Zaloguj się'],
      opens: [
        ['Ustawienia', 'signin', { view: 'settings' }],
        ['Jak to działa?', 'how-it-works', {}],
        ['Zaloguj się', 'signin', {}],
      ],
    },
    {
      state: 'signed in',
      details: SIGNED_IN,
      titles: ['Ustawienia', 'Powiadomienia', 'Jak to działa?', 'Wyloguj'],
      // An empty record: the settings screen shows its "Moje dane" form.
      opens: [
        ['Ustawienia', 'settings', {}],
        ['Powiadomienia', 'notification-history', {}],
        ['Jak to działa?', 'how-it-works', {}],
      ],
    },
  ])('offers its $state entries in order and opens their routes', ({ details, titles, opens }) => {
    setFakeServices({ details });
    const navigation = drawMenu();
    expect(buttonNames()).toEqual(titles);
    for (const [title] of opens) fireEvent.press(screen.getByRole('button', { name: title as string }));
    expect(navigation.navigate.mock.calls).toEqual(opens.map(([, route, params]) => [route, params]));
  });

  it.each([
    [[HistoryItem(1), HistoryItem(2, { read: true }), HistoryItem(3)], 'Powiadomienia: 2 nieprzeczytane', '2'],
    [[1, 2, 3, 4, 5].map((id) => HistoryItem(id)), 'Powiadomienia: 5 nieprzeczytanych', '5'],
    [[HistoryItem(1, { read: true })], 'Powiadomienia', undefined],
    [[], 'Powiadomienia', undefined],
  ])('counts the unread notifications on their entry: %#', (history, name, count) => {
    setFakeServices({ details: SIGNED_IN, history });
    drawMenu();
    const entry = screen.getByRole('button', { name });
    expect(within(entry).getByText(/^Powiadomienia ?$/)).toBeTruthy();
    const badge = within(entry).queryByTestId('menu-unread', { includeHiddenElements: true });
    expect(badge === null ? undefined : within(badge).getByText(/\d/, { includeHiddenElements: true }).props.children).toBe(count);
  });

  it.each([
    ['"Anuluj"', () => fireEvent.press(within(screen.getByTestId('dialog-card')).getByRole('button', { name: 'Anuluj' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('closes the sign-out question by %s without signing out', (_how, close) => {
    setFakeServices({ details: SIGNED_IN });
    const navigation = drawMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    expect(screen.getByText('Czy na pewno chcesz się wylogować?')).toBeTruthy();
    close();
    expect(screen.queryByText('Czy na pewno chcesz się wylogować?')).toBeNull();
    expect(fakeServices.steps).toEqual([]);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('signs out from the question: notifications off, sign-out, then a single fresh home', async () => {
    setFakeServices({ details: SIGNED_IN });
    const navigation = drawMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    const dialog = screen.getByTestId('dialog-card');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Wyloguj' })));
    expect(fakeServices.steps).toEqual(['ClearOutbox', 'SetNotificationActive(false)', 'ClearHistory', 'Logout', 'reset']);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'index' }] });
  });

  it('says in the question that the unsent reports go with the sign-out, and keeps them when cancelled', () => {
    setFakeServices({ details: SIGNED_IN, waiting: [WaitingReport(1), WaitingReport(2), WaitingReport(3)] });
    drawMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    const dialog = within(screen.getByTestId('dialog-card'));
    expect(dialog.getByText('Niewysłane zgłoszenia: 3.\nWylogowanie usunie je z tego urządzenia.')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Anuluj' }));
    expect(fakeServices.outbox.ClearOutbox).not.toHaveBeenCalled();
  });
});
