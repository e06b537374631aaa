// Asks for the start-up scripts of a browser build's page first of all: the
// export writes them at the end of the body, after the style sheets and the
// font preloads, so over HTTP/1.1 (six connections to a host) the start bundle
// waited for a free connection, and on a phone's network for a round trip to
// open one. A preload at the top of the head (after the character set) puts
// them first in line.
//
//   called by scripts/webBuild.mjs after the export
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Adds a preload of each of the page's own scripts at the top of `outDir`/index.html (once); returns their addresses. */
export function addScriptPreloads(outDir) {
  const indexFile = join(resolve(outDir), 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const scripts = [...html.matchAll(/<script src="(\/[^"]+\.js)"[^>]*><\/script>/g)].map((match) => match[1]);
  const links = scripts
    .filter((address) => !html.includes(`<link rel="preload" href="${address}" as="script">`))
    .map((address) => `<link rel="preload" href="${address}" as="script">`);
  if (links.length > 0) {
    // after the character set, which must come within the page's first bytes
    const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
    const at = charset ? charset.index + charset[0].length : html.indexOf('<head>') + '<head>'.length;
    html = `${html.slice(0, at)}\n${links.join('\n')}${html.slice(at)}`;
    writeFileSync(indexFile, html);
  }
  return scripts;
}
