import type { ClaimsSource } from './LocalClaimsSource';
import { WorkerClaimsSource } from './WorkerClaimsSource';

export type { ClaimsSource } from './LocalClaimsSource';

/** The browser's source: the claims worker reads and indexes the list off the page's thread. */
export function CreateClaimsSource(): ClaimsSource {
  return WorkerClaimsSource();
}
