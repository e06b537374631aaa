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
const OTHER_MEDIA_CACHE = 'public, max-age=3600';

function claimOfPhoto(db: Db, mediaPath: string): { status: string } | undefined {
  return db
    .prepare('SELECT claims.status FROM claim_images JOIN claims ON claims.id = claim_images.claim_id WHERE claim_images.path = ?')
    .get(mediaPath) as { status: string } | undefined;
}

/**
 * Serves the photos and avatars at "/media/...". Paths that leave the media folder are not
 * found, nor is a claim's photo while its claim is not public (waiting, rejected, gone).
 */
export function registerMediaRoutes(app: FastifyInstance, root: string, db: Db): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const relative = request.params['*'];
    const file = mediaFile(root, relative);
    const isClaimPhoto = relative.startsWith('claims/');
    if (isClaimPhoto && !isPublicStatus(claimOfPhoto(db, `${MEDIA_DIR}/${relative}`)?.status ?? '')) {
      throw new ApiError(404, MEDIA_NOT_FOUND);
    }
    const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
    if (!file || !stat || !stat.isFile()) throw new ApiError(404, MEDIA_NOT_FOUND);
    reply
      .type(contentTypeForExtension(path.extname(file).slice(1)))
      .header('Content-Length', stat.size)
      .header('Cache-Control', isClaimPhoto ? CLAIM_PHOTO_CACHE : OTHER_MEDIA_CACHE)
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(fs.createReadStream(file));
  });
}
