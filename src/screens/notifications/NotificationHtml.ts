import type { Notification } from '../../notifications/PushGateway';
import { i18n } from '../../core/I18n';

/** The payload fields that the notification screen reads. */
export interface NotificationPayload {
  report_id?: string | number | null;
  image?: string | null;
  url?: string | null;
}

export function PayloadOf(notification: Notification | undefined): NotificationPayload {
  const data: unknown = notification?.request?.content?.data;
  return typeof data === 'object' && data !== null ? (data as NotificationPayload) : {};
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The HTML of a notification: the bold title, two line breaks, the picture
 * when there is one, the body, and after a line break the "Otwórz" link when
 * there is an address. Title, body and addresses go in as written: they may
 * carry markup of their own (the view runs no script of theirs).
 */
export function NotificationHtml(notification: Notification | undefined): string {
  const content = notification?.request?.content;
  const { image, url } = PayloadOf(notification);
  let html = '<b>' + text(content?.title) + '</b><br><br>';
  if (text(image) !== '') html += '<img src="' + text(image) + '" style="margin-bottom: 12px"/>';
  html += '<div class="content">' + text(content?.body) + '</div>';
  if (text(url) !== '') html += '<br><a href="' + text(url) + '"/>' + i18n.t('notification_open') + '</a>';
  return html;
}
