import { SameId } from '../api/SameId';
import type { Identifier } from '../api/Records';
import { FormatDate } from '../core/FormatDate';
import type { Notification } from './PushGateway';

/** One notification kept on the device for its user. */
export interface HistoryEntry {
  /** The push-delivery service's id of the message (`messageId` of the payload), when it has one. */
  messageId?: Identifier;
  /** The platform's id of the notification, when it gives one. */
  identifier?: string;
  title: string;
  body: string;
  /** The push-delivery service's payload: `report_id`, `image`, `url` and the rest. */
  data: Record<string, unknown>;
  /** When it arrived: milliseconds since 1970. */
  date: number;
  read: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function identifierOf(value: unknown): Identifier | undefined {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/**
 * A notification's time in milliseconds. iOS gives seconds since 1970 (a
 * fraction), Android milliseconds; anything else is taken as now.
 */
export function ArrivalTime(date: unknown, now: number = Date.now()): number {
  if (typeof date !== 'number' || !Number.isFinite(date) || date <= 0) return now;
  // 10^11 milliseconds is March 1973; 10^11 seconds lie thousands of years ahead.
  return date < 1e11 ? Math.round(date * 1000) : date;
}

/** An entry for a notification as the listeners and a response hand it over. */
export function EntryOfNotification(notification: Notification, read: boolean, now?: number): HistoryEntry {
  const request: Record<string, unknown> = isRecord(notification?.request) ? notification.request : {};
  const content = isRecord(request.content) ? request.content : {};
  const data = isRecord(content.data) ? content.data : {};
  const identifier = text(request.identifier);
  return {
    messageId: identifierOf(data.messageId),
    identifier: identifier === '' ? undefined : identifier,
    title: text(content.title),
    body: text(content.body),
    data,
    date: ArrivalTime(notification?.date, now),
    read,
  };
}

/**
 * An entry for a push message as the platform hands it to the background task,
 * with its payload read by the task. The texts come from the shown notification
 * (Android's `notification`, iOS's alert as a record or a text) or, for an
 * Android data message, from its data fields `title` and `message`; the time
 * is the message's `sentTime` where the platform gives one; the platform's id
 * is the message's `tag`, or its own `messageId`, as the notification's
 * identifier is on Android.
 */
export function EntryOfTaskData(taskData: unknown, payload: Record<string, unknown>, now?: number): HistoryEntry {
  const task = isRecord(taskData) ? taskData : {};
  const fields = isRecord(task.data) ? task.data : {};
  const shown = task.notification;
  const alert = isRecord(shown) ? shown : {};
  const identifier = text(fields.tag) || text(task.messageId);
  return {
    messageId: identifierOf(payload.messageId),
    identifier: identifier === '' ? undefined : identifier,
    title: text(alert.title) || text(fields.title),
    body: typeof shown === 'string' ? shown : text(alert.body) || text(fields.message),
    data: payload,
    date: ArrivalTime(task.sentTime, now),
    read: false,
  };
}

/**
 * Whether two entries are the same notification, seen twice (by the listener and
 * the background task, or again when it is tapped): the same message id when
 * both have one (compared by value), else the same platform id when both have
 * one, else the same title, body and payload.
 */
export function SameMessage(a: HistoryEntry, b: HistoryEntry): boolean {
  if (a.messageId !== undefined && b.messageId !== undefined) return SameId(a.messageId, b.messageId);
  if (a.identifier !== undefined && b.identifier !== undefined) return a.identifier === b.identifier;
  return a.title === b.title && a.body === b.body && JSON.stringify(a.data) === JSON.stringify(b.data);
}

/** The notification record the notification screen shows for an entry. */
export function NotificationOfEntry(entry: HistoryEntry): Notification {
  return {
    date: entry.date,
    request: {
      identifier: entry.identifier ?? '',
      content: { title: entry.title, subtitle: null, body: entry.body, data: entry.data },
      trigger: null,
    },
  } as unknown as Notification;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The entry's date as the app shows dates: "DD.MM.YYYY, H:MM", in the device's time. */
export function EntryDate(entry: HistoryEntry): string {
  const d = new Date(entry.date);
  return FormatDate(
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`,
  );
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** A notification's body as one plain line for a list: its markup left out, spaces joined. */
export function PlainText(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/p>|<\/div>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d{1,7}|[a-z]+);/gi, (whole, name: string) => {
      if (!name.startsWith('#')) return ENTITIES[name.toLowerCase()] ?? whole;
      const code = Number(name.slice(1));
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
