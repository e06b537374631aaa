import crypto from 'node:crypto';

/** Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>". */
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

/**
 * Hashing runs on Node's small pool of background threads, which also reads every file
 * the server sends. At most this many hashes run at once, so that a flood of sign-ins
 * leaves threads free for photos; the others wait their turn.
 */
const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const MAX_PARALLEL_HASHES = Math.max(1, Math.floor(THREAD_POOL_SIZE / 2));
/** Hashes that may wait for a turn; beyond them a sign-in is refused as "busy". */
export const MAX_WAITING_HASHES = 512;

export class HashingBusyError extends Error {}

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL_HASHES) {
    if (waiting.length >= MAX_WAITING_HASHES) throw new HashingBusyError('Too many passwords waiting to be hashed.');
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next(); // the turn passes on, the count of running hashes stays
    else running--;
  }
}

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A hash made once at load, checked against when there is no account, so both paths cost the same. */
let decoy: Promise<string> | undefined;

/**
 * Checks a password against a stored hash in constant time. An absent or unreadable hash
 * (an account that cannot sign in with a password) never matches, after the same work.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable =
    parts.length === 6 &&
    parts[0] === 'scrypt' &&
    parts.slice(1, 4).every((part) => /^\d{1,6}$/.test(part)) &&
    Number(parts[1]) === COST &&
    Number(parts[2]) === BLOCK_SIZE &&
    Number(parts[3]) === PARALLELISM;
  if (!usable) {
    decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
    await verifyPassword(password, await decoy);
    return false;
  }
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}
