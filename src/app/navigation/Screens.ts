import type React from 'react';
import { HomeView } from '../../screens/home/HomeView';
import { deferredScreen, type DeferredScreen } from './DeferredScreen';
import type { RouteName } from './Routes';

// Home is drawn first and comes with the start-up bundle; every other screen,
// with the modules only it needs (maps, pickers, the image viewer, the HTML
// view, sign-in providers), is fetched apart once home is up, or when it is
// first opened. Screens that share much are fetched in one piece: code shared
// by separate pieces would go back into what is loaded at start.
const DEFERRED = {
  signin: deferredScreen(() => import('./AccountScreens').then((m) => m.SigninView)),
  signup: deferredScreen(() => import('./AccountScreens').then((m) => m.SignupView)),
  remind: deferredScreen(() => import('./AccountScreens').then((m) => m.RemindView)),
  menu: deferredScreen(() => import('../../screens/home/MenuView').then((m) => m.MenuView)),
  notifications: deferredScreen(() =>
    import('../../screens/notifications/NotificationsView').then((m) => m.NotificationsView),
  ),
  settings: deferredScreen(() => import('./AccountScreens').then((m) => m.SettingsView)),
  report: deferredScreen(() => import('./ClaimScreens').then((m) => m.NewReportView)),
  reports: deferredScreen(() => import('./ClaimScreens').then((m) => m.ReportsView)),
  claims: deferredScreen(() => import('./ClaimScreens').then((m) => m.ClaimsView)),
  'claims-list': deferredScreen(() => import('./ClaimScreens').then((m) => m.ClaimsListView)),
  claim: deferredScreen(() => import('./ClaimScreens').then((m) => m.ClaimView)),
} satisfies Record<Exclude<RouteName, 'index'>, DeferredScreen>;

/** The screen drawn for each route. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const SCREENS: Record<RouteName, React.ComponentType<any>> = {
  ...DEFERRED,
  index: HomeView,
};
