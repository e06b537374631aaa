import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The device cookie: a right sign-in (or a registration) leaves the client a signed token
 * of the device and the account, so that later the client shows that this device signed in
 * to this account: its sign-ins go past the limit that guesses from elsewhere put on the
 * account, and its push registration may move to this account from another. A device keeps
 * its identity from one sign-in to the next; the account is named without its address in
 * clear. `HttpOnly` and `SameSite=Strict`, sent to the API alone; the phones' HTTP stacks
 * and the browser keep it by themselves. The key that signs it is kept in the data folder,
 * so cookies outlive a restart.
 */
export const DEVICE_COOKIE = 'zielodar_device';
const KEY_FILE = 'device-cookie.key';
const LIFETIME_S = 365 * 24 * 60 * 60;
const COOKIE_PATH = '/api/';
const FORM = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})\.([A-Za-z0-9_-]{43})$/;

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

function same(a: string, b: string): boolean {
  const [left, right] = [Buffer.from(a), Buffer.from(b)];
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export class DeviceCookies {
  private readonly key: Buffer;

  constructor(dataDir: string) {
    this.key = loadKey(dataDir);
  }

  private mac(...parts: string[]): string {
    return crypto.createHmac('sha256', this.key).update(parts.join('\n')).digest('base64url');
  }

  private parts(request: FastifyRequest): { device: string; account: string } | null {
    const match = FORM.exec(cookieValue(request.headers.cookie, DEVICE_COOKIE) ?? '');
    return match && same(this.mac('device', match[1]), match[2]) ? { device: match[1], account: match[3] } : null;
  }

  /**
   * The device of the request when it signed in to `account` (its normalised e-mail), as a
   * text that names it without giving its cookie away; null otherwise.
   */
  deviceOf(request: FastifyRequest, account: string): string | null {
    const parts = this.parts(request);
    return parts && same(this.mac('account', parts.device, account), parts.account) ? this.mac('key', parts.device) : null;
  }

  /** Whether the request comes from a device that signed in to `account`. */
  knows(request: FastifyRequest, account: string): boolean {
    return this.deviceOf(request, account) !== null;
  }

  /** Leaves the client a device cookie of `account`, for the device it already is or a new one. */
  issue(request: FastifyRequest, reply: FastifyReply, account: string): void {
    const device = this.parts(request)?.device ?? crypto.randomBytes(16).toString('base64url');
    const value = [device, this.mac('device', device), this.mac('account', device, account)].join('.');
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header('Set-Cookie', `${DEVICE_COOKIE}=${value}; Path=${COOKIE_PATH}; Max-Age=${LIFETIME_S}; HttpOnly; SameSite=Strict${secure}`);
  }
}
