import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { OpenUrl } from '../../core/OpenUrl';
import { WEBSITE_URL } from '../../core/Config';
import { SIGNED_IN, fakeServices, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen } from '../../../test/TestScreen';
import { NavigatorBar } from './NavigatorBar';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../notifications/NotificationHistoryProvider', () =>
  require('../../../test/FakeServices').FakeHistoryModule(),
);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../../../test/GlyphStandIn').GlyphStandIn());
jest.mock('../../core/OpenUrl', () => ({ OpenUrl: jest.fn() }));

function drawBar() {
  const navigation = fakeNavigation();
  navigation.reset.mockImplementation(() => fakeServices.steps.push('reset'));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  renderScreen(<NavigatorBar navigation={navigation as any} />);
  return navigation;
}

const glyph = (name: string) => screen.queryByTestId(`glyph:${name}`, { includeHiddenElements: true });

beforeEach(() => jest.clearAllMocks());

describe('the navigator bar', () => {
  it('offers the website and the settings signed out, with an empty slot in place of the sign-out', () => {
    setFakeServices({});
    const navigation = drawBar();

    expect(glyph('info-outline')).toBeTruthy();
    expect(glyph('settings')).toBeTruthy();
    expect(glyph('logout')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Wyloguj' })).toBeNull();
    expect(screen.getByTestId('navigator-empty-slot')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Strona internetowa' }));
    expect(OpenUrl).toHaveBeenCalledWith(WEBSITE_URL);

    fireEvent.press(screen.getByRole('button', { name: 'Ustawienia' }));
    // No parameter record at all: the settings screen then shows its full form.
    expect(navigation.navigate.mock.calls).toEqual([['settings']]);
  });

  it('shows the sign-out icon to a signed-in user; its dialog names the e-mail in four lines', () => {
    setFakeServices({ details: SIGNED_IN });
    drawBar();
    expect(screen.queryByTestId('navigator-empty-slot')).toBeNull();
    expect(screen.queryByText(/Czy na pewno/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));

    const question = screen.getByText(/Czy na pewno chcesz się wylogować\?/);
    expect(question.props.children).toBe(
      'Jesteś zalogowany jako: \nanna@example.pl\n\n Czy na pewno chcesz się wylogować?',
    );
    // The card itself does not react to presses.
    fireEvent.press(question);
    fireEvent.press(screen.getByTestId('dialog-card'));
    expect(screen.getByText(/Czy na pewno/)).toBeTruthy();
  });

  it.each([
    ['without an e-mail', { token: 't' }],
    ['with a null e-mail', { token: 't', email: null }],
  ])('leaves the second line empty for a record %s', (_case, details) => {
    setFakeServices({ details });
    drawBar();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    const lines = String(screen.getByText(/Czy na pewno/).props.children).split('\n');
    expect(lines).toEqual(['Jesteś zalogowany jako: ', '', '', ' Czy na pewno chcesz się wylogować?']);
  });

  it.each([
    ['"Anuluj"', () => fireEvent.press(screen.getByRole('button', { name: 'Anuluj' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('closes the dialog by %s without signing out', (_how, close) => {
    setFakeServices({ details: SIGNED_IN });
    const navigation = drawBar();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    close();
    expect(screen.queryByText(/Czy na pewno/)).toBeNull();
    expect(fakeServices.authorization.Logout).not.toHaveBeenCalled();
    expect(fakeServices.notifications.SetNotificationActive).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('signs out: notifications off, then sign-out, and only when that has finished a single fresh home', async () => {
    setFakeServices({ details: SIGNED_IN });
    let finishLogout = () => undefined as void;
    (fakeServices.authorization.Logout as jest.Mock).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          fakeServices.steps.push('Logout');
          finishLogout = resolve;
        }),
    );
    const navigation = drawBar();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    const dialog = screen.getByTestId('dialog-card');
    await act(async () => {
      fireEvent.press(within(dialog).getByRole('button', { name: 'Wyloguj' }));
    });
    expect(fakeServices.steps).toEqual(['SetNotificationActive(false)', 'ClearHistory', 'Logout']);
    expect(navigation.reset).not.toHaveBeenCalled();

    await act(async () => finishLogout());
    expect(fakeServices.steps).toEqual(['SetNotificationActive(false)', 'ClearHistory', 'Logout', 'reset']);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'index' }] });
  });
});
