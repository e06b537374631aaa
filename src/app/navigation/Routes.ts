/** The twelve routes of the stack and their parameters. */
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
};

export type RouteName = keyof RootStackParamList;
