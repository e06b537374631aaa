import { LocalClaimsSource, type ClaimsSource } from './LocalClaimsSource';

export type { ClaimsSource } from './LocalClaimsSource';

/** The phones' source: no worker there, so the list is read and indexed on the JavaScript thread. */
export function CreateClaimsSource(): ClaimsSource {
  return LocalClaimsSource();
}
