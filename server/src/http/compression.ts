import type { Encoding } from '../store/claimsAnswer';

/** The encodings the request's Accept-Encoding allows, best first: Brotli, gzip, then none. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const accepted = new Set<string>();
  for (const entry of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    if (name && !(q && Number(q[1]) === 0)) accepted.add(name.trim());
  }
  const encodings: Encoding[] = [];
  if (accepted.has('br')) encodings.push('br');
  if (accepted.has('gzip') || accepted.has('*')) encodings.push('gzip');
  encodings.push('identity');
  return encodings;
}

/** The encoding of an answer, chosen from the request's Accept-Encoding: Brotli, then gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  return acceptedEncodings(header)[0];
}
