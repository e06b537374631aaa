import net from 'node:net';
import path from 'node:path';
import { DEFAULT_CONNECTION_LIMITS } from './http/connectionLimits';
import { parseFaultTable, type FaultTable } from './http/devFaults';
import { DEFAULT_MIN_FREE_DISK_MB } from './routes/claimRoutes';
import { originSource } from './http/securityHeaders';

/** Settings of the server and the staff tool, read from environment variables. */

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  seed: boolean;
  /** Synthetic claims seeded beside the demo data of an empty database. */
  seedExtraClaims: number;
  demoPassword: string;
  /** The development-only fault switch: only when DEV_FAULTS or DEV_FAULTS_TOKEN is set. */
  devFaults?: { faults: FaultTable; token?: string };
  /** Time-outs in ms of a whole request and of a connection on which nothing arrives. */
  timeouts: { request: number; idle: number };
  /** Caps of open connections, in all and from one client address. */
  connections: { total: number; perAddress: number };
  /**
   * The reverse proxies whose X-Forwarded-For names the client: addresses or ranges
   * (proxy-addr's forms, such as 127.0.0.1, 10.0.0.0/8, loopback); false (the default)
   * reads the client from the connection alone.
   */
  trustProxy: false | string[];
  /** Origins besides the backend's own whose pages may call the API; the default list when absent. */
  corsOrigins?: string[];
  /** Uploads are refused while the data folder's disk has less free space than this, in MB. */
  minFreeDiskMb: number;
}

/** Used when DEMO_PASSWORD is not set; printed at start so that the demo accounts can be used. */
export const DEFAULT_DEMO_PASSWORD = 'zielodar-demo';

export class SettingsError extends Error {}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const normalised = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(normalised)) return true;
  if (['0', 'false', 'no', 'off'].includes(normalised)) return false;
  throw new SettingsError(`SEED must be on or off (1/0, true/false, yes/no), not "${value}".`);
}

export function dataDirSetting(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.DATA_DIR || 'var');
}

/** Most synthetic claims: enough for measuring, few enough to seed in seconds. */
export const MAX_EXTRA_CLAIMS = 1_000_000;

function count(env: NodeJS.ProcessEnv, name: string, max: number): number {
  const text = (env[name] ?? '').trim();
  if (text === '') return 0;
  if (!/^\d{1,7}$/.test(text) || Number(text) > max) throw new SettingsError(`${name} must be a number from 0 to ${max}, not "${env[name]}".`);
  return Number(text);
}

function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d{1,9}$/.test(text.trim()) || Number(text) < 1) throw new SettingsError(`${name} must be a time in milliseconds, not "${text}".`);
  return Number(text);
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = (env[name] ?? '').trim();
  if (text === '') return fallback;
  if (!/^\d{1,7}$/.test(text) || Number(text) < 1) throw new SettingsError(`${name} must be a whole number above 0, not "${env[name]}".`);
  return Number(text);
}

function devFaults(env: NodeJS.ProcessEnv): Settings['devFaults'] {
  const faults = (env.DEV_FAULTS ?? '').trim();
  const token = (env.DEV_FAULTS_TOKEN ?? '').trim();
  if (faults === '' && token === '') return undefined;
  if (env.NODE_ENV === 'production') throw new SettingsError('DEV_FAULTS and DEV_FAULTS_TOKEN are for development only, never with NODE_ENV=production.');
  if (token !== '' && token.length < 16) throw new SettingsError('DEV_FAULTS_TOKEN must have at least 16 characters.');
  try {
    return { faults: faults === '' ? {} : parseFaultTable(faults), token: token || undefined };
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, a range (address/prefix) or one of proxy-addr's names of ranges. */
function isProxyEntry(entry: string): boolean {
  const [address, prefix, more] = entry.split('/');
  if (more !== undefined) return false;
  if (prefix === undefined && PROXY_NAMES.includes(address)) return true;
  return net.isIP(address) !== 0 && (prefix === undefined || /^\d{1,3}$/.test(prefix));
}

function trustProxy(env: NodeJS.ProcessEnv): Settings['trustProxy'] {
  const text = (env.TRUST_PROXY ?? '').trim();
  if (text === '' || ['0', 'off', 'false', 'no'].includes(text.toLowerCase())) return false;
  const entries = text.split(',').map((entry: string) => entry.trim());
  if (!entries.every(isProxyEntry)) {
    throw new SettingsError(
      `TRUST_PROXY must be off, the addresses of the trusted proxies (such as 127.0.0.1 or 10.0.0.0/8, separated by commas), not "${text}".`,
    );
  }
  return entries;
}

function corsOrigins(env: NodeJS.ProcessEnv): string[] | undefined {
  const text = (env.CORS_ORIGINS ?? '').trim();
  if (text === '') return undefined;
  const origins = text
    .split(',')
    .map((entry: string) => entry.trim())
    .filter(Boolean);
  for (const origin of origins) {
    if (originSource(origin) !== origin.toLowerCase().replace(/\/$/, '')) {
      throw new SettingsError(`CORS_ORIGINS must list origins such as https://app.zielodar.pl, separated by commas, not "${origin}".`);
    }
  }
  return origins;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new SettingsError(`PORT must be a port number, not "${portText}".`);
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if ([...demoPassword].length < 8) throw new SettingsError('DEMO_PASSWORD must have at least 8 characters.');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: dataDirSetting(env),
    staticDir: path.resolve(env.STATIC_DIR || 'dist'),
    seed: flag(env.SEED, true),
    seedExtraClaims: count(env, 'SEED_EXTRA_CLAIMS', MAX_EXTRA_CLAIMS),
    demoPassword,
    devFaults: devFaults(env),
    timeouts: {
      request: milliseconds(env, 'REQUEST_TIMEOUT_MS', 120_000),
      idle: milliseconds(env, 'IDLE_TIMEOUT_MS', 30_000),
    },
    connections: {
      total: positive(env, 'MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.total),
      perAddress: positive(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_CONNECTION_LIMITS.perAddress),
    },
    corsOrigins: corsOrigins(env),
    trustProxy: trustProxy(env),
    minFreeDiskMb: (env.MIN_FREE_DISK_MB ?? '').trim() === '' ? DEFAULT_MIN_FREE_DISK_MB : count(env, 'MIN_FREE_DISK_MB', 10_000_000),
  };
}
