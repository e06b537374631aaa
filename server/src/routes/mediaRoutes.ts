import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/envelope';
import { contentTypeForExtension } from '../domain/imageType';
import { mediaFile } from '../store/media';

export const MEDIA_NOT_FOUND = 'Nie znaleziono pliku.';

/** Serves the photos and avatars at "/media/...". Paths that leave the media folder are not found. */
export function registerMediaRoutes(app: FastifyInstance, root: string): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const file = mediaFile(root, request.params['*']);
    const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
    if (!file || !stat || !stat.isFile()) throw new ApiError(404, MEDIA_NOT_FOUND);
    reply
      .type(contentTypeForExtension(path.extname(file).slice(1)))
      .header('Content-Length', stat.size)
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(fs.createReadStream(file));
  });
}
