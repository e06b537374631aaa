import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { HistoryItem, SIGNED_IN, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { HomeHeaderOptions, HomeView } from './HomeView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../../../test/GlyphStandIn').GlyphStandIn());
jest.mock('../../notifications/NotificationHistoryProvider', () =>
  require('../../../test/FakeServices').FakeHistoryModule(),
);

/** Home's header bar as its route's options give it. */
function homeHeader(navigation: ReturnType<typeof fakeNavigation>) {
  return HomeHeaderOptions(screenProps(navigation, 'index').navigation);
}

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
    // The header comes with the route: a screen that set it when drawn would have the stack drawn again before the page shows.
    expect(navigation.setOptions).not.toHaveBeenCalled();

    const { headerRight } = homeHeader(navigation);
    const header = renderScreen(<>{headerRight?.({ canGoBack: false })}</>);
    fireEvent.press(header.getByRole('button', { name: 'Jak to działa?' }));
    expect(navigation.navigate).toHaveBeenCalledWith('how-it-works', {});
  });
});

/** `count` unread notifications, and one read. */
const unread = (count: number) => [
  ...Array.from({ length: count }, (_, i) => HistoryItem(i + 1)),
  HistoryItem(count + 1, { read: true }),
];

describe('the way into the menu', () => {
  it.each([
    ['signed out', {}, 0, 'Menu'],
    ['signed in with nothing unread', SIGNED_IN, 0, 'Menu'],
    ['signed in with 1 unread', SIGNED_IN, 1, 'Menu, 1 nieprzeczytane powiadomienie'],
    ['signed in with 2 unread', SIGNED_IN, 2, 'Menu, 2 nieprzeczytane powiadomienia'],
    ['signed in with 4 unread', SIGNED_IN, 4, 'Menu, 4 nieprzeczytane powiadomienia'],
    ['signed in with 5 unread', SIGNED_IN, 5, 'Menu, 5 nieprzeczytanych powiadomień'],
    ['signed in with 12 unread', SIGNED_IN, 12, 'Menu, 12 nieprzeczytanych powiadomień'],
    ['signed in with 22 unread', SIGNED_IN, 22, 'Menu, 22 nieprzeczytane powiadomienia'],
  ])('is an icon button at the left of the header bar %s, named "%s", 44 × 44, opening the menu', (_state, details, count, name) => {
    setFakeServices({ details, history: unread(count) });
    const navigation = drawHome();
    expect(screen.getAllByTestId('menu-label')).toHaveLength(3);

    const { headerLeft } = homeHeader(navigation);
    const header = renderScreen(<>{headerLeft?.({ canGoBack: false })}</>);
    const button = header.getByRole('button', { name });
    expect(button).toHaveStyle({ minWidth: 44, minHeight: 44 });
    expect(within(button).getByTestId('eva:menu-outline', { includeHiddenElements: true })).toBeTruthy();
    if (count > 0) expect(within(button).getByTestId('home-menu-unread')).toHaveTextContent(String(count));
    else expect(within(button).queryByTestId('home-menu-unread')).toBeNull();
    fireEvent.press(button);
    expect(navigation.navigate).toHaveBeenCalledWith('menu', {});
  });

  it('shows no count while signed out, even if a history is still at hand', () => {
    setFakeServices({ details: {}, history: unread(3) });
    const navigation = drawHome();
    const header = renderScreen(<>{homeHeader(navigation).headerLeft?.({ canGoBack: false })}</>);
    expect(header.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(header.queryByTestId('home-menu-unread')).toBeNull();
  });
});
