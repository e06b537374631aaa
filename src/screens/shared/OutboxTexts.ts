import { PolishCount } from '../../core/PolishCount';

/** The settings' size line of the outbox: "Do wysłania: 3 zgłoszenia". */
export function OutboxSizeText(count: number): string {
  return `Do wysłania: ${PolishCount(count, 'zgłoszenie', 'zgłoszenia', 'zgłoszeń')}`;
}

/** Said under the sign-out question while reports wait in the outbox. */
export function OutboxSignOutNote(count: number): string {
  return `Niewysłane zgłoszenia: ${count}.\nWylogowanie usunie je z tego urządzenia.`;
}

/** Said under the account deletion question while reports wait in the outbox. */
export function OutboxDeletionNote(count: number): string {
  return `Niewysłane zgłoszenia: ${count}.\nUsunięcie konta usunie je także z tego urządzenia.`;
}

/** The error dialog's second button after a send that found no connection. */
export const SEND_LATER = 'Wyślij później';

/** What the user is told once a report is in the outbox. */
export const SEND_LATER_DONE = 'Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.';

/** Said when a report could not be kept for later: the form stays as it was. */
export const SEND_LATER_FAILED = 'Nie udało się zachować zgłoszenia w telefonie. Spróbuj ponownie albo wyślij je, gdy wróci połączenie.';
