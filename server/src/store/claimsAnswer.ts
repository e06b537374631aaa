import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Db } from './database';
import { publicClaimsSlice, type ClaimRow } from './claims';

/**
 * The answer to "claims/" (every public claim with its photos), kept serialised until the
 * claims change. A change is noticed by a counter that triggers in the database raise on
 * every write to the claims or their photos, by this server or by the staff tool.
 *
 * The answer is built on a connection of its own inside one read transaction (a consistent
 * picture while others write), a slice of claims at a time with a pause for other requests
 * in between, so that building it never holds up the server for long. Compressed forms are
 * made on demand on background threads and kept with it.
 */

const SLICE = 2000;

/** The forms the answer is kept in: as it is, Brotli or gzip. */
export type Encoding = 'br' | 'gzip' | 'identity';


interface Built {
  version: number;
  identity: Buffer;
  compressed: Map<Encoding, Promise<Buffer>>;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const pause = () => new Promise<void>((resume) => setImmediate(resume));

export function claimsVersion(db: Db): number {
  const row = db.prepare("SELECT value FROM change_counters WHERE name = 'claims'").get() as { value: number } | undefined;
  return row?.value ?? 0;
}

export class ClaimsAnswer {
  private built: Built | undefined;
  private building: Promise<Built> | undefined;

  /**
   * @param db the server's connection, for the change counter
   * @param reader a second connection to the same database, used only for building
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

  /** The answer as of now: built again when the claims changed since it was built. */
  private async current(): Promise<Built> {
    for (;;) {
      const version = claimsVersion(this.db);
      if (this.built && this.built.version >= version) return this.built;
      if (!this.building) {
        this.building = this.build().finally(() => {
          this.building = undefined;
        });
      }
      // a build that started before the latest change does not do: wait and look again
      const built = await this.building;
      if (built.version >= version) return built;
    }
  }

  private async build(): Promise<Built> {
    const reader = this.reader;
    reader.exec('BEGIN');
    try {
      const version = claimsVersion(reader);
      const parts: string[] = [];
      let after: Pick<ClaimRow, 'created_at' | 'id'> | null = null;
      for (;;) {
        const slice = publicClaimsSlice(reader, after, SLICE);
        if (slice.length === 0) break;
        const text = JSON.stringify(slice);
        parts.push(text.slice(1, -1));
        after = { created_at: slice[slice.length - 1].created_at, id: slice[slice.length - 1].id };
        if (slice.length < SLICE) break;
        await pause();
      }
      const identity = Buffer.from(`{"status":true,"items":[${parts.join(',')}]}`, 'utf8');
      const built: Built = { version, identity, compressed: new Map() };
      if (!this.built || this.built.version <= version) this.built = built;
      return built;
    } finally {
      reader.exec('COMMIT');
    }
  }
}
