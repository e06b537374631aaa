import { ClaimsOutcome, RefusedAnswer } from '../api/Answers';
import { IsLackOfConnection } from '../api/ApiFailure';
import { ClaimsRequest } from '../api/ClaimsRequest';
import { SendRequest, type HttpSettings } from '../api/Http';
import type { Claim } from '../api/Records';
import type { Transport } from '../api/Transport';
import { debugLog } from '../core/DebugLog';

/** The last answer of "claims/" as it came, with its entity tag and when it came. */
export interface KeptAnswer {
  tag: string;
  /** When the answer came, in milliseconds since the epoch. */
  keptAt: number;
  body: string;
}

/** Where the last answer is kept: a file on phones, IndexedDB in the browser (KeptClaims). */
export interface KeptAnswerStore {
  /** The kept answer; absent when none is kept or it cannot be read. */
  Read(): Promise<KeptAnswer | undefined>;
  Keep(answer: KeptAnswer): Promise<void>;
}

/** A stored value as a kept answer, or absent when it is not one. */
export function KeptAnswerOf(value: unknown): KeptAnswer | undefined {
  const kept = value as Partial<KeptAnswer> | null | undefined;
  return typeof kept?.tag === 'string' && typeof kept.keptAt === 'number' && typeof kept.body === 'string'
    ? { tag: kept.tag, keptAt: kept.keptAt, body: kept.body }
    : undefined;
}

/**
 * A load that found no connection while a list was kept: it fails as the request did
 * (its text is the request's failure's), and carries the kept list and when it came.
 */
export class KeptListFailure extends Error {
  constructor(
    readonly failure: unknown,
    readonly claims: Claim[],
    readonly keptAt: number,
  ) {
    super(String(failure));
    this.name = 'KeptListFailure';
  }

  toString(): string {
    return String(this.failure);
  }
}

/**
 * Loads "claims/" asking with the tag of the kept answer: an answer that the list has
 * not changed (304) is read as the kept body, a new answer with a tag is kept in its
 * place. When the request finds no connection, a kept list rejects the load with a
 * `KeptListFailure`; any other failure, or none kept, rejects with the failure itself.
 */
export async function LoadKeepingClaims(
  settings: HttpSettings,
  token: string | null | undefined,
  store: KeptAnswerStore,
  {
    read = JSON.parse,
    now = Date.now,
  }: {
    /** Reads an answer's text (the kept one's too) as JSON; `JSON.parse` when absent. */
    read?: (text: string) => unknown;
    now?: () => number;
  } = {},
): Promise<Claim[]> {
  const held = await store.Read();
  let fresh: { tag: string; body: string } | undefined;
  const transport: Transport = async (request) => {
    const result = await settings.transport(request);
    if (!result.ok) return result;
    if (result.status === 304 && held) return { ok: true, status: 200, text: held.body };
    if (result.status === 200 && result.etag) fresh = { tag: result.etag, body: result.text };
    return result;
  };
  const request = ClaimsRequest(token);
  try {
    const outcome = ClaimsOutcome(
      await SendRequest<Claim[]>(
        { ...settings, transport },
        { ...request, read, ...(held ? { headers: { ...request.headers, 'If-None-Match': held.tag } } : {}) },
      ),
    );
    if (!outcome.ok) throw new RefusedAnswer(outcome.reason);
    if (fresh) {
      store.Keep({ ...fresh, keptAt: now() }).catch((error: unknown) => debugLog('KeptClaims', 'the answer is not kept', error));
    }
    return outcome.value;
  } catch (failure) {
    if (!held || !IsLackOfConnection(failure)) throw failure;
    let kept: ReturnType<typeof ClaimsOutcome> | undefined;
    try {
      kept = ClaimsOutcome(await read(held.body));
    } catch {
      kept = undefined;
    }
    if (!kept?.ok) throw failure;
    throw new KeptListFailure(failure, kept.value, held.keptAt);
  }
}
