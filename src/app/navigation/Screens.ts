import type React from 'react';
import { RemindView } from '../../screens/account/RemindView';
import { SettingsView } from '../../screens/account/SettingsView';
import { SigninView } from '../../screens/account/SigninView';
import { SignupView } from '../../screens/account/SignupView';
import { ClaimView } from '../../screens/claims/ClaimView';
import { ClaimsListView } from '../../screens/claims/ClaimsListView';
import { ClaimsView } from '../../screens/claims/ClaimsView';
import { HomeView } from '../../screens/home/HomeView';
import { MenuView } from '../../screens/home/MenuView';
import { NotificationsView } from '../../screens/notifications/NotificationsView';
import { NewReportView } from '../../screens/report/NewReportView';
import { ReportsView } from '../../screens/report/ReportsView';
import type { RouteName } from './Routes';

/** The screen drawn for each route. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const SCREENS: Record<RouteName, React.ComponentType<any>> = {
  signin: SigninView,
  signup: SignupView,
  remind: RemindView,
  index: HomeView,
  menu: MenuView,
  notifications: NotificationsView,
  settings: SettingsView,
  report: NewReportView,
  reports: ReportsView,
  claims: ClaimsView,
  'claims-list': ClaimsListView,
  claim: ClaimView,
};
