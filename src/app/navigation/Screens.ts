import type React from 'react';
import { HomeView } from '../../screens/home/HomeView';
import { deferredScreen, type DeferredScreen } from './DeferredScreen';
import type { RouteName } from './Routes';

// Home is drawn first and comes with the start-up bundle; every other screen,
// with the modules only it needs (maps, pickers, the image viewer, the HTML
// view, sign-in providers), is fetched apart once home is up, or when it is
// first opened.
const DEFERRED = {
  signin: deferredScreen(() => import('../../screens/account/SigninView').then((m) => m.SigninView)),
  signup: deferredScreen(() => import('../../screens/account/SignupView').then((m) => m.SignupView)),
  remind: deferredScreen(() => import('../../screens/account/RemindView').then((m) => m.RemindView)),
  menu: deferredScreen(() => import('../../screens/home/MenuView').then((m) => m.MenuView)),
  notifications: deferredScreen(() =>
    import('../../screens/notifications/NotificationsView').then((m) => m.NotificationsView),
  ),
  settings: deferredScreen(() => import('../../screens/account/SettingsView').then((m) => m.SettingsView)),
  report: deferredScreen(() => import('../../screens/report/NewReportView').then((m) => m.NewReportView)),
  reports: deferredScreen(() => import('../../screens/report/ReportsView').then((m) => m.ReportsView)),
  claims: deferredScreen(() => import('../../screens/claims/ClaimsView').then((m) => m.ClaimsView)),
  'claims-list': deferredScreen(() => import('../../screens/claims/ClaimsListView').then((m) => m.ClaimsListView)),
  claim: deferredScreen(() => import('../../screens/claims/ClaimView').then((m) => m.ClaimView)),
} satisfies Record<Exclude<RouteName, 'index'>, DeferredScreen>;

/** The screen drawn for each route. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const SCREENS: Record<RouteName, React.ComponentType<any>> = {
  ...DEFERRED,
  index: HomeView,
};
