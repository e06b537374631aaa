import { TIMEOUT_MS } from '../api/Api';
import type { Claim } from '../api/Records';
import { API } from '../core/Config';
import { debugLog } from '../core/DebugLog';
import type { MapMark } from '../ui/map/ClaimClusters';
import { LocalClaimsSource, type ClaimsSource } from './LocalClaimsSource';
import { FailureOf, type FromWorker, type ToWorker } from './ClaimsWorkerProtocol';
import { KeptListFailure } from './KeptAnswer';

/** What the page needs of a worker (a `Worker`, or a stand-in in tests). */
export interface WorkerPort {
  postMessage(message: ToWorker): void;
  onmessage: ((event: { data: FromWorker }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

function StartWorker(): WorkerPort | undefined {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return undefined;
  try {
    // The bundler builds the worker's script apart and names it by its address from the site's root, so the
    // page's own address is the base (the script address that import.meta would give is not known here).
    return new Worker(new URL('./ClaimsWorker', window.location.href)) as unknown as WorkerPort;
  } catch (failure) {
    debugLog('ClaimsSource', 'no claims worker', String(failure));
    return undefined;
  }
}

/**
 * The browser's source: the claims worker fetches, reads and indexes the
 * list, off the page's thread; the page takes the list in slices (each a
 * short task) and asks the worker for the marks of the view alone. Where no
 * worker starts, or it fails to load, the list is fetched and indexed on the
 * page as on a phone.
 */
export function WorkerClaimsSource(start: () => WorkerPort | undefined = StartWorker): ClaimsSource {
  const local = LocalClaimsSource();
  let worker: WorkerPort | undefined;
  let broken = false;
  let loads = 0;
  let queries = 0;
  const pendingLoads = new Map<
    number,
    { token?: string | null; parts: Claim[][]; resolve: (claims: Claim[]) => void; reject: (failure: unknown) => void }
  >();
  const pendingMarks = new Map<number, (marks: MapMark[]) => void>();
  // The worker's load that each list came from.
  const loadOf = new WeakMap<readonly Claim[], number>();

  const OnMessage = (message: FromWorker) => {
    if (message.kind === 'marks') {
      pendingMarks.get(message.query)?.(message.marks);
      pendingMarks.delete(message.query);
      return;
    }
    const pending = pendingLoads.get(message.load);
    if (!pending) return;
    if (message.kind === 'failed') {
      pendingLoads.delete(message.load);
      pending.reject(FailureOf(message.failure));
      return;
    }
    pending.parts.push(message.claims);
    if (!message.last) return;
    pendingLoads.delete(message.load);
    const claims = pending.parts.length === 1 ? (pending.parts[0] as Claim[]) : ([] as Claim[]).concat(...pending.parts);
    loadOf.set(claims, message.load);
    if (message.kept) pending.reject(new KeptListFailure(FailureOf(message.kept.failure), claims, message.kept.keptAt));
    else pending.resolve(claims);
  };

  /** The worker failed to load or broke: what it had under way is done on the page. */
  const OnBroken = (event: unknown) => {
    debugLog('ClaimsSource', 'the claims worker failed', String((event as { message?: unknown })?.message ?? event));
    broken = true;
    worker = undefined;
    for (const [, pending] of pendingLoads) local.Load(pending.token).then(pending.resolve, pending.reject);
    pendingLoads.clear();
    for (const [, answer] of pendingMarks) answer([]);
    pendingMarks.clear();
  };

  const Port = (): WorkerPort | undefined => {
    if (broken) return undefined;
    if (!worker) {
      worker = start();
      if (!worker) {
        broken = true;
        return undefined;
      }
      worker.onmessage = (event) => OnMessage(event.data);
      worker.onerror = OnBroken;
    }
    return worker;
  };

  return {
    Load(token) {
      const port = Port();
      if (!port) return local.Load(token);
      const load = ++loads;
      return new Promise<Claim[]>((resolve, reject) => {
        pendingLoads.set(load, { token, parts: [], resolve, reject });
        port.postMessage({ kind: 'load', load, base: API, timeoutMs: TIMEOUT_MS, token });
      });
    },
    MarksOf(claims, choice) {
      const load = loadOf.get(claims);
      if (load === undefined || broken) return local.MarksOf(claims, choice);
      return {
        claimAt: (index) => claims[index],
        marks: (bounds, zoom) => {
          const port = Port();
          if (!port) return local.MarksOf(claims, choice).marks(bounds, zoom);
          const query = ++queries;
          return new Promise((resolve) => {
            pendingMarks.set(query, resolve);
            port.postMessage({ kind: 'marks', query, load, choice, bounds, zoom });
          });
        },
      };
    },
  };
}
