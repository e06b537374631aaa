import crypto from 'node:crypto';

/** Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>". */
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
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
