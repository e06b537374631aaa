import type { NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { useAuthorization, useNotifications } from './Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { useOutbox } from '../../claims/OutboxProvider';
import { debugLog } from '../../core/DebugLog';
import { useNotificationHistory } from '../../notifications/NotificationHistoryProvider';
import { i18n } from '../../core/I18n';

/** What the sign-out needs of a screen's navigator. */
export type ResettingNavigation = Pick<NavigationProp<RootStackParamList>, 'reset'>;

/** Replaces the whole stack by one new home screen. */
export function ResetToHome(navigation: ResettingNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'index' }] });
}

/**
 * The sign-out sequence of every sign-out dialog (`OnLogout`): the user's
 * unsent reports removed (the dialog has said so and the user agreed; an
 * upload under way is given up), then notifications off, the user's
 * notification history removed, sign out, and once that has finished a
 * single fresh home screen. When the reports cannot be removed the user
 * stays signed in and the promise rejects with the text that says so.
 */
export function useSignOut(navigation: ResettingNavigation): () => Promise<void> {
  const { Logout } = useAuthorization();
  const { SetNotificationActive } = useNotifications();
  const { ClearHistory } = useNotificationHistory();
  const { ClearOutbox } = useOutbox();
  return useCallback(async () => {
    try {
      await ClearOutbox();
    } catch (error) {
      debugLog('Outbox', 'not emptied at sign-out', error);
      throw new Error(i18n.t('sign_out_failed'));
    }
    SetNotificationActive(false);
    await ClearHistory();
    await Logout();
    ResetToHome(navigation);
  }, [ClearOutbox, ClearHistory, Logout, SetNotificationActive, navigation]);
}

/**
 * Empties the signed-in user's outbox before the deleted account leaves. A
 * failure to empty it does not keep the user signed in (the account is gone):
 * the reports stay stored under that user alone, never shown or sent to another.
 */
export function useEmptyOutbox(): () => Promise<void> {
  const { ClearOutbox } = useOutbox();
  return useCallback(async () => {
    try {
      await ClearOutbox();
    } catch (error) {
      debugLog('Outbox', 'not emptied at sign-out', error);
    }
  }, [ClearOutbox]);
}

/** What the sign-out and deletion questions add while unsent reports wait: undefined when none do. */
export function useOutboxNote(note: (count: number) => string): string | undefined {
  const { count } = useOutbox();
  return count > 0 ? note(count) : undefined;
}
