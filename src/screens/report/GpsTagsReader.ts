import exifr from 'exifr';
import { debugLog } from '../../core/DebugLog';
import { GPS_TAGS, GpsTags } from './ExifGps';

/** What the page asks the GPS tags worker, and what it answers. */
export interface GpsTagsQuestion {
  id: number;
  file: Blob;
}
export interface GpsTagsAnswer {
  id: number;
  tags: Record<string, unknown>;
}

/** How long a photo's tags may take to read; a photo whose tags take longer has no position. */
export const GPS_READ_MS = 3000;

interface Port {
  postMessage(message: GpsTagsQuestion): void;
  onmessage: ((event: { data: GpsTagsAnswer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

let worker: Port | undefined;
let unavailable = false;
let asked = 0;
const waiting = new Map<number, (tags: Record<string, unknown>) => void>();

function AnswerAll(tags: Record<string, unknown>) {
  for (const answer of waiting.values()) answer(tags);
  waiting.clear();
}

function StartedWorker(): Port | undefined {
  if (worker !== undefined || unavailable) return worker;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    unavailable = true;
    return undefined;
  }
  try {
    // The bundler builds the worker's script apart and names it by its address from the site's root.
    const started = new Worker(new URL('./GpsTagsWorker', window.location.href)) as unknown as Port;
    started.onmessage = ({ data }) => {
      waiting.get(data.id)?.(data.tags);
      waiting.delete(data.id);
    };
    started.onerror = (failure) => {
      debugLog('Report', 'the GPS tags worker failed', String(failure));
      Stop();
    };
    worker = started;
  } catch (failure) {
    debugLog('Report', 'no GPS tags worker', String(failure));
    unavailable = true;
  }
  return worker;
}

/** Ends the worker (a stuck read with it); the questions still waiting are answered with no tags. */
function Stop() {
  worker?.terminate();
  worker = undefined;
  AnswerAll({});
}

/** The page reads the tags itself where no worker runs. */
async function ReadHere(file: Blob): Promise<Record<string, unknown>> {
  try {
    return GpsTags(await exifr.parse(file, { pick: [...GPS_TAGS], translateValues: false }));
  } catch (error) {
    debugLog('Report', 'EXIF of the chosen photo could not be read', error);
    return {};
  }
}

/**
 * The GPS tags of a photo file, read by a worker off the page's thread; no
 * tags when the file has none, cannot be read, or takes more than
 * `GPS_READ_MS` (the worker is then ended, and the next photo starts another).
 */
export function ReadGpsTags(file: Blob): Promise<Record<string, unknown>> {
  const port = StartedWorker();
  if (port === undefined) return WithinTime(ReadHere(file), () => undefined);
  const id = ++asked;
  const read = new Promise<Record<string, unknown>>((resolve) => {
    waiting.set(id, resolve);
    port.postMessage({ id, file });
  });
  return WithinTime(read, () => {
    debugLog('Report', 'the GPS tags of a photo took too long to read');
    waiting.delete(id);
    if (worker === port) Stop();
  });
}

/** The read's tags, or none once `GPS_READ_MS` have passed (`onLate` is told then). */
function WithinTime(read: Promise<Record<string, unknown>>, onLate: () => void): Promise<Record<string, unknown>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Record<string, unknown>>((resolve) => {
    timer = setTimeout(() => {
      onLate();
      resolve({});
    }, GPS_READ_MS);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}
