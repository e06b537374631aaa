// One-command demo: installs what is missing, builds the web app when it is
// missing or older than its sources, and starts the development backend with
// demo data, serving the app at its root.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const HOST = process.env.HOST || '127.0.0.1';
const PORT = process.env.PORT || '8080';

if (!existsSync(join(ROOT, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages (npm ci) ...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// A taken port is said before the build, which would take a minute for nothing.
const { listenProblem, portMessage } = await import('./portCheck.mjs');
const portTaken = portMessage(HOST, PORT, await listenProblem(HOST, PORT));
if (portTaken !== null) {
  console.error(portTaken);
  process.exit(1);
}

const { ensureWebBuild } = await import('./webBuild.mjs');
const { startBackend } = await import('./backend.mjs');
const publicHost = HOST === '0.0.0.0' ? '127.0.0.1' : HOST;
const origin = process.env.PUBLIC_ORIGIN || `http://${publicHost}:${PORT}/`;
const staticDir = ensureWebBuild({ outDir: 'dist', origin });

const server = startBackend({ echo: true, env: { HOST, PORT, STATIC_DIR: staticDir } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.stop(signal));
server.exited.then((code) => process.exit(typeof code === 'number' ? code : 0));
