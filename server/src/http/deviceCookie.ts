import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The device cookie: a right sign-in leaves the client a signed token naming the account
 * (without its address in clear), so that on the next sign-in the client shows that it
 * signed in to this account before and goes past the limit that guesses from elsewhere put
 * on the account. `HttpOnly` and `SameSite=Strict`, sent to the sign-in endpoint only; the
 * phones' HTTP stacks and the browser keep it by themselves. The key that signs it is kept
 * in the data folder, so cookies outlive a restart.
 */
export const DEVICE_COOKIE = 'zielodar_device';
const KEY_FILE = 'device-cookie.key';
const LIFETIME_S = 365 * 24 * 60 * 60;
const COOKIE_PATH = '/api/login';

function loadKey(dataDir: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  try {
    const key = fs.readFileSync(file);
    if (key.length >= 32) return key;
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOENT') throw error;
  }
  const key = crypto.randomBytes(32);
  fs.writeFileSync(file, key, { mode: 0o600 });
  return key;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

export class DeviceCookies {
  private readonly key: Buffer;

  constructor(dataDir: string) {
    this.key = loadKey(dataDir);
  }

  private mac(account: string, nonce: string): string {
    return crypto.createHmac('sha256', this.key).update(`${account}\n${nonce}`).digest('base64url');
  }

  /** Whether the request carries a device cookie of `account` (its normalised e-mail). */
  knows(request: FastifyRequest, account: string): boolean {
    const value = cookieValue(request.headers.cookie, DEVICE_COOKIE);
    const match = value === undefined ? null : /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(value);
    if (!match) return false;
    const expected = Buffer.from(this.mac(account, match[1]));
    const given = Buffer.from(match[2]);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  }

  /** Leaves the client a device cookie of `account`. */
  issue(request: FastifyRequest, reply: FastifyReply, account: string): void {
    const nonce = crypto.randomBytes(16).toString('base64url');
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'Set-Cookie',
      `${DEVICE_COOKIE}=${nonce}.${this.mac(account, nonce)}; Path=${COOKIE_PATH}; Max-Age=${LIFETIME_S}; HttpOnly; SameSite=Strict${secure}`,
    );
  }
}
