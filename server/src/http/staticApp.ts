import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the backend, never to the web app. */
export const BACKEND_PREFIXES = ['/api/', '/media/', '/push/', '/__dev/'];

/**
 * Files whose names carry their content's hash, as the web build names them ("index-<hash>.js",
 * "icon.<hash>.png", "Roboto_400Regular-latin.<hash>.woff2").
 */
export const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
/** The compressed copies the build writes beside each file. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** A file named by its content never changes: kept a year without asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Any other file (the page, the service worker, the manifest, the icons) is checked with the server each time. */
export const CHECKED = 'no-cache';

/** The caching of a file of the web app, by its name (that of its compressed copy too). */
export function cacheControlOf(file: string): string {
  return NAMED_BY_CONTENT.test(path.basename(file).replace(COMPRESSED_COPY, '')) ? IMMUTABLE : CHECKED;
}

/** A path with a segment that starts with a dot (".env", ".git/config", ".build-info.json"). */
function hasDotSegment(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // left as it is
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/**
 * Serves the built web app at "/"; files and folders whose names start with a
 * dot are not found. Each file goes out as the Brotli or gzip copy the build
 * wrote beside it when the browser takes that encoding. Files named by their
 * content are kept by the browser for a year; the page and the service worker's
 * script (and the other files without a hash) are checked with the server on
 * every fetch, so a new version of the app is found as soon as it is served.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(staticDir),
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlOf(file));
    },
  });
}

/**
 * For a GET of a page of the web app (such as "/signin" or "/claim/12") that is no file,
 * answers with index.html, so that the app itself routes it. Returns whether it answered.
 */
export function appPageFallback(staticDir: string): (request: FastifyRequest, reply: FastifyReply) => boolean {
  const index = path.join(path.resolve(staticDir), 'index.html');
  return (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
      !hasDotSegment(pathname) &&
      (request.headers.accept ?? '').includes('text/html') &&
      fs.existsSync(index);
    if (!isPage) return false;
    reply.code(200).sendFile('index.html');
    return true;
  };
}
