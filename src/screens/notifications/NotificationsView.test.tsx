import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Notification } from '../../notifications/PushGateway';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { fakeServices, setFakeServices } from '../../../test/FakeServices';
import { FrameContent } from '../../../test/WebViewStandIn';
import { NotificationHtml } from './NotificationHtml';
import { NotificationsView } from './NotificationsView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());

function notification(title: unknown, body: unknown, data: Record<string, unknown> = {}): Notification {
  return { date: 0, request: { identifier: 'n', content: { title, body, data }, trigger: null } } as unknown as Notification;
}

function hold(held: Notification | undefined) {
  fakeServices.notifications = { ...fakeServices.notifications, notification: held };
}

const shownHtml = () => FrameContent(screen.getByTestId('web-view').props.source.html as string);
const press = (href: string) =>
  act(() => screen.getByTestId('web-view').props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'link', href }) } }));

beforeEach(() => setFakeServices());

describe('the HTML of a notification', () => {
  test.each([
    [
      'title, body, image and url',
      notification('Tytuł', 'Treść', { image: 'https://m.pl/a.jpg', url: 'https://zielodar.pl/x' }),
      '<b>Tytuł</b><br><br><img src="https://m.pl/a.jpg" style="margin-bottom: 12px"/>' +
        '<div class="content">Treść</div><br><a href="https://zielodar.pl/x"/>Otwórz</a>',
    ],
    ['no image and no url', notification('T', 'B'), '<b>T</b><br><br><div class="content">B</div>'],
    ['empty image and url', notification('T', 'B', { image: '', url: '' }), '<b>T</b><br><br><div class="content">B</div>'],
    ['null image and url', notification('T', 'B', { image: null, url: null }), '<b>T</b><br><br><div class="content">B</div>'],
    [
      'markup in title and body, kept as markup',
      notification('<i>Uwaga</i>', '<p>Akcja <a href="in:claim:4">zgłoszenie</a></p>'),
      '<b><i>Uwaga</i></b><br><br><div class="content"><p>Akcja <a href="in:claim:4">zgłoszenie</a></p></div>',
    ],
    ['no title and no body', notification(null, undefined), '<b></b><br><br><div class="content"></div>'],
    ['no data at all', { request: { content: { title: 'T', body: 'B', data: null } } } as unknown as Notification, '<b>T</b><br><br><div class="content">B</div>'],
    ['no notification', undefined, '<b></b><br><br><div class="content"></div>'],
  ])('%s', (_case, held, html) => {
    expect(NotificationHtml(held)).toBe(html);
  });
});

describe('the notification screen', () => {
  test('shows the held notification, and one arriving while it is open replaces it', () => {
    hold(notification('Pierwsze', 'raz'));
    const navigation = fakeNavigation();
    const view = renderScreen(<NotificationsView {...screenProps(navigation, 'notifications')} />);
    expect(shownHtml()).toContain('<body><b>Pierwsze</b><br><br><div class="content">raz</div>');

    hold(notification('Drugie', 'dwa'));
    view.rerender(<NotificationsView {...screenProps(navigation, 'notifications')} />);
    expect(shownHtml()).toContain('<body><b>Drugie</b><br><br><div class="content">dwa</div>');
    expect(navigation.replace).not.toHaveBeenCalled();

    // And a notification about a claim that arrives leads to the claim.
    hold(notification('Trzecie', '', { report_id: 31 }));
    view.rerender(<NotificationsView {...screenProps(navigation, 'notifications')} />);
    expect(navigation.replace).toHaveBeenCalledWith('claim', { id: 31 });
  });

  test('with no notification, shows an empty bold title and an empty body', () => {
    renderScreen(<NotificationsView {...screenProps(fakeNavigation(), 'notifications')} />);
    expect(shownHtml()).toContain('<body><b></b><br><br><div class="content"></div><div style="height: 48px">');
  });

  test.each([[0], ['0']])('a report_id of %j is a claim too', (reportId) => {
    hold(notification('T', 'B', { report_id: reportId }));
    const navigation = fakeNavigation();
    renderScreen(<NotificationsView {...screenProps(navigation, 'notifications')} />);
    expect(navigation.replace).toHaveBeenCalledWith('claim', { id: reportId });
  });

  test('a notification about a claim takes the screen’s place: back leads below it', async () => {
    hold(notification('Zgłoszenie', '', { report_id: '12' }));
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef();
    const Claim = ({ route }: { route: { params?: { id?: unknown } } }) => <Text>{`claim ${String(route.params?.id)}`}</Text>;
    renderScreen(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="index">
          <Stack.Screen name="index" component={() => <Text>home</Text>} />
          <Stack.Screen name="notifications" component={NotificationsView as React.ComponentType} />
          <Stack.Screen name="claim" component={Claim as React.ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('home');
    act(() => ref.navigate('notifications' as never));
    await screen.findByText('claim 12');
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['index', 'claim']);
    act(() => ref.goBack());
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['index']);
  });

  describe('in-app links of the message', () => {
    const links = notification('Akcja', '<a href="in:report">Zgłoś</a> <a href="in:reports">Moje</a> <a href="in:claim:7">Jedno</a> <a href="in:settings">Ustawienia</a>');
    test.each([
      ['signed out', {}, [['signin', { view: 'report' }], ['signin', { view: 'reports' }], ['claim', { id: '7' }], ['settings', undefined]]],
      ['signed in', { token: 't', id: 1 }, [['report', undefined], ['reports', undefined], ['claim', { id: '7' }], ['settings', undefined]]],
    ])('%s, lead to a user’s own screens through the sign-in only when nobody is signed in', (_case, details, pushed) => {
      setFakeServices({ details });
      hold(links);
      const navigation = fakeNavigation();
      renderScreen(<NotificationsView {...screenProps(navigation, 'notifications')} />);
      for (const href of ['in:report', 'in:reports', 'in:claim:7', 'in:settings']) press(href);
      expect(navigation.push.mock.calls).toEqual(pushed);
    });
  });
});
