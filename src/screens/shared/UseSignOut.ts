import type { NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { useAuthorization, useNotifications } from '../../app/Services';
import type { RootStackParamList } from '../../app/navigation/Routes';

/** What the sign-out needs of a screen's navigator. */
export type ResettingNavigation = Pick<NavigationProp<RootStackParamList>, 'reset'>;

/** Replaces the whole stack by one new home screen. */
export function ResetToHome(navigation: ResettingNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'index' }] });
}

/**
 * The sign-out sequence of every sign-out dialog (`OnLogout`): notifications
 * off, sign out, and once that has finished a single fresh home screen.
 */
export function useSignOut(navigation: ResettingNavigation): () => Promise<void> {
  const { Logout } = useAuthorization();
  const { SetNotificationActive } = useNotifications();
  return useCallback(async () => {
    SetNotificationActive(false);
    await Logout();
    ResetToHome(navigation);
  }, [Logout, SetNotificationActive, navigation]);
}
