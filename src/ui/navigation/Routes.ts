import type { RouteTarget } from '../NavigateInfo';

/** The routes of the stack and their parameters. */
export type RootStackParamList = {
  signin: { view?: string } | undefined;
  signup: undefined | Record<string, never>;
  remind: { username?: string } | undefined;
  index: undefined | Record<string, never>;
  menu: undefined | Record<string, never>;
  notifications: undefined | Record<string, never>;
  settings: { showSettings?: boolean } | undefined;
  report: undefined | Record<string, never>;
  reports: undefined | Record<string, never>;
  claims: { start_latitude?: number; start_longitude?: number } | undefined;
  'claims-list': undefined | Record<string, never>;
  claim: { id: string | number };
  'how-it-works': undefined | Record<string, never>;
  'notification-history': undefined | Record<string, never>;
};

export type RouteName = keyof RootStackParamList;

/** The routes a sign-in screen may hand over to once the user is signed in. */
export const ROUTES_AFTER_SIGN_IN = ['settings', 'report', 'reports'] as const;
export type RouteAfterSignIn = (typeof ROUTES_AFTER_SIGN_IN)[number];

/** The route named by `view` when a sign-in may lead there; otherwise none (the settings follow). */
export function RouteAfterSignIn(view: unknown): RouteAfterSignIn | undefined {
  return (ROUTES_AFTER_SIGN_IN as readonly unknown[]).includes(view) ? (view as RouteAfterSignIn) : undefined;
}

/** The routes that show a signed-in user's own work; signed out, the sign-in screen comes first. */
export const ROUTES_FOR_USERS: readonly RouteAfterSignIn[] = ['report', 'reports'];

/**
 * Where opening a route leads: signed out, a route for users leads to the
 * sign-in screen, which hands over to that route once a user has signed in
 * (its parameters are dropped: these routes take none).
 */
export function SignInFirst(target: RouteTarget, signedIn: boolean): RouteTarget {
  const forUsers = (ROUTES_FOR_USERS as readonly string[]).includes(target.name);
  return forUsers && !signedIn ? { name: 'signin', params: { view: target.name } } : target;
}
