import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { Claim } from '../api/Records';
import { LightTheme } from '../core/Theme';
import { fakeNavigation, renderScreen } from '../../test/TestScreen';
import { AddressText, DegreesText } from './ClaimTexts';
import { ReportCard, ReportCardValues } from './ReportCard';
import { LIGHT_STYLES } from './styles/StyleSets';

const CLAIM: Claim = {
  id: 41,
  status: 'realizing',
  content: 'Worki z gruzem przy lesie',
  latitude: 52.2297,
  longitude: 21.0122,
  google_address: 'ul. Leśna 4, 00-001 Warszawa, Polska',
  created_at: '2024-03-05 08:07:00',
  status_changed: '2024-04-01 17:45:12',
};

/** Draws one card; `withNavigator` false draws it without a navigator. */
function draw(report: Claim, withNavigator = true) {
  const navigation = fakeNavigation();
  renderScreen(
    <ReportCard report={report} styles={LIGHT_STYLES} navigation={withNavigator ? navigation : undefined} />,
  );
  return navigation;
}

const colourOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).color;

describe('ReportCard values', () => {
  it.each([
    ['an ending ", Polska"', 'ul. Leśna 4, Warszawa, Polska', 'ul. Leśna 4, Warszawa'],
    ['", Polska" twice: the first goes', 'Rynek, Polska, Kraków, Polska', 'Rynek, Kraków, Polska'],
    ['", Polska" in the middle', 'Plac, Polska 3', 'Plac 3'],
    ['no country', 'ul. Polna 1', 'ul. Polna 1'],
    ['absent', null, ''],
  ])('address with %s', (_case, address, expected) => {
    expect(AddressText(address)).toBe(expected);
  });

  it.each([
    [52.2297, '52.229700'],
    [-0.0000004, '-0.000000'],
    [19.1234567, '19.123457'],
    [undefined, '0.000000'],
    [null, '0.000000'],
  ])('coordinate %p reads %p', (value, expected) => {
    expect(DegreesText(value)).toBe(expected);
  });

  it.each<[string, Partial<Claim>, string]>([
    ['the address when there is one', {}, 'ul. Leśna 4, 00-001 Warszawa'],
    ['the coordinates when the address is ", Polska" alone', { google_address: ', Polska' }, '52.229700, 21.012200'],
    [
      'zero coordinates when nothing is known',
      { google_address: undefined, latitude: undefined, longitude: undefined },
      '0.000000, 0.000000',
    ],
  ])('the place is %s', (_case, change, expected) => {
    expect(ReportCardValues({ ...CLAIM, ...change }).place).toBe(expected);
  });

  it.each<[string, Partial<Claim>, boolean]>([
    ['a later change', {}, true],
    ['a change within the same minute', { status_changed: '2024-03-05 08:07:59' }, false],
    ['no times at all', { created_at: undefined, status_changed: undefined }, false],
  ])('the change time shows for %s: %p', (_case, change, shown) => {
    expect(ReportCardValues({ ...CLAIM, ...change }).showChanged).toBe(shown);
  });
});

describe('ReportCard', () => {
  it('draws time, number, address, text, change time and coloured status, and opens the detail', () => {
    const navigation = draw(CLAIM);

    expect(screen.getByText('05.03.2024, 8:07')).toBeTruthy();
    expect(screen.getByText('#41')).toBeTruthy();
    expect(screen.getByTestId('report-card-place').props.children).toBe('ul. Leśna 4, 00-001 Warszawa');
    expect(screen.queryByText(/52\.229700/)).toBeNull();
    expect(screen.getByText('Worki z gruzem przy lesie')).toBeTruthy();
    expect(screen.getByTestId('report-card-changed').props.children).toBe('01.04.2024, 17:45');
    expect(screen.getByTestId('report-card-status').props.children).toBe('W realizacji');
    expect(colourOf('report-card-status')).toBe('#A65400');

    fireEvent.press(screen.getByRole('button', { name: /#41(?!\d)/ }));
    expect(navigation.push).toHaveBeenCalledWith('claim', { id: 41 });
  });

  it.each([
    ['rejected', 'Odrzucone'],
    ['waiting', 'Oczekuje na akceptację'],
    ['forwarded', 'W realizacji'],
  ])('draws status %s in the plain text colour', (status, text) => {
    draw({ ...CLAIM, status });
    expect(screen.getByTestId('report-card-status').props.children).toBe(text);
    expect(colourOf('report-card-status')).toBe(LightTheme.colors.onSurface);
  });

  it('hides an unchanged status time and does not react to presses without a navigator', () => {
    draw({ ...CLAIM, status_changed: CLAIM.created_at }, false);

    expect(screen.queryByTestId('report-card-changed')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('report-card').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
