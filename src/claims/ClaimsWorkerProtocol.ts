import { RefusedAnswer } from '../api/Answers';
import { ApiFailure, type ApiFailureKind } from '../api/ApiFailure';
import type { Claim } from '../api/Records';
import type { Bounds, MapMark } from '../ui/map/ClaimClusters';
import type { StatusChoice } from './StatusChoice';

/**
 * The messages between the page and the browser's claims worker, which
 * fetches "claims/", reads the answer by the one rule of that endpoint,
 * indexes the claims for the map and answers with the marks of a view.
 */
export type ToWorker =
  /** Fetch the list; `load` names this load in every answer about it. */
  | { kind: 'load'; load: number; base: string; timeoutMs: number; token?: string | null }
  /** The marks within `bounds` at `zoom` of the list of `load`, narrowed by `choice`. */
  | { kind: 'marks'; query: number; load: number; choice: StatusChoice; bounds: Bounds; zoom: number };

/** Why a load gave no list, in a form that crosses to the page. */
export type LoadFailure =
  | { name: 'ApiFailure'; kind: ApiFailureKind; detail: string }
  | { name: 'RefusedAnswer'; reason: string }
  | { name: 'Error'; message: string };

/** With the last slice of a kept list: the load found no connection, and the list came at `keptAt`. */
export interface KeptMessage {
  failure: LoadFailure;
  keptAt: number;
}

export type FromWorker =
  /**
   * One slice of the list of `load`, in the answer's order, from `from` on;
   * `last` marks the slice that ends it. Slices keep each message short for
   * the page to take in. A list kept from an earlier answer, sent when the load
   * found no connection, says so with its last slice.
   */
  | { kind: 'claims'; load: number; from: number; claims: Claim[]; last: boolean; kept?: KeptMessage }
  | { kind: 'failed'; load: number; failure: LoadFailure }
  /** The marks asked for by `query`; none when its list is no longer the worker's. */
  | { kind: 'marks'; query: number; marks: MapMark[] };

/** Claims in one slice of the list: a few milliseconds for the page to take in. */
export const CLAIMS_PER_MESSAGE = 2000;

/** A failure as it crosses to the page. */
export function FailureMessage(failure: unknown): LoadFailure {
  if (failure instanceof ApiFailure) return { name: 'ApiFailure', kind: failure.kind, detail: failure.detail };
  if (failure instanceof RefusedAnswer) return { name: 'RefusedAnswer', reason: failure.message };
  return { name: 'Error', message: String(failure) };
}

/** The failure again, on the page, with the same text form (`String(failure)`) as where it happened. */
export function FailureOf(message: LoadFailure): Error {
  if (message.name === 'ApiFailure') return new ApiFailure(message.kind, message.detail);
  if (message.name === 'RefusedAnswer') return new RefusedAnswer(message.reason);
  return new Error(message.message);
}
