/**
 * The accessible name of an entry that counts unread notifications, its
 * visible title and count first, as a voice command would name them:
 * "Powiadomienia: 3 nieprzeczytane".
 */
export function UnreadLabel(title: string, unread: number): string {
  return unread > 0 ? `${title}: ${unread} nieprzeczytane` : title;
}
