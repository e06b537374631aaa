import { Platform } from 'react-native';
import { i18n, LiveTexts } from '../../core/I18n';

/** The settings' size line of the outbox: "Do wysłania: 3 zgłoszenia". */
export function OutboxSizeText(count: number): string {
  return i18n.t('outbox_size', { claims: i18n.t('claims_count', { count }) });
}

/** Said under the sign-out question while reports wait in the outbox. */
export function OutboxSignOutNote(count: number): string {
  return i18n.t('outbox_sign_out_note', { count });
}

/** Said under the account deletion question while reports wait in the outbox. */
export function OutboxDeletionNote(count: number): string {
  return i18n.t('outbox_deletion_note', { count });
}

/**
 * The send-later texts: the error dialog's second button after a send that
 * found no connection, what the user is told once a report is in the outbox,
 * and what is said when it could not be kept (the form stays as it was).
 */
export const SEND_LATER_TEXTS = LiveTexts({
  button: 'outbox_send_later',
  done: 'outbox_send_later_done',
  // A browser is no phone.
  failed: Platform.OS === 'web' ? 'outbox_send_later_failed_web' : 'outbox_send_later_failed',
});
