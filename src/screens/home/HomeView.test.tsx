import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SIGNED_IN, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { HomeView } from './HomeView';

jest.mock('../../app/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../../../test/GlyphStandIn').GlyphStandIn());

function drawHome() {
  const navigation = fakeNavigation();
  renderScreen(<HomeView {...screenProps(navigation, 'index')} />);
  return navigation;
}

/** The labels above the buttons, exactly as drawn (white space included). */
function labels(): unknown[] {
  return screen.getAllByTestId('menu-label').map((label) => label.props.children);
}

describe('the home entries', () => {
  it.each([
    {
      state: 'signed out',
      details: {},
      entries: [
        ['Chcesz dodać zgłoszenie?', 'Zaloguj się', 'signin'],
        ['Nie masz jeszcze konta?', 'Zarejestruj się', 'signup'],
        ['   ', 'Mapa zgłoszeń', 'claims'],
      ],
    },
    {
      state: 'signed in',
      details: SIGNED_IN,
      entries: [
        [' ', 'Dodaj zgłoszenie', 'report'],
        [' ', 'Moje zgłoszenia', 'reports'],
        ['   ', 'Mapa zgłoszeń', 'claims'],
      ],
    },
  ])('shows the $state entries, each under its label, and opens their routes with an empty record', ({ details, entries }) => {
    setFakeServices({ details });
    const navigation = drawHome();

    expect(labels()).toEqual(entries.map(([label]) => label));
    const titles = entries.map(([, title]) => title);
    for (const title of titles) {
      fireEvent.press(screen.getByRole('button', { name: title }));
    }
    expect(navigation.navigate.mock.calls).toEqual(entries.map(([, , route]) => [route, {}]));
  });

  it.each([
    {
      state: 'signed out',
      details: {},
      buttons: [['Zaloguj się', 'login'], ['Zarejestruj się', 'how-to-reg'], ['Mapa zgłoszeń', 'map']],
    },
    {
      state: 'signed in',
      details: SIGNED_IN,
      buttons: [['Dodaj zgłoszenie', 'add'], ['Moje zgłoszenia', 'playlist-add-check'], ['Mapa zgłoszeń', 'map']],
    },
  ])('draws each $state title inside its button beside a white glyph of size 32', ({ details, buttons }) => {
    setFakeServices({ details });
    drawHome();
    for (const [title, glyph] of buttons) {
      const button = screen.getByRole('button', { name: title });
      expect(within(button).getByText(title)).toBeTruthy();
      const icon = within(button).getByTestId(`glyph:${glyph}`, { includeHiddenElements: true });
      expect(icon).toHaveStyle({ color: 'white', fontSize: 32 });
    }
  });
});

describe('the way to how the service works', () => {
  it.each([
    ['signed out', {}],
    ['signed in', SIGNED_IN],
  ])('is "Jak to działa?" in the header bar %s, beside the three entries, and opens its screen', (_state, details) => {
    setFakeServices({ details });
    const navigation = drawHome();
    expect(screen.getAllByTestId('menu-label')).toHaveLength(3);

    const { headerRight } = navigation.setOptions.mock.calls[0][0];
    const header = renderScreen(headerRight());
    fireEvent.press(header.getByRole('button', { name: 'Jak to działa?' }));
    expect(navigation.navigate).toHaveBeenCalledWith('how-it-works', {});
  });
});
