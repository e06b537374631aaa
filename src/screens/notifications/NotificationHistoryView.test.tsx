import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { HistoryItem, SIGNED_IN, fakeServices, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { NotificationHistoryView } from './NotificationHistoryView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../notifications/NotificationHistoryProvider', () =>
  require('../../../test/FakeServices').FakeHistoryModule(),
);

function drawHistory() {
  renderScreen(<NotificationHistoryView {...screenProps(fakeNavigation(), 'notification-history')} />);
}

describe('the notification history screen', () => {
  it('lists the notifications newest first with their dates, the unread marked', () => {
    setFakeServices({
      details: SIGNED_IN,
      history: [HistoryItem(1), HistoryItem(2, { read: true, body: '' })],
    });
    drawHistory();
    const cards = screen.getAllByTestId('history-card');
    // Each card is named by what it shows, in the order shown.
    const shown = (card: (typeof cards)[number]) => within(card).getAllByText(/./).map((text) => text.props.children);
    expect(cards.map(shown)).toEqual([
      ['09.05.2026, 9:05', 'Nieprzeczytane', 'Powiadomienie 1', 'Treść powiadomienia 1'],
      ['08.05.2026, 9:05', 'Powiadomienie 2'],
    ]);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([undefined, undefined]);
    expect(within(cards[0]).getByText('Nieprzeczytane')).toBeTruthy();
    expect(within(cards[1]).queryByText('Nieprzeczytane')).toBeNull();
    expect(within(cards[0]).getByText('Treść powiadomienia 1')).toBeTruthy();

    fireEvent.press(cards[1]);
    expect(fakeServices.history.OpenEntry).toHaveBeenCalledWith(HistoryItem(2, { read: true, body: '' }));
  });

  it.each([
    ['some unread', [HistoryItem(1), HistoryItem(2, { read: true })], false],
    ['none unread', [HistoryItem(1, { read: true })], true],
  ])('offers "Oznacz wszystkie jako przeczytane" with %s', (_case, history, disabled) => {
    setFakeServices({ details: SIGNED_IN, history });
    drawHistory();
    const button = screen.getByRole('button', { name: 'Oznacz wszystkie jako przeczytane' });
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(button);
    expect(fakeServices.steps).toEqual(disabled ? [] : ['MarkAllRead']);
  });

  it('says when there is nothing to show', () => {
    setFakeServices({ details: SIGNED_IN });
    drawHistory();
    expect(screen.getByText('Brak powiadomień')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
