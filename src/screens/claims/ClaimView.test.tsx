import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Image, RefreshControl, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { ApiFailure } from '../../api/ApiFailure';
import type { ApiAnswer, Claim } from '../../api/Records';
import type { ShareOutcome, SharedText } from '../../core/SharedText';
import type { ImageViewerProps } from '../../ui/ImageViewerTypes';
import { SIGNED_IN, setFakeServices } from '../../../test/FakeServices';
import { ScreenWithHeader, fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { ClaimView } from './ClaimView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());

// The backend seam: each call waits until the test answers it.
type Pending<T> = { resolve: (answer: T) => void; reject: (failure: unknown) => void };
const mockPreviews: Pending<ApiAnswer<Claim>>[] = [];
const mockComments: Pending<ApiAnswer>[] = [];
const mockLoadClaim = jest.fn(
  (_token: unknown, _id: unknown) => new Promise<ApiAnswer<Claim>>((resolve, reject) => mockPreviews.push({ resolve, reject })),
);
const mockStoreComment = jest.fn(
  (_token: unknown, _id: unknown, _content: string) =>
    new Promise<ApiAnswer>((resolve, reject) => mockComments.push({ resolve, reject })),
);
jest.mock('../../api/Api', () => ({
  loadClaim: (token: unknown, id: unknown) => mockLoadClaim(token, id),
  storeComment: (token: unknown, id: unknown, content: string) => mockStoreComment(token, id, content),
}));

// This build names its web app, so a shared claim carries its link.
jest.mock('../../core/Config', () => ({ ...jest.requireActual('../../core/Config'), APP_URL: 'https://app.zielodar.pl/' }));

// The share seam: each share waits until the test ends it.
const mockShares: Pending<ShareOutcome>[] = [];
const mockShareText = jest.fn(
  (_content: SharedText) => new Promise<ShareOutcome>((resolve, reject) => mockShares.push({ resolve, reject })),
);
jest.mock('../../core/ShareSheet', () => ({ ShareText: (content: SharedText) => mockShareText(content) }));

// The viewer seam: records the props of the last draw.
let mockViewer: ImageViewerProps | undefined;
jest.mock('../../ui/ImageViewer', () => ({
  ImageViewer: (props: ImageViewerProps) => {
    mockViewer = props;
    const { createElement } = jest.requireActual('react');
    const Footer = props.FooterComponent;
    return props.visible && Footer ? createElement(Footer, { imageIndex: props.imageIndex }) : null;
  },
}));

const CLAIM: Claim = {
  id: 12,
  status: 'realized',
  content: 'Opony w rowie przy drodze',
  latitude: 50.0647,
  longitude: 19.945,
  google_address: 'ul. Polna 3, 30-001 Kraków, Polska',
  created_at: '2024-02-01 09:05:00',
  status_changed: '2024-02-01 09:05:30',
  images: [{ path: 'media/a.jpg' }, { path: 'media/b.jpg' }, { path: 'media/c.jpg' }],
  user: { id: '7' },
  comments: [
    { content: 'Zgłoszone do gminy.', created_at: '2024-02-02 10:00:00', user: { id: 1, role: 'admin' } },
    { content: 'Przyjęte.', created_at: '2024-02-03 11:30:00', user: { id: 2, role: 'community' } },
    { content: 'Dziękuję!', created_at: '2024-02-04 12:00:00', user: { id: 7, role: 'user' } },
    { content: 'Sprawdzamy.', created_at: '2024-02-05 08:00:00', user: { id: 3, role: 'moderator' } },
  ],
};

/** Opens claim 12, the route without parameters when `withId` is false, or the claim of the id given. */
async function open(withId: boolean | string = true) {
  const navigation = fakeNavigation();
  const params = withId === true ? { id: 12 } : withId === false ? undefined : { id: withId };
  renderScreen(
    <ScreenWithHeader navigation={navigation}>
      <ClaimView {...screenProps(navigation, 'claim', params)} />
    </ScreenWithHeader>,
  );
  await act(async () => undefined);
  return navigation;
}

async function answerPreview(answer: ApiAnswer<Claim>) {
  await act(async () => mockPreviews.shift()?.resolve(answer));
}

async function answerComment(answer: ApiAnswer | Error) {
  await act(async () => {
    const pending = mockComments.shift();
    if (answer instanceof Error) pending?.reject(answer);
    else pending?.resolve(answer);
  });
}

const headers = () => screen.getAllByTestId('claim-comment-header').map((node) => flatText(node));
function flatText(node: { props: { children?: unknown } }): string {
  const walk = (child: unknown): string => {
    if (child === null || child === undefined || child === false) return '';
    if (typeof child === 'string' || typeof child === 'number') return String(child);
    if (Array.isArray(child)) return child.map(walk).join('');
    const element = child as { props?: { children?: unknown } };
    return walk(element.props?.children);
  };
  return walk(node.props.children);
}

/** The header's right side as the screen last set it. */
const header = () => within(screen.getByTestId('header-right'));

beforeEach(() => {
  mockPreviews.length = 0;
  mockComments.length = 0;
  mockShares.length = 0;
  mockShareText.mockClear();
  mockLoadClaim.mockClear();
  mockStoreComment.mockClear();
  mockViewer = undefined;
  setFakeServices({ details: SIGNED_IN });
});

describe('ClaimView', () => {
  it('fetches the claim once and draws nothing until it arrives', async () => {
    await open();
    expect(mockLoadClaim).toHaveBeenCalledTimes(1);
    expect(mockLoadClaim).toHaveBeenCalledWith('token-7', 12);
    expect(screen.queryByText(/#/)).toBeNull();
  });

  it.each(['..', '.', '12/comments', '12?x=1', ' 12', '1e3', '-1'])('asks for no claim named %j and says there is none', async (id) => {
    await open(id);
    expect(mockLoadClaim).not.toHaveBeenCalled();
    expect(screen.getByText('Nie znaleziono zgłoszenia.')).toBeTruthy();
  });

  it('fetches nothing without an id, and says there is no such claim', async () => {
    await open(false);
    expect(mockLoadClaim).not.toHaveBeenCalled();
    expect(screen.getByText('Nie znaleziono zgłoszenia.')).toBeTruthy();
  });

  it('draws time, number, address with coordinates, text, photos and the status with its time in parentheses', async () => {
    const navigation = await open();
    await answerPreview({ items: CLAIM });

    expect(screen.getByText('01.02.2024, 9:05')).toBeTruthy();
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.getByTestId('claim-address').props.children).toBe('ul. Polna 3, 30-001 Kraków');
    expect(screen.getByTestId('claim-coordinates').props.children).toBe('50.064700, 19.945000');
    expect(screen.getByText('Opony w rowie przy drodze')).toBeTruthy();
    expect(screen.getByTestId('claim-status').props.children).toBe('Zrealizowane');
    expect((StyleSheet.flatten(screen.getByTestId('claim-status').props.style) as TextStyle).color).toBe('blue');
    // Also when the change lies within the minute of the creation.
    expect(screen.getByTestId('claim-modified').props.children).toBe(' (01.02.2024, 9:05)');
    const thumbs = ['Zdjęcie 1 z 3', 'Zdjęcie 2 z 3', 'Zdjęcie 3 z 3'].map((name) => screen.getByRole('button', { name }));
    expect(screen.queryByRole('button', { name: 'Zdjęcie 4 z 3' })).toBeNull();
    // Each photo is decoded at the size it is drawn, not at the server's full size.
    expect(thumbs.map((thumb) => within(thumb).UNSAFE_getByType(Image).props)).toEqual(
      ['a', 'b', 'c'].map((name) =>
        expect.objectContaining({ source: { uri: `http://127.0.0.1:8080/media/${name}.jpg` }, resizeMethod: 'resize' }),
      ),
    );

    fireEvent.press(screen.getByTestId('claim-location'));
    expect(navigation.push).toHaveBeenCalledWith('claims', { start_latitude: 50.0647, start_longitude: 19.945 });
  });

  it.each([
    ['no coordinates', { latitude: undefined, longitude: undefined }, {}],
    ['null coordinates', { latitude: null, longitude: null }, {}],
    ['a latitude alone', { latitude: 50.0647, longitude: null }, { start_latitude: 50.0647 }],
  ])('opens the map with no start point made up for a claim with %s', async (_name, coordinates, params) => {
    const navigation = await open();
    await answerPreview({ items: { ...CLAIM, ...coordinates } });
    fireEvent.press(screen.getByTestId('claim-location'));
    // Absent coordinates stay absent, so the map shows the whole country rather than the sea at 0, 0.
    expect(navigation.push).toHaveBeenCalledWith('claims', params);
  });

  it('shows only the coordinates for a claim without an address', async () => {
    await open();
    await answerPreview({ items: { ...CLAIM, google_address: ', Polska' } });
    expect(screen.queryByTestId('claim-address')).toBeNull();
    expect(screen.getByTestId('claim-coordinates').props.children).toBe('50.064700, 19.945000');
  });

  it('labels comments by role, marks the signed-in author with "Ty" and the admin by its background', async () => {
    await open();
    await answerPreview({ items: CLAIM });

    expect(screen.getByText('Komentarze')).toBeTruthy();
    expect(headers()).toEqual([
      'Admin 02.02.2024, 10:00',
      'Gmina 03.02.2024, 11:30',
      ' Ty 04.02.2024, 12:00',
      'Moderator 05.02.2024, 8:00',
    ]);
    const backgrounds = screen
      .getAllByTestId('claim-comment-container')
      .map((card) => (StyleSheet.flatten(card.props.style) as ViewStyle).backgroundColor);
    expect(backgrounds[0]).toBe('#92b41580');
    // The others keep the kit's card colour, one for all.
    expect(new Set(backgrounds.slice(1)).size).toBe(1);
    expect(backgrounds[1]).not.toBe('#92b41580');
  });

  it.each([
    ['signed out, whatever the ids', {}],
    ['signed in as someone else', { ...SIGNED_IN, id: 8 }],
  ])('has no comment box %s, and no "Ty"', async (_case, details) => {
    setFakeServices({ details });
    await open();
    await answerPreview({ items: CLAIM });

    expect(screen.queryByLabelText('Treść komentarza')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dodaj komentarz' })).toBeNull();
    expect(headers().some((text) => text.includes('Ty'))).toBe(false);
  });

  it('draws an empty record when the answer has no items', async () => {
    await open();
    await answerPreview({});

    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getByTestId('claim-coordinates').props.children).toBe('0.000000, 0.000000');
    expect(screen.getByTestId('claim-modified').props.children).toBe(' ()');
    expect(screen.queryByText('Komentarze')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dodaj komentarz' })).toBeNull();
  });

  it('shows a refusal that brings no claim as a failure with a retry, not as an empty record', async () => {
    await open();
    await answerPreview({ status: false, errors: ['Usługa jest chwilowo niedostępna.'] });

    expect(screen.getByText('Usługa jest chwilowo niedostępna.')).toBeTruthy();
    expect(screen.queryByText('#')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await answerPreview({ items: CLAIM });
    expect(screen.getByText('#12')).toBeTruthy();
  });

  it('shows a failed fetch with a retry that fetches again', async () => {
    await open();
    await act(async () => mockPreviews.shift()?.reject(new ApiFailure('timeout', 'GET preview')));

    expect(screen.getByText('Serwer nie odpowiada. Spróbuj ponownie później.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(mockLoadClaim).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Spróbuj ponownie' }).props.accessibilityState).toMatchObject({ disabled: true });

    await answerPreview({ items: CLAIM });
    expect(screen.getByText('#12')).toBeTruthy();
  });

  describe('a comment by the author', () => {
    const send = () => fireEvent.press(screen.getByRole('button', { name: 'Dodaj komentarz' }));
    const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Treść komentarza'), text);
    const dialogText = (testID: string) => flatText(screen.getByTestId(testID));

    beforeEach(async () => {
      await open();
      await answerPreview({ items: CLAIM });
    });

    it('takes 250 characters and refuses the 251st', async () => {
      const input = screen.getByLabelText('Treść komentarza');
      jest.useFakeTimers();
      try {
        fireEvent.changeText(input, 'a'.repeat(248));
        await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(input, 'bcd');
        act(() => jest.runOnlyPendingTimers()); // the kit's placeholder after the focus
        expect(input.props.value).toBe(`${'a'.repeat(248)}bc`);
      } finally {
        jest.useRealTimers();
      }
    });

    it('keeps the comment box and its send button in the view that follows the keyboard', () => {
      const scroll = within(screen.getByTestId('keyboard-aware-scroll'));
      expect(scroll.getByLabelText('Treść komentarza')).toBeTruthy();
      expect(scroll.getByRole('button', { name: 'Dodaj komentarz' })).toBeTruthy();
    });

    it('refuses an empty comment without sending, and sends one of spaces as typed', async () => {
      send();
      expect(dialogText('claim-error-dialog')).toBe('Treść komentarza jest za krótka.');
      expect(mockStoreComment).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

      type('  ');
      send();
      expect(mockStoreComment).toHaveBeenCalledWith('token-7', 12, '  ');
    });

    it('sends once while the answer is awaited, then clears the input, opens the success dialog and fetches again', async () => {
      type('Nadal leży.');
      send();
      send();
      expect(mockStoreComment).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Dodaj komentarz' }).props.accessibilityState).toMatchObject({
        disabled: true,
      });

      await answerComment({ status: true, errors: [] });
      expect(dialogText('claim-success-dialog')).toBe(
        'Twój komentarz został przesłany do weryfikacji przez moderatora.',
      );
      expect(screen.getByLabelText('Treść komentarza').props.value).toBe('');
      expect(mockLoadClaim).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('button', { name: 'Dodaj komentarz' }).props.accessibilityState).toMatchObject({
        disabled: false,
      });
    });

    it.each<[string, ApiAnswer | Error, string]>([
      ['the one entry of errors', { status: false, errors: ['Komentarz jest za długi.'] }, 'Komentarz jest za długi.'],
      ['the first entry of errors', { errors: ['Komentarz zawiera niedozwolone słowa.', 'drugi'] }, 'Komentarz zawiera niedozwolone słowa.'],
      ['the message of a refusal by status alone', { status: false, message: 'Tylko autor może komentować.' }, 'Tylko autor może komentować.'],
      ['the failure of the request', new ApiFailure('connection', 'POST comments'), 'Brak połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.'],
    ])('shows %s and keeps the text', async (_case, answer, text) => {
      type('Nadal leży.');
      send();
      await answerComment(answer);

      expect(dialogText('claim-error-dialog')).toBe(text);
      expect(screen.getByLabelText('Treść komentarza').props.value).toBe('Nadal leży.');
      expect(mockLoadClaim).toHaveBeenCalledTimes(1);
    });
  });

  it('opens the viewer on a pressed photo; its footer shows the index last reported', async () => {
    await open();
    await answerPreview({ items: CLAIM });

    fireEvent.press(screen.getByRole('button', { name: 'Zdjęcie 3 z 3' }));
    expect(mockViewer).toMatchObject({ visible: true, imageIndex: 2 });
    expect(mockViewer?.images).toEqual([
      { uri: 'http://127.0.0.1:8080/media/a.jpg' },
      { uri: 'http://127.0.0.1:8080/media/b.jpg' },
      { uri: 'http://127.0.0.1:8080/media/c.jpg' },
    ]);
    expect(screen.getByTestId('viewer-footer').props.children).toBe('1/3');
    act(() => mockViewer?.onImageIndexChange?.(2));
    expect(screen.getByTestId('viewer-footer').props.children).toBe('3/3');

    act(() => mockViewer?.onRequestClose());
    expect(mockViewer?.visible).toBe(false);
  });

  describe('sharing', () => {
    const SHARE = 'Udostępnij';
    const dialogText = () => flatText(screen.getByTestId('claim-share-dialog'));

    it('is offered once the claim is there', async () => {
      await open();
      expect(header().queryByRole('button', { name: SHARE })).toBeNull();
      await answerPreview({ items: CLAIM });
      expect(header().getByRole('button', { name: SHARE })).toBeTruthy();
    });

    it.each(['waiting', 'rejected'])('is not offered for a claim others cannot see (%s), the author\'s own', async (status) => {
      await open();
      await answerPreview({ items: { ...CLAIM, status } });
      expect(screen.getByText('#12')).toBeTruthy();
      expect(header().queryByRole('button', { name: SHARE })).toBeNull();
    });

    it('is not offered for an answer without a claim', async () => {
      await open();
      await answerPreview({});
      expect(screen.getByText('#')).toBeTruthy();
      expect(header().queryByRole('button', { name: SHARE })).toBeNull();
    });

    it('hands over the number, the status text, the address and the link, once while the sheet is open', async () => {
      await open();
      await answerPreview({ items: { ...CLAIM, status: 'realizing' } });
      const bar = header();
      fireEvent.press(bar.getByRole('button', { name: SHARE }));
      fireEvent.press(header().getByRole('button', { name: SHARE }));

      expect(mockShareText.mock.calls).toEqual([
        [
          {
            title: 'Zgłoszenie #12',
            text: 'Zgłoszenie #12\nStatus: W realizacji\nMiejsce: ul. Polna 3, 30-001 Kraków',
            url: 'https://app.zielodar.pl/claim/12',
          },
        ],
      ]);
      expect(header().getByRole('button', { name: SHARE }).props.accessibilityState).toMatchObject({ disabled: true });
      await act(async () => mockShares.shift()?.resolve('shared'));
      expect(header().getByRole('button', { name: SHARE }).props.accessibilityState).toMatchObject({ disabled: false });
    });

    it.each<[string, ShareOutcome | Error, string | undefined, string | undefined]>([
      ['shared through the sheet', 'shared', undefined, undefined],
      ['closed by the user', 'dismissed', undefined, undefined],
      ['copied in a browser without a share dialog', 'copied', 'Skopiowano link do zgłoszenia.', undefined],
      [
        'neither shared nor copied',
        'unavailable',
        'Nie udało się skopiować. Zaznacz tekst poniżej i skopiuj go:\n\nhttps://app.zielodar.pl/claim/12',
        undefined,
      ],
      ['not opened by the phone', new Error('ShareModule should be registered on Android.'), undefined, 'Nie udało się udostępnić zgłoszenia.'],
    ])('says what happened to a share %s', async (_case, outcome, notice, error) => {
      await open();
      await answerPreview({ items: CLAIM });
      fireEvent.press(header().getByRole('button', { name: SHARE }));
      await act(async () => {
        const share = mockShares.shift();
        if (outcome instanceof Error) share?.reject(outcome);
        else share?.resolve(outcome);
      });

      if (notice === undefined) expect(screen.queryByTestId('claim-share-dialog')).toBeNull();
      else expect(dialogText()).toBe(notice);
      if (error === undefined) expect(screen.queryByTestId('claim-error-dialog')).toBeNull();
      else expect(flatText(screen.getByTestId('claim-error-dialog'))).toBe(error);
      if (notice !== undefined) {
        fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
        expect(screen.queryByTestId('claim-share-dialog')).toBeNull();
      }
    });
  });

  describe('refreshing by hand', () => {
    const pull = () => screen.UNSAFE_getByType(RefreshControl);

    beforeEach(async () => {
      await open();
      await answerPreview({ items: CLAIM });
    });

    it('fetches the claim again when pulled, once while the fetch runs, and shows what came', async () => {
      expect(pull().props.refreshing).toBe(false);
      act(() => pull().props.onRefresh());
      act(() => pull().props.onRefresh());
      expect(mockLoadClaim).toHaveBeenCalledTimes(2);
      expect(mockLoadClaim).toHaveBeenLastCalledWith('token-7', 12);
      expect(pull().props.refreshing).toBe(true);

      await answerPreview({ items: { ...CLAIM, status: 'closed', comments: [] } });
      expect(screen.getByTestId('claim-status').props.children).toBe('Zamknięte');
      expect(screen.queryAllByTestId('claim-comment')).toHaveLength(0);
      expect(pull().props.refreshing).toBe(false);
    });

    it('says that a refresh failed over the claim it keeps, with a retry, and stops spinning', async () => {
      act(() => pull().props.onRefresh());
      await act(async () => mockPreviews.shift()?.reject(new ApiFailure('timeout', 'GET preview')));

      expect(pull().props.refreshing).toBe(false);
      expect(screen.getByText('#12')).toBeTruthy();
      expect(screen.getByText('Serwer nie odpowiada. Spróbuj ponownie później.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
      expect(mockLoadClaim).toHaveBeenCalledTimes(3);
      await answerPreview({ items: CLAIM });
      expect(screen.queryByTestId('claim-refresh-failure')).toBeNull();
    });

    it('does not fetch by hand while the fetch after a comment runs', async () => {
      fireEvent.changeText(screen.getByLabelText('Treść komentarza'), 'Nadal leży.');
      fireEvent.press(screen.getByRole('button', { name: 'Dodaj komentarz' }));
      await answerComment({ status: true, errors: [] });
      expect(mockLoadClaim).toHaveBeenCalledTimes(2);
      act(() => pull().props.onRefresh());
      expect(mockLoadClaim).toHaveBeenCalledTimes(2);
    });
  });
});
