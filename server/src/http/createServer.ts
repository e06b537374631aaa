import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerAccountRoutes } from '../routes/accountRoutes';
import { CLAIM_UPLOAD_PATH, registerClaimRoutes, type StorageLimits } from '../routes/claimRoutes';
import { DEFAULT_BODY_PACE, paceBodies, type BodyPace } from './bodyPace';
import { registerApiNoStore } from './apiCaching';
import { registerCors } from './cors';
import { DeviceCookies } from './deviceCookie';
import { registerSecurityHeaders, type AppSources } from './securityHeaders';
import { UploadSlots, type UploadLimits } from './uploadSlots';
import { DEFAULT_CONNECTION_LIMITS, limitConnections, type ConnectionLimits } from './connectionLimits';
import { installDevFaults, type DevFaultOptions } from './devFaults';
import { openDatabase } from '../store/database';
import { registerDeviceRoutes } from '../routes/deviceRoutes';
import { LoginThrottle } from '../domain/loginThrottle';
import type { RateRule } from '../domain/rateWindow';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './errorHandling';
import { claimPhotoPaths } from '../store/claims';
import { ClaimsAnswer, forgetClaimChanges } from '../store/claimsAnswer';
import { clearStrayMedia, mediaRoot, prepareMedia } from '../store/media';
import { registerMediaRoutes } from '../routes/mediaRoutes';
import { registerPushRoutes } from '../routes/pushRoutes';
import { isDatabaseEmpty, seedDemoData } from '../seed/seed';
import { appPageFallback, registerStaticApp } from './staticApp';
import { readAppLinkSettings, registerAppLinkRoutes, type AppLinkSettings } from '../routes/appLinkRoutes';

export interface ServerOptions {
  /** Folder of the database file and of the `media/` folder; created when missing. */
  dataDir: string;
  /** The built web app, served at "/". */
  staticDir?: string;
  /** Fill an empty database with demo data. */
  seed?: boolean;
  /** Password of the demo accounts; needed when demo data is seeded. */
  demoPassword?: string;
  /** Synthetic claims seeded beside the demo data. */
  seedExtraClaims?: number;
  /** The moment demo data is generated for; the current time when absent. */
  seedTime?: Date;
  logger?: FastifyServerOptions['logger'];
  /** Time-outs of requests, in ms; `DEFAULT_TIMEOUTS` when absent. */
  timeouts?: Timeouts;
  /** The development-only fault switch; absent in a normal start. */
  devFaults?: DevFaultOptions;
  /** The slow-down of failed sign-ins; a fresh one with the usual rules when absent. */
  loginThrottle?: LoginThrottle;
  /** Push receipts kept (the newest); `RECEIPTS_KEPT` when absent. */
  pushReceiptsKept?: number;
  /** Claim uploads in flight, per user and in all; `DEFAULT_UPLOAD_LIMITS` when absent. */
  uploadLimits?: UploadLimits;
  /** What the web app loads, for its Content-Security-Policy; read from the build settings when absent. */
  appSources?: AppSources;
  /** Daily quotas of an account and the free disk uploads need; `DEFAULT_STORAGE_LIMITS` when absent. */
  storageLimits?: StorageLimits;
  /** Accounts one address may make; `REGISTRATIONS_PER_ADDRESS` when absent. */
  registrationsPerAddress?: RateRule;
  /** The reverse proxies whose X-Forwarded-For names the client; none when absent. */
  trustProxy?: false | string[];
  /** Origins besides its own whose pages may call the API; `defaultCorsOrigins()` when absent. */
  corsOrigins?: string[];
  /** The slowest a request body other than a photo upload may arrive; `DEFAULT_BODY_PACE` when absent. */
  bodyPace?: BodyPace;
  /** Caps of open connections; `DEFAULT_CONNECTION_LIMITS` when absent. */
  connectionLimits?: ConnectionLimits;
  /** The phone app that may open the web app's claim links; none named when absent. */
  appLinks?: AppLinkSettings;
}

export interface Timeouts {
  /** The whole request, headers and body, must have arrived within this time. */
  request: number;
  /**
   * A connection on which nothing arrives for this long is closed: a body that stopped
   * half-way, headers that do not come, a kept-alive connection between requests.
   */
  idle: number;
}

/** Long enough for three photos over a slow mobile connection. */
export const DEFAULT_TIMEOUTS: Timeouts = { request: 120_000, idle: 30_000 };

/** What Node's HTTP server adds to the keep-alive time-out before it closes an idle connection. */
const KEEP_ALIVE_GRACE_MS = 1000;

/** Largest JSON or URL-encoded body; multipart bodies have their own per-part limits. */
const BODY_LIMIT = 1024 * 1024;

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  const root = mediaRoot(options.dataDir);
  try {
    prepareMedia(root);
    clearStrayMedia(root, claimPhotoPaths(db));
    if (options.seed && isDatabaseEmpty(db)) {
      if (!options.demoPassword) throw new Error('A password for the demo accounts is needed to seed demo data.');
      await seedDemoData(db, root, {
        demoPassword: options.demoPassword,
        now: options.seedTime,
        extraClaims: options.seedExtraClaims,
      });
    }
    // no answer is built from the claims yet: what changed before now does not matter
    forgetClaimChanges(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    // Node keeps an idle kept-alive connection a second longer than this (and tells the
    // client this): together they make the idle time-out
    keepAliveTimeout: Math.max(1, timeouts.idle - KEEP_ALIVE_GRACE_MS),
    // how often open requests are checked against the request time-out
    http: { connectionsCheckingInterval: Math.min(1000, timeouts.request) },
    clientErrorHandler,
    frameworkErrors,
    // the client's address from X-Forwarded-For, as far as the named proxies' hops go
    trustProxy: options.trustProxy ?? false,
  });
  app.server.headersTimeout = Math.min(timeouts.idle, timeouts.request);
  // from now on no statement waits, blocking the server, for another process's lock
  db.pragma('busy_timeout = 0');
  const reader = openDatabase(options.dataDir, 0);
  app.addHook('onClose', async () => {
    reader.close();
    db.close();
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  // a file part over its limit is cut short and flagged, for the form reader to refuse
  await app.register(fastifyMultipart, { throwFileSizeLimit: false });

  registerCors(app, options.corsOrigins);
  registerSecurityHeaders(app, options.appSources);
  registerApiNoStore(app);
  limitConnections(app, options.connectionLimits ?? DEFAULT_CONNECTION_LIMITS);
  paceBodies(app, options.bodyPace ?? DEFAULT_BODY_PACE, (request) => request.routeOptions.url === CLAIM_UPLOAD_PATH);
  if (options.devFaults) installDevFaults(app, options.devFaults);
  installErrorHandling(app, options.staticDir ? appPageFallback(options.staticDir) : undefined);
  const devices = new DeviceCookies(options.dataDir);
  registerAccountRoutes(app, db, options.loginThrottle ?? new LoginThrottle(), devices, options.registrationsPerAddress);
  registerDeviceRoutes(app, db, devices);
  registerClaimRoutes(app, db, root, new ClaimsAnswer(db, reader), new UploadSlots(options.uploadLimits), options.storageLimits);
  registerMediaRoutes(app, root, db);
  registerPushRoutes(app, db, options.pushReceiptsKept);
  registerAppLinkRoutes(app, options.appLinks ?? readAppLinkSettings({}));
  if (options.staticDir) await registerStaticApp(app, options.staticDir);
  return app;
}
