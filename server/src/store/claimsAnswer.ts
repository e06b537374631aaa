import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Db } from './database';
import { publicClaimsByIds, publicClaimsSlice, type ClaimRecord, type ClaimRow } from './claims';

/**
 * The answer to "claims/" (every public claim with its photos), kept serialised until the
 * public claims change. Triggers in the database log the id of every claim written, by
 * this server or by the staff tool, so the kept answer learns which claims changed: it
 * reads those again, and only when one of them looks different to everyone (a claim that
 * was made public, hidden, changed or removed) is the answer put together again, from
 * the entries it already holds with just those mended. A new claim, which waits for
 * verification and is seen by its author only, changes nothing there.
 *
 * The entries are kept serialised in runs of a few thousand, so that a change serialises
 * one run again and the answer is joined from the others as they are. The first build
 * reads the claims on a connection of its own inside one read transaction (a consistent
 * picture while others write), a slice at a time with a pause for other requests in
 * between, so that building never holds up the server for long. Compressed forms are
 * made on demand on background threads and kept with the answer.
 */

const SLICE = 2000;
/** A run is split in two when it grows past this many entries. */
const MAX_RUN = 2 * SLICE;
/** With more changed claims than this at once, the answer is read afresh instead. */
const MAX_MENDED = 5000;
/** Applied changes are cleared from the log once this many have gathered. */
const PRUNE_AFTER = 1000;

/** The forms the answer is kept in: as it is, Brotli or gzip. */
export type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  id: number;
  created_at: string;
  text: string;
}

/** Entries next to each other in the answer's order, with their serialised form once made. */
interface Run {
  entries: Entry[];
  bytes: Buffer | null;
}

interface Built {
  identity: Buffer;
  compressed: Map<Encoding, Promise<Buffer>>;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const pause = () => new Promise<void>((resume) => setImmediate(resume));

const HEAD = Buffer.from('{"status":true,"items":[');
const TAIL = Buffer.from(']}');
const COMMA = Buffer.from(',');

/** The last change logged. */
export function latestClaimChange(db: Db): number {
  const row = db.prepare('SELECT MAX(seq) AS seq FROM claim_changes').get() as { seq: number | null };
  return row.seq ?? 0;
}

/** Clears the change log but its last entry (which keeps the latest change known). */
export function forgetClaimChanges(db: Db): void {
  db.prepare('DELETE FROM claim_changes WHERE seq < ?').run(latestClaimChange(db));
}

/** Whether entry `a` comes before `b` in the answer: newest first, then the higher id. */
function before(a: Pick<Entry, 'created_at' | 'id'>, b: Pick<Entry, 'created_at' | 'id'>): boolean {
  return a.created_at > b.created_at || (a.created_at === b.created_at && a.id > b.id);
}

function entryOf(record: ClaimRecord): Entry {
  return { id: record.id, created_at: record.created_at, text: JSON.stringify(record) };
}

export class ClaimsAnswer {
  private runs: Run[] | undefined;
  /** Where each id stands: its entry, found again by its place in the order. */
  private readonly byId = new Map<number, Entry>();
  /** The last logged change that the runs include. */
  private applied = 0;
  private pruned = 0;
  private built: Built | undefined;
  private updating: Promise<void> | undefined;

  /**
   * @param db the server's connection, for the change log
   * @param reader a second connection to the same database, used only for reading claims
   */
  constructor(
    private readonly db: Db,
    private readonly reader: Db,
  ) {}

  /** The serialised answer in the encoding asked for. */
  async get(encoding: Encoding): Promise<Buffer> {
    const built = await this.current();
    if (encoding === 'identity') return built.identity;
    let packed = built.compressed.get(encoding);
    if (!packed) {
      packed =
        encoding === 'br'
          ? brotli(built.identity, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: built.identity.length,
              },
            })
          : gzip(built.identity, { level: 6 });
      built.compressed.set(encoding, packed);
      packed.catch(() => built.compressed.delete(encoding));
    }
    return packed;
  }

  /** The answer as of now: mended first when claims changed since. */
  private async current(): Promise<Built> {
    for (;;) {
      const latest = latestClaimChange(this.db);
      if (this.built && this.applied >= latest) return this.built;
      // an update that started before the latest change does not do: wait and look again
      this.updating ??= (this.runs && this.mend() ? Promise.resolve() : this.build()).finally(() => {
        this.updating = undefined;
      });
      await this.updating;
      if (this.built && this.applied >= latest) return this.built;
    }
  }

  private async build(): Promise<void> {
    const reader = this.reader;
    reader.exec('BEGIN');
    try {
      const applied = latestClaimChange(reader);
      const runs: Run[] = [];
      let after: Pick<ClaimRow, 'created_at' | 'id'> | null = null;
      for (;;) {
        const slice = publicClaimsSlice(reader, after, SLICE);
        if (slice.length === 0) break;
        runs.push({ entries: slice.map(entryOf), bytes: null });
        after = { created_at: slice[slice.length - 1].created_at, id: slice[slice.length - 1].id };
        if (slice.length < SLICE) break;
        await pause();
      }
      this.runs = runs;
      this.byId.clear();
      for (const run of runs) for (const entry of run.entries) this.byId.set(entry.id, entry);
      this.applied = applied;
      this.join();
    } finally {
      reader.exec('COMMIT');
    }
    this.prune();
  }

  /**
   * Reads the claims changed since the last look and mends their entries. Returns false,
   * having done nothing, when so many changed that reading all afresh is quicker.
   */
  private mend(): boolean {
    const reader = this.reader;
    let changed = false;
    reader.exec('BEGIN');
    try {
      const latest = latestClaimChange(reader);
      const ids = (
        reader.prepare('SELECT DISTINCT claim_id FROM claim_changes WHERE seq > ? AND seq <= ?').all(this.applied, latest) as {
          claim_id: number;
        }[]
      ).map((row) => row.claim_id);
      if (ids.length > MAX_MENDED) return false;
      const fresh = new Map<number, Entry>();
      for (let i = 0; i < ids.length; i += SLICE) {
        for (const record of publicClaimsByIds(reader, ids.slice(i, i + SLICE))) fresh.set(record.id, entryOf(record));
      }
      for (const id of ids) changed = this.replace(this.byId.get(id), fresh.get(id)) || changed;
      this.applied = latest;
    } finally {
      reader.exec('COMMIT');
    }
    if (changed) this.join();
    this.prune();
    return true;
  }

  /** Puts `next` in the place of `previous` (either may be absent); whether anything changed. */
  private replace(previous: Entry | undefined, next: Entry | undefined): boolean {
    if (previous && next && previous.text === next.text && previous.created_at === next.created_at) return false;
    if (!previous && !next) return false;
    const runs = this.runs as Run[];
    if (previous) {
      const run = this.runOf(previous);
      run.entries.splice(this.indexIn(run, previous), 1);
      run.bytes = null;
      this.byId.delete(previous.id);
    }
    if (next) {
      if (runs.length === 0) runs.push({ entries: [], bytes: null });
      const run = this.runOf(next);
      run.entries.splice(this.indexIn(run, next), 0, next);
      run.bytes = null;
      this.byId.set(next.id, next);
      if (run.entries.length > MAX_RUN) {
        const index = runs.indexOf(run);
        runs.splice(index + 1, 0, { entries: run.entries.splice(SLICE), bytes: null });
      }
    }
    return true;
  }

  /** The run where `entry` stands or would stand: the first whose last entry is not before it. */
  private runOf(entry: Pick<Entry, 'created_at' | 'id'>): Run {
    const runs = this.runs as Run[];
    for (const run of runs) {
      const last = run.entries[run.entries.length - 1];
      if (last && !before(last, entry)) return run;
    }
    // after every entry: the last run that has any, or the first
    for (let i = runs.length - 1; i >= 0; i--) if (runs[i].entries.length > 0) return runs[i];
    return runs[0];
  }

  /** The index in `run` of `entry`, or where it would go. */
  private indexIn(run: Run, entry: Pick<Entry, 'created_at' | 'id'>): number {
    let low = 0;
    let high = run.entries.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (before(run.entries[middle], entry)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private join(): void {
    const parts: Buffer[] = [HEAD];
    for (const run of this.runs as Run[]) {
      if (run.entries.length === 0) continue;
      run.bytes ??= Buffer.from(run.entries.map((entry) => entry.text).join(','), 'utf8');
      if (parts.length > 1) parts.push(COMMA);
      parts.push(run.bytes);
    }
    parts.push(TAIL);
    this.built = { identity: Buffer.concat(parts), compressed: new Map() };
  }

  /** Clears the applied changes from the log now and then; a busy database leaves it for later. */
  private prune(): void {
    if (this.applied - this.pruned < PRUNE_AFTER) return;
    try {
      this.db.prepare('DELETE FROM claim_changes WHERE seq < ?').run(this.applied);
      this.pruned = this.applied;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    }
  }
}
