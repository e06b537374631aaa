import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { drawAvatar } from '../seed/pictures';

/**
 * Media files live in `<dataDir>/media/` and are named by relative paths that start with
 * "media/" (for example "media/claims/3f9c…e1.jpg"), served at "/" + that path.
 */

export const MEDIA_DIR = 'media';
export const DEFAULT_AVATAR = 'media/avatars/default.png';

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

export function mediaRoot(dataDir: string): string {
  return path.resolve(dataDir, MEDIA_DIR);
}

/**
 * The file behind a media path ("media/avatars/default.png" or, as in a URL, the part after
 * "media/"), or null when the path is not one the server could have made: empty
 * segments, "." or "..", hidden names, backslashes or other unexpected characters.
 */
export function mediaFile(root: string, relative: string): string | null {
  const segments = relative.split('/');
  if (segments.length === 0 || !segments.every((segment) => SEGMENT.test(segment))) return null;
  const file = path.resolve(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

/**
 * A fresh path for a claim photo: 128 random bits, so that the photos of claims that are
 * not public cannot be found by trying names.
 */
export function newClaimPhotoPath(extension: string): string {
  return `${MEDIA_DIR}/claims/${crypto.randomBytes(16).toString('hex')}.${extension}`;
}

/** The absolute file of a media path that begins with "media/". */
export function fileOfMediaPath(root: string, mediaPath: string): string {
  const relative = mediaPath.startsWith(`${MEDIA_DIR}/`) ? mediaPath.slice(MEDIA_DIR.length + 1) : '';
  const file = mediaFile(root, relative);
  if (!file) throw new Error(`Not a media path: ${mediaPath}`);
  return file;
}

/**
 * New photos are written into this hidden folder (never served) as they arrive, and only moved
 * to their media path inside the transaction that stores their claim. A crash at any moment
 * leaves at most a staged file or an unreferenced photo, both cleared at the next start.
 */
const STAGING_DIR = '.incoming';

function stagingDir(root: string): string {
  return path.join(root, STAGING_DIR);
}

/** A fresh file name in the staging folder, for a photo about to arrive. */
export function newStagedFile(root: string): string {
  return path.join(stagingDir(root), `${crypto.randomBytes(16).toString('hex')}.part`);
}

/** Moves a staged file to its media path (replacing a stray left there by a crash). */
export function placeStagedFile(root: string, staged: string, mediaPath: string): void {
  const file = fileOfMediaPath(root, mediaPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.renameSync(staged, file);
}

export function removeMediaFile(root: string, mediaPath: string): void {
  fs.rmSync(fileOfMediaPath(root, mediaPath), { force: true });
}

/**
 * Removes what an interrupted upload may have left: every staged file, and every claim
 * photo that no claim refers to. Returns the number of files removed.
 */
export function clearStrayMedia(root: string, referenced: ReadonlySet<string>): number {
  let removed = 0;
  for (const name of fs.readdirSync(stagingDir(root))) {
    fs.rmSync(path.join(stagingDir(root), name), { recursive: true, force: true });
    removed++;
  }
  const claimsDir = path.join(root, 'claims');
  for (const name of fs.readdirSync(claimsDir)) {
    if (!referenced.has(`${MEDIA_DIR}/claims/${name}`)) {
      fs.rmSync(path.join(claimsDir, name), { recursive: true, force: true });
      removed++;
    }
  }
  return removed;
}

/** Creates the media folders and the default avatar when they are missing. */
export function prepareMedia(root: string): void {
  fs.mkdirSync(path.join(root, 'claims'), { recursive: true });
  fs.mkdirSync(stagingDir(root), { recursive: true });
  const avatar = fileOfMediaPath(root, DEFAULT_AVATAR);
  if (!fs.existsSync(avatar)) {
    fs.mkdirSync(path.dirname(avatar), { recursive: true });
    fs.writeFileSync(avatar, drawAvatar());
  }
}
