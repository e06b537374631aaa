import type React from 'react';
import { HomeView } from '../../screens/home/HomeView';
import { LoadFormControls } from '../../ui/FormControls';
import { deferredScreen, type DeferredScreen } from './DeferredScreen';
import type { RouteName } from '../../ui/navigation/Routes';

/** Home's header bar, which comes with its screen. */
export { HomeHeaderOptions } from '../../screens/home/HomeView';

// Home is drawn first and comes with the start-up bundle; every other screen,
// with the modules only it needs (maps, pickers, the image viewer, the HTML
// view, sign-in providers), is fetched apart once home is up, or when it is
// first opened. Screens that share much are fetched in one piece: code shared
// by separate pieces would go back into what is loaded at start.
// A development build cannot fetch pieces of an exported bundle (it reloads
// the page instead), so there every screen comes with the bundle; the branch
// is dropped from release builds before their pieces are split.
// The account and claim screens both draw the kit's form controls, which come
// beside either group as a piece of their own.
const withFormControls = <T>(screens: Promise<T>): Promise<T> =>
  Promise.all([screens, LoadFormControls()]).then(([loaded]) => loaded);
const accountScreens = (): Promise<typeof import('./AccountScreens')> =>
  withFormControls(__DEV__ ? Promise.resolve(require('./AccountScreens')) : import('./AccountScreens'));
const claimScreens = (): Promise<typeof import('./ClaimScreens')> =>
  withFormControls(__DEV__ ? Promise.resolve(require('./ClaimScreens')) : import('./ClaimScreens'));
const menuScreen = (): Promise<typeof import('../../screens/home/MenuView')> =>
  __DEV__ ? Promise.resolve(require('../../screens/home/MenuView')) : import('../../screens/home/MenuView');
const notificationsScreen = (): Promise<typeof import('../../screens/notifications/NotificationsView')> =>
  __DEV__
    ? Promise.resolve(require('../../screens/notifications/NotificationsView'))
    : import('../../screens/notifications/NotificationsView');

const howItWorksScreen = (): Promise<typeof import('../../screens/home/HowItWorksView')> =>
  __DEV__
    ? Promise.resolve(require('../../screens/home/HowItWorksView'))
    : import('../../screens/home/HowItWorksView');
const notificationHistoryScreen = (): Promise<typeof import('../../screens/notifications/NotificationHistoryView')> =>
  __DEV__
    ? Promise.resolve(require('../../screens/notifications/NotificationHistoryView'))
    : import('../../screens/notifications/NotificationHistoryView');

const DEFERRED = {
  signin: deferredScreen(() => accountScreens().then((m) => m.SigninView)),
  signup: deferredScreen(() => accountScreens().then((m) => m.SignupView)),
  remind: deferredScreen(() => accountScreens().then((m) => m.RemindView)),
  menu: deferredScreen(() => menuScreen().then((m) => m.MenuView)),
  notifications: deferredScreen(() => notificationsScreen().then((m) => m.NotificationsView)),
  settings: deferredScreen(() => accountScreens().then((m) => m.SettingsView)),
  report: deferredScreen(() => claimScreens().then((m) => m.NewReportView)),
  reports: deferredScreen(() => claimScreens().then((m) => m.ReportsView)),
  claims: deferredScreen(() => claimScreens().then((m) => m.ClaimsView)),
  'claims-list': deferredScreen(() => claimScreens().then((m) => m.ClaimsListView)),
  claim: deferredScreen(() => claimScreens().then((m) => m.ClaimView)),
  'how-it-works': deferredScreen(() => howItWorksScreen().then((m) => m.HowItWorksView)),
  'notification-history': deferredScreen(() =>
    notificationHistoryScreen().then((m) => m.NotificationHistoryView),
  ),
} satisfies Record<Exclude<RouteName, 'index'>, DeferredScreen>;

/** The screen drawn for each route. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const SCREENS: Record<RouteName, React.ComponentType<any>> = {
  ...DEFERRED,
  index: HomeView,
};
