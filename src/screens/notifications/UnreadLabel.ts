/** The accessible name of an entry that counts unread notifications: "Powiadomienia, nieprzeczytane: 3". */
export function UnreadLabel(title: string, unread: number): string {
  return unread > 0 ? `${title}, nieprzeczytane: ${unread}` : title;
}
