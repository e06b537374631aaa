import type { Photo } from '../api/PhotoFile';

/**
 * A photo of a waiting report, copied into the app's own storage. `ref` says
 * where: a file address on the phone, a key of the browser's database on the
 * web. `fileName` and `mimeType` are the picker's hints, kept so the upload
 * names and types the photo as it would have at the first send.
 */
export interface StoredPhoto {
  ref: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** Bytes taken, when known. */
  size?: number;
}

/** A report that waits in the outbox to be sent. */
export interface OutboxReport {
  /** Our own identifier, unique within the device. */
  id: string;
  /** When it was put into the outbox, in milliseconds since the epoch; reports go oldest first. */
  createdAt: number;
  content: string;
  latitude: number | null;
  longitude: number | null;
  photos: StoredPhoto[];
  /**
   * Why the report is not sent by itself any more: the backend's refusal
   * text, or the text that one of its photos can no longer be read. Such a
   * report waits for the user to send it again or to remove it.
   */
  refusal?: string;
  /** The key that every try of the report's upload carries; the report's id where an older release kept none. */
  key?: string;
  /**
   * When the first try whose upload got no answer began, in milliseconds
   * since the epoch: the backend may have stored the report then, so it is
   * looked for among the user's claims before it goes again.
   */
  unansweredSince?: number;
  /**
   * When its first upload began, while the report screen sends it: no run of
   * the outbox sends a report so marked. Still marked when the outbox opens,
   * it lost that upload (the app was stopped during it): it counts as
   * unanswered since then.
   */
  sendingSince?: number;
}

/** What the report form hands over: the photos are still the picker's own files. */
export interface NewOutboxReport {
  content: string;
  latitude?: number | null;
  longitude?: number | null;
  photos: readonly Photo[];
  /** The key of the report's tries so far (the report screen's); a new one when absent. */
  key?: string;
  /** When the first of those tries that got no answer began. */
  unansweredSince?: number;
  /** Put in as the screen's first upload of it starts: marked as being sent (`sendingSince`). */
  sending?: true;
}

/**
 * When a report was put into the outbox, in the backend's timestamp form
 * "YYYY-MM-DD HH:MM:SS" of the device's clock, so it is shown like the
 * backend's own times.
 */
export function OutboxStamp(createdAt: number): string {
  const at = new Date(createdAt);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** The key-value store's key of an owner's outbox; owners are user ids written as text. */
export function OutboxKey(owner: string): string {
  return 'outbox:' + owner;
}

/** The name of the lock that every change of an owner's outbox takes. */
export function OutboxLockName(owner: string): string {
  return 'zielodar-' + OutboxKey(owner);
}

function IsFiniteOrNull(value: unknown): value is number | null {
  return value === null || (typeof value === 'number' && Number.isFinite(value));
}

function ReadPhoto(value: unknown): StoredPhoto | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const photo = value as Record<string, unknown>;
  if (typeof photo.ref !== 'string' || photo.ref === '') return undefined;
  const stored: StoredPhoto = { ref: photo.ref };
  if (typeof photo.fileName === 'string') stored.fileName = photo.fileName;
  if (typeof photo.mimeType === 'string') stored.mimeType = photo.mimeType;
  if (typeof photo.size === 'number' && Number.isFinite(photo.size)) stored.size = photo.size;
  return stored;
}

function ReadReport(value: unknown): OutboxReport | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const report = value as Record<string, unknown>;
  if (typeof report.id !== 'string' || typeof report.content !== 'string') return undefined;
  if (typeof report.createdAt !== 'number' || !Number.isFinite(report.createdAt)) return undefined;
  const latitude = report.latitude ?? null;
  const longitude = report.longitude ?? null;
  if (!IsFiniteOrNull(latitude) || !IsFiniteOrNull(longitude)) return undefined;
  if (!Array.isArray(report.photos)) return undefined;
  const photos = report.photos.map(ReadPhoto);
  if (photos.some((photo) => photo === undefined)) return undefined;
  const read: OutboxReport = {
    id: report.id,
    createdAt: report.createdAt,
    content: report.content,
    latitude,
    longitude,
    photos: photos as StoredPhoto[],
  };
  if (typeof report.refusal === 'string') read.refusal = report.refusal;
  if (typeof report.key === 'string' && report.key !== '') read.key = report.key;
  if (typeof report.unansweredSince === 'number' && Number.isFinite(report.unansweredSince)) {
    read.unansweredSince = report.unansweredSince;
  }
  if (typeof report.sendingSince === 'number' && Number.isFinite(report.sendingSince)) {
    read.sendingSince = report.sendingSince;
  }
  return read;
}

/** Oldest first; reports put in within the same millisecond keep their order. */
export function OldestFirst(reports: readonly OutboxReport[]): OutboxReport[] {
  return reports
    .map((report, index) => ({ report, index }))
    .sort((a, b) => a.report.createdAt - b.report.createdAt || a.index - b.index)
    .map(({ report }) => report);
}

/**
 * Reads the stored text of an outbox. Entries that are not reports are left
 * out one by one; `readable` is false when the text as a whole is not an
 * outbox, so the caller knows it must not judge the stored photos by it.
 */
export function ParseOutbox(text: string | null | undefined): { reports: OutboxReport[]; readable: boolean } {
  if (text === null || text === undefined) return { reports: [], readable: true };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { reports: [], readable: false };
  }
  const list = (value as { reports?: unknown } | null)?.reports;
  if (!Array.isArray(list)) return { reports: [], readable: false };
  const reports = list.map(ReadReport);
  return {
    reports: OldestFirst(reports.filter((report): report is OutboxReport => report !== undefined)),
    readable: reports.every((report) => report !== undefined),
  };
}

export function SerializeOutbox(reports: readonly OutboxReport[]): string {
  return JSON.stringify({ version: 1, reports });
}
