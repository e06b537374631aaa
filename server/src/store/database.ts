import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { CLAIM_STATUSES } from '../domain/claimStatus';

export type Db = Database.Database;

export const DATABASE_FILE = 'zielodar.sqlite';

const statusList = CLAIM_STATUSES.map((status) => `'${status}'`).join(', ');

/** Each entry moves the schema one version up; applied in order, each in its own transaction. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    surname TEXT NOT NULL,
    password_hash TEXT,
    role TEXT NOT NULL DEFAULT 'user',
    avatar TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE api_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX api_tokens_user ON api_tokens(user_id);
  CREATE TABLE devices (
    registration_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX devices_user ON devices(user_id);
  CREATE TABLE claims (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    status TEXT NOT NULL CHECK (status IN (${statusList})),
    content TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    google_address TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    status_changed TEXT NOT NULL
  );
  CREATE INDEX claims_user ON claims(user_id);
  CREATE INDEX claims_created ON claims(created_at, id);
  CREATE TABLE claim_images (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    claim_id INTEGER NOT NULL REFERENCES claims(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    UNIQUE (claim_id, position)
  );
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    claim_id INTEGER NOT NULL REFERENCES claims(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    role TEXT NOT NULL,
    content TEXT NOT NULL,
    published INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX comments_claim ON comments(claim_id);
  CREATE TABLE password_reminders (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_receipts (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    notification_id TEXT,
    message_id TEXT,
    bundle_id TEXT,
    received_at TEXT NOT NULL
  );
  `,
  // a counter that every write to the claims or their photos raises, so that an answer
  // built from them can be kept until it changes, whichever process wrote
  `
  CREATE TABLE change_counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  INSERT INTO change_counters (name, value) VALUES ('claims', 0);
  CREATE TRIGGER claims_inserted AFTER INSERT ON claims BEGIN
    UPDATE change_counters SET value = value + 1 WHERE name = 'claims';
  END;
  CREATE TRIGGER claims_updated AFTER UPDATE ON claims BEGIN
    UPDATE change_counters SET value = value + 1 WHERE name = 'claims';
  END;
  CREATE TRIGGER claims_deleted AFTER DELETE ON claims BEGIN
    UPDATE change_counters SET value = value + 1 WHERE name = 'claims';
  END;
  CREATE TRIGGER claim_images_inserted AFTER INSERT ON claim_images BEGIN
    UPDATE change_counters SET value = value + 1 WHERE name = 'claims';
  END;
  CREATE TRIGGER claim_images_updated AFTER UPDATE ON claim_images BEGIN
    UPDATE change_counters SET value = value + 1 WHERE name = 'claims';
  END;
  CREATE TRIGGER claim_images_deleted AFTER DELETE ON claim_images BEGIN
    UPDATE change_counters SET value = value + 1 WHERE name = 'claims';
  END;
  `,
  // which claims changed, in order, so that an answer built from them can be mended where
  // they changed (the counter told only that something did); and photos found by their path
  `
  DROP TRIGGER claims_inserted;
  DROP TRIGGER claims_updated;
  DROP TRIGGER claims_deleted;
  DROP TRIGGER claim_images_inserted;
  DROP TRIGGER claim_images_updated;
  DROP TRIGGER claim_images_deleted;
  DROP TABLE change_counters;
  CREATE TABLE claim_changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, claim_id INTEGER NOT NULL);
  INSERT INTO claim_changes (claim_id) VALUES (0);
  CREATE TRIGGER claims_inserted AFTER INSERT ON claims BEGIN
    INSERT INTO claim_changes (claim_id) VALUES (NEW.id);
  END;
  CREATE TRIGGER claims_updated AFTER UPDATE ON claims BEGIN
    INSERT INTO claim_changes (claim_id) VALUES (NEW.id);
    INSERT INTO claim_changes (claim_id) SELECT OLD.id WHERE OLD.id <> NEW.id;
  END;
  CREATE TRIGGER claims_deleted AFTER DELETE ON claims BEGIN
    INSERT INTO claim_changes (claim_id) VALUES (OLD.id);
  END;
  CREATE TRIGGER claim_images_inserted AFTER INSERT ON claim_images BEGIN
    INSERT INTO claim_changes (claim_id) VALUES (NEW.claim_id);
  END;
  CREATE TRIGGER claim_images_updated AFTER UPDATE ON claim_images BEGIN
    INSERT INTO claim_changes (claim_id) VALUES (NEW.claim_id);
    INSERT INTO claim_changes (claim_id) SELECT OLD.claim_id WHERE OLD.claim_id <> NEW.claim_id;
  END;
  CREATE TRIGGER claim_images_deleted AFTER DELETE ON claim_images BEGIN
    INSERT INTO claim_changes (claim_id) VALUES (OLD.claim_id);
  END;
  CREATE INDEX claim_images_path ON claim_images(path);
  `,
  // the size of each photo, for the daily quota of bytes an account may send
  `
  ALTER TABLE claim_images ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX comments_user ON comments(user_id, created_at);
  `,
  // the device a push registration came from (a keyed hash of its device cookie's id), so
  // that only the device itself, signed in to another account, moves it there
  `
  ALTER TABLE devices ADD COLUMN device_key TEXT;
  `,
];

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this server knows (${MIGRATIONS.length}).`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** How long a connection waits, blocking its thread, for another's write lock (the staff tool's). */
export const STAFF_BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (creating when missing) the database in `dataDir` and brings its schema up to date.
 * `busyTimeout` is how long a statement waits for a write lock that another process holds;
 * the wait blocks the whole thread, so the server sets it to 0 once started and waits
 * through `writing` instead.
 */
export function openDatabase(dataDir: string, busyTimeout = STAFF_BUSY_TIMEOUT_MS): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma(`busy_timeout = ${STAFF_BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  // in WAL mode a commit survives a crash of the process without a flush to disk each time
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeout))}`);
  return db;
}

/** The database stayed locked by another process for longer than a write may wait. */
export class DatabaseBusyError extends Error {}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** How long a write waits, in all, for another process's lock; and between its tries. */
export const WRITE_WAIT_MS = 5000;
const RETRY_EVERY_MS = 20;

/**
 * Runs a write (a statement or a transaction, which must leave nothing behind when it fails
 * to start) on a connection that does not wait for locks: while another process holds the
 * write lock it is tried again a moment later, the server answering other requests in
 * between, for up to `WRITE_WAIT_MS`; then `DatabaseBusyError`.
 */
export async function writing<T>(write: () => T, waitMs = WRITE_WAIT_MS): Promise<T> {
  const until = performance.now() + waitMs;
  for (;;) {
    try {
      return write();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (performance.now() >= until) throw new DatabaseBusyError('The database stayed locked.');
      await new Promise((wait) => setTimeout(wait, RETRY_EVERY_MS));
    }
  }
}
