/*
 * Renders the outbox cards with a stubbed `useOutbox` hook and checks what they show and which
 * service calls their buttons make. Each test assigns `mockOutbox` before rendering, because the
 * component reads the service through the hook during render. Presses then land on `jest.fn`
 * members of that same object, where the assertions look for the report's id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { OutboxService } from '../../claims/OutboxProvider';
import type { OutboxReport } from '../../claims/OutboxReport';
import { LIGHT_STYLES } from '../../ui/styles/StyleSets';
import { renderScreen } from '../../../test/TestScreen';
import { OutboxCards } from './OutboxCards';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and rejects factories that
 * refer to outside variables without it. The inner arrow reads the variable on each hook call, so
 * a later assignment shows up at the next render.
 */
let mockOutbox: OutboxService;
jest.mock('../../claims/OutboxProvider', () => ({ useOutbox: () => mockOutbox }));

/**
 * Month 11 is December, as `Date` counts months from 0, and local time keeps the expected 9:05 the
 * same in any time zone. The null longitude covers a missing coordinate, shown as 0.000000.
 */
const WAITING: OutboxReport = {
  id: 'r1',
  createdAt: new Date(2026, 11, 23, 9, 5).getTime(),
  content: 'Opony i gruz za garażami',
  latitude: 52.2296756,
  longitude: null,
  photos: [{ ref: 'outbox/7/r1-1.jpg' }],
};
const REFUSED: OutboxReport = { ...WAITING, id: 'r2', content: 'Za krótko', refusal: 'Opis musi mieć co najmniej 10 znaków.' };

/**
 * `change` is spread last, so it overrides any default, while `count` follows the overridden
 * `reports` unless it is given too.
 */
function Outbox(change: Partial<OutboxService> = {}): OutboxService {
  const reports = change.reports ?? [WAITING, REFUSED];
  return {
    reports,
    count: reports.length,
    loaded: true,
    sending: undefined,
    sent: 0,
    waitingForWifi: false,
    AddReport: jest.fn(),
    SendHeld: jest.fn(),
    ReleaseReport: jest.fn(),
    RemoveReport: jest.fn(async () => undefined),
    SendNow: jest.fn(async () => undefined),
    ClearOutbox: jest.fn(),
    ...change,
  };
}

/**
 * Queries afresh on each call, so it also serves after a rerender. It throws when there are no
 * cards, hence `queryAllByTestId` in the empty case.
 */
const cards = () => screen.getAllByTestId('outbox-card');

it('shows each waiting report in the look of a report card, with its state in place of a status', () => {
  mockOutbox = Outbox();
  renderScreen(<OutboxCards styles={LIGHT_STYLES} />);
  expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
    'Niewysłane zgłoszenie z 23.12.2026, 9:05',
    'Niewysłane zgłoszenie z 23.12.2026, 9:05',
  ]);
  const first = within(cards()[0]);
  // Six decimals, rounded: 52.2296756 becomes 52.229676.
  expect(first.getByText('52.229676, 0.000000')).toBeTruthy();
  expect(first.getByText('Opony i gruz za garażami')).toBeTruthy();
  expect(first.getByTestId('outbox-card-status')).toHaveTextContent('Oczekuje na wysłanie');
  expect(within(cards()[1]).getByTestId('outbox-card-status')).toHaveTextContent(
    'Opis musi mieć co najmniej 10 znaków.',
  );
});

it('says that the reports wait for Wi-Fi while they do, a refusal still over it, and sends one by hand all the same', () => {
  mockOutbox = Outbox({ waitingForWifi: true });
  renderScreen(<OutboxCards styles={LIGHT_STYLES} />);
  expect(within(cards()[0]).getByTestId('outbox-card-status')).toHaveTextContent('Czeka na Wi-Fi');
  expect(within(cards()[1]).getByTestId('outbox-card-status')).toHaveTextContent('Opis musi mieć co najmniej 10 znaków.');
  fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Wyślij teraz' }));
  expect(mockOutbox.SendNow).toHaveBeenCalledWith('r1');
});

it('sends a report at once, and offers no second send while one is under way', () => {
  mockOutbox = Outbox();
  const view = renderScreen(<OutboxCards styles={LIGHT_STYLES} />);
  fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Wyślij teraz' }));
  expect(mockOutbox.SendNow).toHaveBeenCalledWith('r2');

  // A changed mock alone redraws nothing; the rerender makes the component call the hook again.
  mockOutbox = Outbox({ sending: 'r1' });
  view.rerender(<OutboxCards styles={LIGHT_STYLES} />);
  expect(within(cards()[0]).getByTestId('outbox-card-status')).toHaveTextContent('Wysyłanie…');
  // One send blocks "send now" on both cards, but removal only on the card being sent.
  for (const card of cards()) {
    expect(within(card).getByRole('button', { name: 'Wyślij teraz' })).toBeDisabled();
  }
  expect(within(cards()[0]).getByRole('button', { name: 'Usuń' })).toBeDisabled();
  expect(within(cards()[1]).getByRole('button', { name: 'Usuń' })).toBeEnabled();
});

/**
 * Returns a function because the `it.each` table is built before anything is rendered; the lookup
 * must wait until the dialog is open.
 */
const inDialog = (name: string) => () => within(screen.getByTestId('dialog-card')).getByRole('button', { name });

it.each([
  ['"Anuluj"', inDialog('Anuluj'), false],
  ['the backdrop', () => screen.getByTestId('dialog-backdrop'), false],
  ['"Usuń"', inDialog('Usuń'), true],
])('asks before removing a report, and %s decides', async (_name, choice, removed) => {
  mockOutbox = Outbox();
  renderScreen(<OutboxCards styles={LIGHT_STYLES} />);
  fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Usuń' }));
  expect(mockOutbox.RemoveReport).not.toHaveBeenCalled();
  expect(screen.getByText(/Czy na pewno chcesz usunąć to zgłoszenie\?/)).toBeTruthy();
  // The async `act` lets the promise from `RemoveReport` and the state updates settle before the
  // checks.
  await act(async () => fireEvent.press(choice()));
  if (removed) expect(mockOutbox.RemoveReport).toHaveBeenCalledWith('r1');
  else expect(mockOutbox.RemoveReport).not.toHaveBeenCalled();
  expect(screen.queryByText(/Czy na pewno chcesz usunąć to zgłoszenie\?/)).toBeNull();
});

it('draws nothing for an empty outbox', () => {
  mockOutbox = Outbox({ reports: [] });
  renderScreen(<OutboxCards styles={LIGHT_STYLES} />);
  expect(screen.queryAllByTestId('outbox-card')).toEqual([]);
});
