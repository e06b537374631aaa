// The page's Content-Security-Policy written into the built index.html, so that a static
// host that sends no such header (a bucket, a CDN) still serves the page under it. It is
// the policy the development backend sends as a header, from the same build settings,
// less the directives a policy in the page cannot carry.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appContentSecurityPolicy, appSourcesFrom } from './securityHeaders';

/** Directives that only a header can carry; a page's own policy must leave them out. */
const HEADER_ONLY = ['frame-ancestors', 'report-uri', 'sandbox'];

/** The policy as the page carries it, for the build settings in `env`. */
export function pagePolicy(env: Record<string, string | undefined> = process.env): string {
  return appContentSecurityPolicy(appSourcesFrom(env))
    .split('; ')
    .filter((directive) => !HEADER_ONLY.includes(directive.split(' ')[0] ?? ''))
    .join('; ');
}

const POLICY_TAG = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/i;

/**
 * The page with its policy early in its head, before any style sheet or script it
 * governs: right after the character set (which must stay within the first bytes), or
 * first when the head names none; in place of one written before.
 */
export function withPagePolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const without = html.replace(POLICY_TAG, '');
  const head = /<head(\s[^>]*)?>/i.exec(without);
  if (!head) throw new Error('The built page has no <head>.');
  const headEnd = head.index + head[0].length;
  const charset = /<meta charset=[^>]*>/i.exec(without.slice(headEnd, headEnd + 200));
  const at = charset ? headEnd + charset.index + charset[0].length : headEnd;
  return `${without.slice(0, at)}\n${tag}${without.slice(at)}`;
}

/** Writes the policy of the build settings in `env` into `outDir`/index.html. */
export function addPagePolicy(outDir: string, env: Record<string, string | undefined> = process.env): void {
  const file = join(outDir, 'index.html');
  writeFileSync(file, withPagePolicy(readFileSync(file, 'utf8'), pagePolicy(env)));
}
