// Development on a phone: starts the backend on every interface and the Expo
// dev server with the app pointed at this machine's network address.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { ROOT, startBackend } from './backend.mjs';

const PORT = process.env.PORT || '8080';

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '127.0.0.1';
}

const host = process.env.LAN_ADDRESS || lanAddress();
const origin = `http://${host}:${PORT}/`;
console.log(`The app will reach the backend at ${origin}`);

const backend = startBackend({ echo: true, env: { HOST: '0.0.0.0', PORT } });
const children = [
  backend.child,
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API: `${origin}api/`, EXPO_PUBLIC_URL_MEDIA: origin },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGINT'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
children.forEach((child) => child.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
}));
