import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the backend, never to the web app. */
export const BACKEND_PREFIXES = ['/api/', '/media/', '/push/', '/__dev/'];

/** The browser build's service worker, at the root so that it may control every page of the app. */
const SERVICE_WORKER = 'sw.js';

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
 * dot are not found. The service worker's script is checked with the server
 * on every fetch, so a new version of the app is found as soon as it is served.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  const worker = path.join(root, SERVICE_WORKER);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    setHeaders: (reply, file) => {
      if (file === worker) reply.header('Cache-Control', 'no-cache');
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
    reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html');
    return true;
  };
}
