import fs from 'node:fs';
import { createServer } from './http/createServer';
import { DEFAULT_STORAGE_LIMITS } from './routes/claimRoutes';
import { DEMO_ACCOUNTS } from './seed/seed';
import { readSettings, SettingsError } from './settings';
import { readAppLinkSettings } from './routes/appLinkRoutes';

/** Starts the development backend: `npm run server`. */
async function main(): Promise<void> {
  const settings = readSettings();
  const staticDir = fs.existsSync(settings.staticDir) ? settings.staticDir : undefined;
  const app = await createServer({
    dataDir: settings.dataDir,
    staticDir,
    seed: settings.seed,
    seedExtraClaims: settings.seedExtraClaims,
    demoPassword: settings.demoPassword,
    timeouts: settings.timeouts,
    connectionLimits: settings.connections,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    storageLimits: { ...DEFAULT_STORAGE_LIMITS, minFreeDisk: settings.minFreeDiskMb * 1024 * 1024 },
    devFaults: settings.devFaults,
    appLinks: readAppLinkSettings(),
    logger: { level: process.env.LOG_LEVEL || 'info' },
  });
  const address = await app.listen({ port: settings.port, host: settings.host });

  const lines = [
    '',
    `Zielodar development backend at ${address}/`,
    `  API:        ${address}/api/`,
    `  data:       ${settings.dataDir}`,
    `  web app:    ${staticDir ? `${staticDir} at ${address}/` : `none (${settings.staticDir} does not exist)`}`,
    `  push sink:  ${address}/push/delivered, ${address}/push/received; receipts at ${address}/push/receipts`,
  ];
  if (settings.devFaults) {
    lines.push(`  FAULT SWITCH ON (development only): ${JSON.stringify(settings.devFaults.faults)}${settings.devFaults.token ? ', control at /__dev/faults' : ''}`);
  }
  if (settings.seed) {
    lines.push('  demo accounts (password set by DEMO_PASSWORD when the demo data was created):');
    for (const account of DEMO_ACCOUNTS) lines.push(`    ${account.email}  password: ${settings.demoPassword}`);
  }
  console.log(lines.join('\n') + '\n');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
