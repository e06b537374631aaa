import { Platform } from 'react-native';
import { i18n } from '../../core/I18n';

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

/** The error dialog's second button after a send that found no connection. */
export const SEND_LATER = i18n.t('outbox_send_later');

/** What the user is told once a report is in the outbox. */
export const SEND_LATER_DONE = i18n.t('outbox_send_later_done');

/** Said when a report could not be kept for later: the form stays as it was. A browser is no phone. */
export const SEND_LATER_FAILED = i18n.t(Platform.OS === 'web' ? 'outbox_send_later_failed_web' : 'outbox_send_later_failed');
