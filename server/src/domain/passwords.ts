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
/**
 * Hashes that may wait for a turn. When they are all taken, a newcomer takes the place of
 * the newest waiter of the address with the most waiting (refused as "busy"), unless its
 * own address has as many waiting: many addresses together cannot shut others out.
 */
export const MAX_WAITING_HASHES = 512;
/**
 * One client address's share: hashes of one address running at once, and waiting. The turns
 * go round the addresses, so one address sending hundreds of sign-ins at once holds up
 * another address's sign-in by one hash at most.
 */
export const MAX_RUNNING_PER_ADDRESS = Math.max(1, Math.floor(MAX_PARALLEL_HASHES / 2));
export const MAX_WAITING_PER_ADDRESS = 8;

export class HashingBusyError extends Error {}

interface Waiter {
  resume: () => void;
  refuse: (error: Error) => void;
}

interface Share {
  running: number;
  waiting: Waiter[];
}

/** Hashing turns shared fairly among the addresses that ask for them. */
export class HashQueue {
  private running = 0;
  private waiting = 0;
  /** Addresses with hashes running or waiting; those waiting take turns in this order. */
  private readonly shares = new Map<string, Share>();

  constructor(
    private readonly parallel = MAX_PARALLEL_HASHES,
    private readonly runningPerKey = MAX_RUNNING_PER_ADDRESS,
    private readonly waitingPerKey = MAX_WAITING_PER_ADDRESS,
    private readonly maxWaiting = MAX_WAITING_HASHES,
  ) {}

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    let share = this.shares.get(key);
    if (!share) {
      share = { running: 0, waiting: [] };
      this.shares.set(key, share);
    }
    if (this.running >= this.parallel || share.running >= this.runningPerKey) {
      if (share.waiting.length >= this.waitingPerKey || (this.waiting >= this.maxWaiting && !this.makeRoom(share))) {
        if (share.running === 0 && share.waiting.length === 0) this.shares.delete(key);
        throw new HashingBusyError('Too many passwords waiting to be hashed.');
      }
      this.waiting++;
      await new Promise<void>((resume, refuse) => share.waiting.push({ resume, refuse }));
    } else {
      this.running++;
      share.running++;
    }
    try {
      return await work();
    } finally {
      share.running--;
      this.running--;
      if (share.running === 0 && share.waiting.length === 0) this.shares.delete(key);
      this.next();
    }
  }

  /** Refuses the newest waiter of the address with more waiting than `newcomer`'s; whether there was one. */
  private makeRoom(newcomer: Share): boolean {
    let busiest: [string, Share] | undefined;
    for (const entry of this.shares) if (!busiest || entry[1].waiting.length > busiest[1].waiting.length) busiest = entry;
    if (!busiest || busiest[1].waiting.length <= newcomer.waiting.length + 1) return false;
    const [key, share] = busiest;
    const dropped = share.waiting.pop() as Waiter;
    this.waiting--;
    if (share.running === 0 && share.waiting.length === 0) this.shares.delete(key);
    dropped.refuse(new HashingBusyError('Dropped for a newcomer: too many passwords waiting to be hashed.'));
    return true;
  }

  /** Gives free turns to the address that has waited longest among those under their share. */
  private next(): void {
    while (this.running < this.parallel) {
      let chosen: [string, Share] | undefined;
      for (const entry of this.shares) {
        if (entry[1].waiting.length > 0 && entry[1].running < this.runningPerKey) {
          chosen = entry;
          break;
        }
      }
      if (!chosen) return;
      const [key, share] = chosen;
      const { resume } = share.waiting.shift() as Waiter;
      this.waiting--;
      share.running++;
      this.running++;
      // the address goes to the back of the round
      this.shares.delete(key);
      this.shares.set(key, share);
      resume();
    }
  }
}

const queue = new HashQueue();

/** The key of hashing work that no client address asked for (seeding, the staff tool). */
const LOCAL = '';

function derive(password: string, salt: Buffer, N: number, r: number, p: number, key: string): Promise<Buffer> {
  return queue.run(
    key,
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** Hashes a new password; `address` is the client's, whose share of the hashing it takes. */
export async function hashPassword(password: string, address = LOCAL): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM, address);
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A hash made once at load, checked against when there is no account, so both paths cost the same. */
let decoy: Promise<string> | undefined;

/**
 * Checks a password against a stored hash in constant time. An absent or unreadable hash
 * (an account that cannot sign in with a password) never matches, after the same work.
 */
export async function verifyPassword(password: string, stored: string | null | undefined, address = LOCAL): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable =
    parts.length === 6 &&
    parts[0] === 'scrypt' &&
    parts.slice(1, 4).every((part) => /^\d{1,6}$/.test(part)) &&
    Number(parts[1]) === COST &&
    Number(parts[2]) === BLOCK_SIZE &&
    Number(parts[3]) === PARALLELISM;
  if (!usable) {
    if (!decoy) {
      decoy = hashPassword(crypto.randomBytes(16).toString('hex'));
      decoy.catch(() => (decoy = undefined)); // a decoy refused as busy is made at the next try
    }
    await verifyPassword(password, await decoy, address);
    return false;
  }
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM, address);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}
