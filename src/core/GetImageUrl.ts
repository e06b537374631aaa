import { URL_MEDIA } from './Config';

/** Address of a media file: `URL_MEDIA` followed directly by the relative path. */
export function MediaUrl(path: string | null | undefined): string {
  return URL_MEDIA + (path ?? '');
}

/**
 * Like `MediaUrl`, but an absent path gives an absent result and a path that
 * already holds "http" anywhere is returned unchanged.
 */
export function GetImageUrl(path: string | null | undefined): string | undefined {
  if (path === undefined || path === null) return undefined;
  if (path.includes('http')) return path;
  return URL_MEDIA + path;
}
