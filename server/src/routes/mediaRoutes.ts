import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/envelope';
import { contentTypeForExtension } from '../domain/imageType';
import { isPublicStatus } from '../domain/claimStatus';
import type { Db } from '../store/database';
import { MEDIA_DIR, mediaFile } from '../store/media';

export const MEDIA_NOT_FOUND = 'Nie znaleziono pliku.';

/** A claim's photo may change hands (its claim hidden again): caches keep it only briefly. */
const CLAIM_PHOTO_CACHE = 'public, max-age=60';
/** The photo of a claim still waiting for verification: for its author's own browser alone. */
const WAITING_PHOTO_CACHE = 'private, no-store';
const OTHER_MEDIA_CACHE = 'public, max-age=3600';

function claimOfPhoto(db: Db, mediaPath: string): { status: string; user_id: number | null } | undefined {
  return db
    .prepare('SELECT claims.status, claims.user_id FROM claim_images JOIN claims ON claims.id = claim_images.claim_id WHERE claim_images.path = ?')
    .get(mediaPath) as { status: string; user_id: number | null } | undefined;
}

/**
 * How a claim's photo may be served: to anyone while the claim is public; by its name
 * alone while the claim waits for verification and has an author (the name is 128
 * random bits, known only from the claim's record, which only its author is given), so
 * that the author sees the photos of a report just sent; never otherwise (rejected, an
 * author gone, no claim).
 */
function photoCache(claim: { status: string; user_id: number | null } | undefined): string | undefined {
  if (claim === undefined) return undefined;
  if (isPublicStatus(claim.status)) return CLAIM_PHOTO_CACHE;
  return claim.status === 'waiting' && claim.user_id !== null ? WAITING_PHOTO_CACHE : undefined;
}

/**
 * Serves the photos and avatars at "/media/...". Paths that leave the media folder are not
 * found, nor is a claim's photo while its claim is hidden (rejected, its author gone),
 * but for the photos of a waiting claim, served by their unguessable names.
 */
export function registerMediaRoutes(app: FastifyInstance, root: string, db: Db): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const relative = request.params['*'];
    const file = mediaFile(root, relative);
    const isClaimPhoto = relative.startsWith('claims/');
    const claimCache = isClaimPhoto ? photoCache(claimOfPhoto(db, `${MEDIA_DIR}/${relative}`)) : undefined;
    if (isClaimPhoto && claimCache === undefined) throw new ApiError(404, MEDIA_NOT_FOUND);
    const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
    if (!file || !stat || !stat.isFile()) throw new ApiError(404, MEDIA_NOT_FOUND);
    reply
      .type(contentTypeForExtension(path.extname(file).slice(1)))
      .header('Content-Length', stat.size)
      .header('Cache-Control', claimCache ?? OTHER_MEDIA_CACHE)
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(fs.createReadStream(file));
  });
}
