import type React from 'react';
import type { RouteName } from './Routes';
import { PlaceholderView } from './PlaceholderView';

/** The screen drawn for each route. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const SCREENS: Record<RouteName, React.ComponentType<any>> = {
  signin: PlaceholderView,
  signup: PlaceholderView,
  remind: PlaceholderView,
  index: PlaceholderView,
  menu: PlaceholderView,
  notifications: PlaceholderView,
  settings: PlaceholderView,
  report: PlaceholderView,
  reports: PlaceholderView,
  claims: PlaceholderView,
  'claims-list': PlaceholderView,
  claim: PlaceholderView,
};
