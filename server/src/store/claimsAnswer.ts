import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Db } from './database';
import { gzipPiece, gzipPieceSync, joinGzip, type GzipPiece } from './gzipPieces';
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
 * made on demand on background threads and kept with the answer: gzip from the runs
 * compressed one by one (a change compresses its run again alone), Brotli whole, in the
 * background, with gzip sent until it is ready.
 */

const SLICE = 500;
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
  segment: Segment | null;
}

/** The serialised form of a run as it stood, and its compressed piece once made. */
interface Segment {
  readonly bytes: Buffer;
  piece?: Promise<GzipPiece>;
}

interface Built {
  /** Names this answer among all the server has built, for caches. */
  tag: string;
  identity: Buffer[];
  length: number;
  segments: Segment[];
  /** Built from nothing: readers wait for every form of it. */
  readAfresh: boolean;
  gzip?: Promise<Buffer[]>;
  brotli?: Promise<Buffer>;
  brotliReady?: boolean;
}

/** The answer to send: its encoding, its bytes as buffers to send in order, their length. */
export interface ClaimsBody {
  encoding: Encoding;
  parts: readonly Buffer[];
  length: number;
  /** The same for the same answer in the same encoding, in this run of the server. */
  tag: string;
}

const lengthOf = (parts: readonly Buffer[]) => parts.reduce((sum, part) => sum + part.length, 0);

const brotli = promisify(zlib.brotliCompress);

const pause = () => new Promise<void>((resume) => setImmediate(resume));

const HEAD = Buffer.from('{"status":true,"items":[');
const TAIL = Buffer.from(']}');
const COMMA = Buffer.from(',');
const GZIP_HEAD = gzipPieceSync(HEAD);
const GZIP_TAIL = gzipPieceSync(TAIL);
const GZIP_COMMA = gzipPieceSync(COMMA);
/** Tells answers of this run of the server from those of another. */
const BOOT = Date.now().toString(36);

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
  private brotliUnderWay: Promise<Buffer> | undefined;
  private version = 0;

  /**
   * @param db the server's connection, for the change log
   * @param reader a second connection to the same database, used only for reading claims
   */
  constructor(
    private readonly db: Db,
    private readonly reader: Db,
  ) {}

  /**
   * The answer in the first of the `accepted` encodings (in the client's order of
   * preference) that is ready or quick to make. A change of the claims never makes a
   * reader wait for the whole answer to be compressed again: the gzip form is joined from
   * runs compressed each on its own, so a change compresses its own run again alone, and
   * the Brotli form, which must be made whole, is made in the background while gzip is
   * sent in its place. Only an answer read afresh (the first, or after very many changes)
   * is waited for in every form, as no earlier form exists.
   */
  async answer(accepted: readonly Encoding[]): Promise<ClaimsBody> {
    const built = await this.current();
    for (const encoding of accepted) {
      if (encoding === 'br') {
        if (!built.brotliReady && !built.readAfresh && accepted.includes('gzip')) {
          // made in the background, one at a time; gzip meanwhile
          if (!this.brotliUnderWay) this.brotli(built).catch(() => undefined);
          continue;
        }
        const body = await this.brotli(built);
        return { encoding, parts: [body], length: body.length, tag: `${built.tag}.br` };
      }
      if (encoding === 'gzip') {
        const parts = await this.gzip(built);
        return { encoding, parts, length: lengthOf(parts), tag: `${built.tag}.gz` };
      }
    }
    return { encoding: 'identity', parts: built.identity, length: built.length, tag: built.tag };
  }

  /** The whole answer in one encoding, waited for. */
  async get(encoding: Encoding): Promise<Buffer> {
    const body = await this.answer([encoding]);
    return body.parts.length === 1 ? body.parts[0] : Buffer.concat(body.parts, body.length);
  }

  /** The Brotli form of `built`, made after the one under way for another answer, if any. */
  private async brotli(built: Built): Promise<Buffer> {
    while (!built.brotli && this.brotliUnderWay) await this.brotliUnderWay.catch(() => undefined);
    if (built.brotli) return built.brotli;
    const identity = Buffer.concat(built.identity, built.length);
    const packed = brotli(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    });
    built.brotli = packed;
    this.brotliUnderWay = packed;
    packed.then(
      () => (built.brotliReady = true),
      () => (built.brotli = undefined),
    );
    try {
      return await packed;
    } finally {
      if (this.brotliUnderWay === packed) this.brotliUnderWay = undefined;
    }
  }

  private gzip(built: Built): Promise<Buffer[]> {
    built.gzip ??= Promise.all(built.segments.map((segment) => (segment.piece ??= gzipPiece(segment.bytes)))).then(
      (pieces) => {
        const all: GzipPiece[] = [GZIP_HEAD];
        for (const [i, piece] of pieces.entries()) all.push(...(i > 0 ? [GZIP_COMMA, piece] : [piece]));
        all.push(GZIP_TAIL);
        return joinGzip(all);
      },
    );
    built.gzip.catch(() => {
      built.gzip = undefined;
      for (const segment of built.segments) segment.piece = undefined;
    });
    return built.gzip;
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
        runs.push({ entries: slice.map(entryOf), segment: null });
        after = { created_at: slice[slice.length - 1].created_at, id: slice[slice.length - 1].id };
        if (slice.length < SLICE) break;
        await pause();
      }
      this.runs = runs;
      this.byId.clear();
      for (const run of runs) for (const entry of run.entries) this.byId.set(entry.id, entry);
      this.applied = applied;
      this.join(true);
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
    if (changed) this.join(false);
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
      run.segment = null;
      this.byId.delete(previous.id);
    }
    if (next) {
      if (runs.length === 0) runs.push({ entries: [], segment: null });
      const run = this.runOf(next);
      run.entries.splice(this.indexIn(run, next), 0, next);
      run.segment = null;
      this.byId.set(next.id, next);
      if (run.entries.length > MAX_RUN) {
        const index = runs.indexOf(run);
        runs.splice(index + 1, 0, { entries: run.entries.splice(SLICE), segment: null });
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

  private join(readAfresh: boolean): void {
    const identity: Buffer[] = [HEAD];
    const segments: Segment[] = [];
    for (const run of this.runs as Run[]) {
      if (run.entries.length === 0) continue;
      run.segment ??= { bytes: Buffer.from(run.entries.map((entry) => entry.text).join(','), 'utf8') };
      if (segments.length > 0) identity.push(COMMA);
      identity.push(run.segment.bytes);
      segments.push(run.segment);
    }
    identity.push(TAIL);
    this.version++;
    this.built = { tag: `${BOOT}.${this.version}`, identity, length: lengthOf(identity), segments, readAfresh };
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
