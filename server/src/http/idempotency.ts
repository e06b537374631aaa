import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';
import { field, type Form } from './form';
import type { Db } from '../store/database';
import { findClaim, type ClaimRow } from '../store/claims';

/**
 * Idempotency keys of new claims. The app sends the same "Idempotency-Key"
 * with every try of one report; a try whose answer was lost on the way back
 * is answered, when it comes again, with the claim the first try stored,
 * instead of storing the report twice. Keys belong to the user who sent
 * them (another user's key finds nothing) and are kept for a day.
 *
 * A fingerprint of the body is kept with the key: a key used again with
 * another body (other text, position or photos) is refused with a reason,
 * never answered with the first claim as if the second were stored.
 *
 * A try that comes while the first with the same key is still being stored
 * waits for it. The table is this module's own and is made when the server
 * starts, beside the schema's migrations.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Visible ASCII, 1 to 200 characters; any other value is no key. */
const KEY_FORM = /^[\x21-\x7e]{1,200}$/;

export interface ClaimKeys {
  /**
   * The claim that an earlier try with this request's key stored, waiting
   * for one still under way; undefined when there is none, and the request
   * is then the try that stores the claim. Refuses a key stored with
   * another body than `form`'s.
   */
  earlier(request: FastifyRequest, userId: number, form: Form): Promise<ClaimRow | undefined>;
  /** Whether the request's key is one an earlier try stored or is storing: a repeated try. */
  known(request: FastifyRequest, userId: number): boolean;
  /** Notes the claim this request stored under its key. */
  remember(request: FastifyRequest, userId: number, form: Form, claim: ClaimRow): void;
}

interface Pending {
  done: Promise<void>;
  settle: () => void;
}

export const KEY_REUSED = 'Ten klucz Idempotency-Key został już użyty z innym zgłoszeniem: wyślij to zgłoszenie z nowym kluczem.';

/** What makes one report: its text fields and its photos' bytes, by part name. */
export function fingerprint(form: Form): string {
  const hash = crypto.createHash('sha256');
  for (const name of ['content', 'latitude', 'longitude']) hash.update(`${name}=${JSON.stringify(field(form, name))}\n`);
  const files = [...form.files].sort((a, b) => (a.fieldname < b.fieldname ? -1 : a.fieldname > b.fieldname ? 1 : 0));
  for (const file of files) hash.update(`${JSON.stringify(file.fieldname)}:${file.digest}\n`);
  return hash.digest('hex');
}

function KeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  return typeof value === 'string' && KEY_FORM.test(value) ? value : undefined;
}

export function createClaimKeys(app: FastifyInstance, db: Db, now: () => number = Date.now): ClaimKeys {
  db.exec(`
    CREATE TABLE IF NOT EXISTS claim_keys (
      user_id INTEGER NOT NULL,
      key TEXT NOT NULL,
      claim_id INTEGER NOT NULL REFERENCES claims(id) ON DELETE CASCADE,
      stored_at INTEGER NOT NULL,
      fingerprint TEXT,
      PRIMARY KEY (user_id, key)
    )
  `);
  const columns = db.prepare('PRAGMA table_info(claim_keys)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'fingerprint')) db.exec('ALTER TABLE claim_keys ADD COLUMN fingerprint TEXT');
  const find = db.prepare('SELECT claim_id, fingerprint FROM claim_keys WHERE user_id = ? AND key = ? AND stored_at > ?');
  const insert = db.prepare('INSERT OR IGNORE INTO claim_keys (user_id, key, claim_id, stored_at, fingerprint) VALUES (?, ?, ?, ?, ?)');
  const prune = db.prepare('DELETE FROM claim_keys WHERE stored_at <= ?');

  /** Tries under way, by user and key; each request that began one settles it when its answer is sent. */
  const pending = new Map<string, Pending>();
  const began = new WeakMap<FastifyRequest, string>();
  const finish = (request: FastifyRequest) => {
    const slot = began.get(request);
    if (slot === undefined) return;
    began.delete(request);
    const entry = pending.get(slot);
    pending.delete(slot);
    entry?.settle();
  };
  app.addHook('onResponse', async (request) => finish(request));
  app.addHook('onRequestAbort', async (request) => finish(request));

  const stored = (userId: number, key: string, print: string): ClaimRow | undefined => {
    const row = find.get(userId, key, now() - KEY_LIFETIME_MS) as { claim_id: number; fingerprint: string | null } | undefined;
    if (row === undefined) return undefined;
    if (row.fingerprint !== null && row.fingerprint !== print) throw new ApiError(422, KEY_REUSED);
    return findClaim(db, row.claim_id);
  };

  return {
    known(request, userId) {
      const key = KeyOf(request);
      return key !== undefined && (pending.has(`${userId}\n${key}`) || find.get(userId, key, now() - KEY_LIFETIME_MS) !== undefined);
    },

    async earlier(request, userId, form) {
      const key = KeyOf(request);
      if (key === undefined) return undefined;
      const print = fingerprint(form);
      const slot = `${userId}\n${key}`;
      for (;;) {
        const claim = stored(userId, key, print);
        if (claim !== undefined) return claim;
        const under = pending.get(slot);
        if (under === undefined) break;
        await under.done;
      }
      let settle: () => void = () => undefined;
      const done = new Promise<void>((resolve) => (settle = resolve));
      pending.set(slot, { done, settle });
      began.set(request, slot);
      return undefined;
    },

    remember(request, userId, form, claim) {
      const key = KeyOf(request);
      if (key === undefined) return;
      prune.run(now() - KEY_LIFETIME_MS);
      insert.run(userId, key, claim.id, now(), fingerprint(form));
    },
  };
}
