import { i18n } from '../shared/Services';

/**
 * The accessible name of an entry that counts unread notifications, its
 * visible title and count first, as a voice command would name them:
 * "Powiadomienia: 3 nieprzeczytane".
 */
export function UnreadLabel(title: string, unread: number): string {
  return unread > 0 ? `${title}: ${i18n.t('menu_entry_unread', { count: unread })}` : title;
}
