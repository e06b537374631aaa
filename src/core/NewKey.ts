import { getRandomValues, randomUUID } from './RandomSource';

/**
 * A new random key (a version 4 UUID), unique enough to name one report
 * across every try of its upload. A browser page served over plain http
 * from another machine lacks `crypto.randomUUID`, so the key is then built
 * from random bytes, which every browser gives.
 */
export function NewKey(): string {
  try {
    const key: unknown = randomUUID();
    if (typeof key === 'string' && key !== '') return key;
  } catch {
    // Built from random bytes below.
  }
  const bytes = RandomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function RandomBytes(count: number): Uint8Array {
  try {
    const bytes: unknown = getRandomValues(new Uint8Array(count));
    if (bytes instanceof Uint8Array && bytes.length === count) return bytes;
  } catch {
    // Below.
  }
  // A key tells one report's tries from another's; it guards no secret.
  return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}
