import fs from 'node:fs';
import path from 'node:path';
import { drawAvatar } from './pictures';

/**
 * Media files live in `<dataDir>/media/` and are named by relative paths that start with
 * "media/" (for example "media/claims/12-1.jpg"), served at "/" + that path.
 */

export const MEDIA_DIR = 'media';
export const DEFAULT_AVATAR = 'media/avatars/default.png';

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

export function mediaRoot(dataDir: string): string {
  return path.resolve(dataDir, MEDIA_DIR);
}

/**
 * The file behind a media path ("media/claims/12-1.jpg" or, as in a URL, the part after
 * "media/"), or null when the path is not one the server could have made: empty
 * segments, "." or "..", hidden names, backslashes or other unexpected characters.
 */
export function mediaFile(root: string, relative: string): string | null {
  const segments = relative.split('/');
  if (segments.length === 0 || !segments.every((segment) => SEGMENT.test(segment))) return null;
  const file = path.resolve(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

export function claimPhotoPath(claimId: number, position: number, extension: string): string {
  return `${MEDIA_DIR}/claims/${claimId}-${position}.${extension}`;
}

/** The absolute file of a media path that begins with "media/". */
export function fileOfMediaPath(root: string, mediaPath: string): string {
  const relative = mediaPath.startsWith(`${MEDIA_DIR}/`) ? mediaPath.slice(MEDIA_DIR.length + 1) : '';
  const file = mediaFile(root, relative);
  if (!file) throw new Error(`Not a media path: ${mediaPath}`);
  return file;
}

/** Writes a new media file; an existing file of the same name is an error, never overwritten. */
export function writeMediaFile(root: string, mediaPath: string, data: Buffer): void {
  const file = fileOfMediaPath(root, mediaPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data, { flag: 'wx' });
}

export function removeMediaFile(root: string, mediaPath: string): void {
  fs.rmSync(fileOfMediaPath(root, mediaPath), { force: true });
}

/** Creates the media folders and the default avatar when they are missing. */
export function prepareMedia(root: string): void {
  fs.mkdirSync(path.join(root, 'claims'), { recursive: true });
  const avatar = fileOfMediaPath(root, DEFAULT_AVATAR);
  if (!fs.existsSync(avatar)) {
    fs.mkdirSync(path.dirname(avatar), { recursive: true });
    fs.writeFileSync(avatar, drawAvatar());
  }
}
