import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { PRIVACY_POLICY_URL } from '../../core/Config';
import { OpenUrl } from '../../core/OpenUrl';
import { setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { HowItWorksView } from './HowItWorksView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../core/OpenUrl', () => ({ OpenUrl: jest.fn() }));

function drawScreen() {
  setFakeServices();
  renderScreen(<HowItWorksView {...screenProps(fakeNavigation(), 'how-it-works')} />);
}

describe('how the service works', () => {
  it('tells the three steps of a report in order, and what the staff and the municipality do', () => {
    drawScreen();
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Zgłoszenie w trzech krokach',
      'Co dzieje się dalej',
      'Co znaczą statusy',
      'Twoje dane',
    ]);
    expect(screen.getByLabelText(/^1\. Zrób zdjęcie/)).toBeTruthy();
    expect(screen.getByLabelText(/^2\. Sprawdź miejsce na mapie/)).toBeTruthy();
    expect(screen.getByLabelText(/^3\. Opisz, co widzisz \(co najmniej 10 znaków\)/)).toBeTruthy();
    expect(screen.getByText(/Obsługa systemu Zielodar sprawdza każde zgłoszenie/)).toBeTruthy();
    expect(screen.getByText(/^Gmina organizuje usunięcie odpadów/)).toBeTruthy();
  });

  it('explains each status under the text the app shows for it, each text once', () => {
    drawScreen();
    const names = screen.getAllByTestId('how-status').map((block) => block.props.children[0].props.children);
    // The texts of the eight statuses, as claims and cards show them.
    expect(names).toEqual([
      'Oczekuje na akceptację',
      'Przesłane do gminy',
      'W realizacji',
      'Zrealizowane',
      'Zamknięte',
      'Odrzucone',
    ]);
  });

  it('opens the privacy policy as the app opens web pages', () => {
    drawScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Polityka prywatności' }));
    expect(OpenUrl).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
    expect(PRIVACY_POLICY_URL).toBe('https://zielodar.pl/polityka-prywatnosci-i-ochrona-danych');
  });
});
