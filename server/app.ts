// The reference signage server: the REST contract under /v1/api/, the stored media under
// /media/, the built app at "/" (unknown non-API GET paths fall back to index.html), and
// development routes under /dev/ outside production.
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCors from '@fastify/cors';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createHmac } from 'node:crypto';
import { basename, relative, resolve, sep } from 'node:path';
import { ApiFailure, Codes, errorBody, failureOf } from './errors.ts';
import { DEFAULT_SETTINGS, checkSettings, type Settings } from './settings.ts';
import { openDatabase } from './db/database.ts';
import { TokenService, loadSecret } from './auth/tokens.ts';
import { MediaStorage } from './media/storage.ts';
import { sessionGuard } from './auth/guard.ts';
import { secureResponse, securityHeaders } from './security-headers.ts';
import { preparePrivateDir } from './data-folder.ts';
import { RequestLogAtDebug, readableDestination } from './log-format.ts';
import { loopbackOnly } from './routes/loopback.ts';
import { DB_FILE } from './db/database.ts';
import { isSeeded, seedDemo } from './seed/seed.ts';
import type { ServerContext } from './context.ts';
import { accountRoutes } from './routes/account.ts';
import { playlistRoutes } from './routes/playlists.ts';
import { playlistQueryRoutes } from './routes/playlist-queries.ts';
import { searchFastPath } from './routes/search-fast-path.ts';
import { playlistSearch } from './playlists/search.ts';
import { deviceRoutes } from './routes/devices.ts';
import { inboxRoutes } from './routes/inbox.ts';
import { chatRoutes } from './routes/chat.ts';
import { devRoutes } from './routes/dev.ts';
import { devPushRoutes } from './routes/dev-push.ts';
import { DevTraffic, devTrafficHooks, devTrafficRoutes } from './routes/dev-faults.ts';
import { PushSender } from './push/push-sender.ts';
import { RateTable } from './auth/rate-table.ts';
import { PasswordHashing } from './auth/password-hashing.ts';
import { Housekeeping } from './housekeeping.ts';
import { healthRoutes } from './routes/health.ts';

const NOT_APP = /^\/(v1|media|dev)(\/|$)/;

/** A Vite output name: "-", an 8-character content hash (not all lower-case letters, as a word would be), the extension. */
const HASHED_NAME = /-(?![a-z]{8}\.)[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Files under assets/ whose name carries a content hash never change: cached for a year.
 * Everything else (index.html, the service worker and workbox, the manifest, the
 * translations and pictures under assets/ subfolders) is checked again on every use.
 */
export function appCacheControl(staticDir: string, file: string): string {
  const path = relative(staticDir, file.replace(/\.(br|gz)$/, ''));
  const parts = path.split(sep);
  return parts.length === 2 && parts[0] === 'assets' && HASHED_NAME.test(basename(path))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export interface CreatedApp {
  app: FastifyInstance;
  ctx: ServerContext;
}

/** Builds the server on an opened, migrated and (on first start) seeded data folder. */
export async function createApp(
  settings: Settings,
  options: { logStream?: NodeJS.WritableStream } = {},
): Promise<CreatedApp> {
  checkSettings(settings);
  const dataDir = resolve(settings.dataDir);
  const folderWarning = preparePrivateDir(dataDir, DB_FILE);
  const db = openDatabase(dataDir);
  const secret = loadSecret(dataDir, settings.jwtSecret);
  const ctx: ServerContext = {
    db,
    settings,
    tokens: new TokenService(secret, settings.sessionDays),
    media: new MediaStorage(dataDir),
    codeKey: createHmac('sha256', secret).update('recovery codes').digest(),
    outboxKey: createHmac('sha256', secret).update('outbox messages').digest(),
    push: new PushSender(db, settings),
    rates: new RateTable(db, settings.rateRowsPerAddress),
    passwords: new PasswordHashing(settings.passwordHashConcurrency, settings.passwordHashQueue),
    // Set just below: the rounds read this very object (tests move its clock).
    housekeeping: undefined as unknown as Housekeeping,
    now: () => new Date(),
  };
  ctx.housekeeping = new Housekeeping(ctx);
  if (!isSeeded(db)) await seedDemo(db, ctx.media, settings.demoPassword);

  const mediaOrigin = settings.publicUrl ? new URL(settings.publicUrl).origin : '';
  // Set once the routes are in: the playlist list's ordinary requests, answered ahead of Fastify.
  let fastPath: ((req: IncomingMessage, res: ServerResponse) => boolean) | null = null;
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            stream: settings.production
              ? (options.logStream ?? process.stdout)
              : readableDestination(options.logStream ?? process.stdout),
            // Method and path only: no query, headers (tokens) or bodies in the log.
            serializers: { req: (req) => ({ method: req.method, path: req.url.split('?')[0], ip: req.ip }) },
          },
    // One line per request, at debug level only.
    logController: new RequestLogAtDebug(['debug', 'trace'].includes(settings.logLevel)),
    // No child logger made for every request: the few lines a request writes name it themselves.
    // Without a logger the default one is already free (and Fastify checks no other per request).
    ...(settings.logLevel === 'silent' ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    bodyLimit: settings.jsonLimit,
    // Behind a reverse proxy on these addresses, its X-Forwarded-For and -Proto give the client and the scheme.
    trustProxy: settings.trustProxy.trim() === '' ? false : settings.trustProxy,
    // compile: the route trees become generated matchers instead of a walk per request.
    routerOptions: { ignoreTrailingSlash: true, compile: true },
    // Every answer Node writes carries the security headers, including those Fastify writes raw (503 on closing).
    serverFactory: (handler, fastifyOptions) => {
      const timeouts = fastifyOptions as Record<
        'keepAliveTimeout' | 'requestTimeout' | 'connectionTimeout' | 'maxRequestsPerSocket',
        number
      >;
      const server = createServer({ ServerResponse: secureResponse(securityHeaders(mediaOrigin)) }, (req, res) => {
        if (fastPath === null || !fastPath(req, res)) handler(req, res);
      });
      // What Fastify sets on a server of its own.
      server.keepAliveTimeout = timeouts.keepAliveTimeout;
      server.requestTimeout = timeouts.requestTimeout;
      server.setTimeout(timeouts.connectionTimeout);
      if (timeouts.maxRequestsPerSocket > 0) server.maxRequestsPerSocket = timeouts.maxRequestsPerSocket;
      return server;
    },
  });
  if (folderWarning) app.log.warn(folderWarning);
  ctx.push.log = app.log;

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = error instanceof ApiFailure ? error : failureOf(error);
    if (failure.status >= 500) request.log.error({ err: error, reqId: request.id }, 'request failed');
    if (failure.retryAfterMs !== undefined)
      reply.header('retry-after', String(Math.max(1, Math.ceil(failure.retryAfterMs / 1000))));
    return reply.status(failure.status).send(errorBody(failure));
  });

  if (settings.corsOrigins) {
    await app.register(fastifyCors, {
      origin: settings.corsOrigins.split(',').map((o) => o.trim()),
      // What the contract uses: the playlist and inbox updates are PUT.
      methods: ['GET', 'HEAD', 'POST', 'PUT'],
      allowedHeaders: ['authorization', 'content-type'],
    });
  }

  const traffic = settings.production ? null : new DevTraffic();
  if (traffic) devTrafficHooks(app, traffic);

  const search = playlistSearch(db);
  // Only where Fastify would add nothing of its own to these answers: no development hooks, no
  // CORS headers, no line per request in the log.
  if (settings.production && !settings.corsOrigins && !['debug', 'trace'].includes(settings.logLevel)) {
    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    fastPath = searchFastPath(app, ctx, search, () => closing);
  }

  await healthRoutes(app, ctx);
  await app.register(async (api) => {
    await accountRoutes(api, ctx);
    await api.register(async (secured) => {
      secured.addHook('onRequest', sessionGuard(ctx));
      await playlistRoutes(secured, ctx);
      await playlistQueryRoutes(secured, ctx, search);
      await deviceRoutes(secured, ctx);
      await inboxRoutes(secured, ctx);
      await chatRoutes(secured, ctx);
    });
    if (!settings.production) {
      await api.register(async (dev) => {
        dev.addHook('onRequest', loopbackOnly);
        await devRoutes(dev, ctx);
        await devPushRoutes(dev, ctx);
        await devTrafficRoutes(dev, traffic!);
      });
    }
  });

  await app.register(fastifyStatic, {
    root: ctx.media.dir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    immutable: true,
    maxAge: '365d',
  });

  const staticDir = settings.staticDir ? resolve(settings.staticDir) : null;
  const hasApp = staticDir !== null && existsSync(resolve(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      // The .br and .gz files the build puts beside each asset, when there are any.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', appCacheControl(staticDir, path)),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !NOT_APP.test(path)) {
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html');
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built: run "npm run build" (npm start does it).');
    }
    return reply.status(404).send(errorBody(new ApiFailure(404, Codes.notFound, 'not found')));
  });

  // Demo review: playlists deployed while the setting is on move to "complete" when due (never in production).
  if (settings.autoComplete && !settings.production) {
    const sweep = db.prepare(
      `UPDATE playlists SET status = 'complete', review_due_at = NULL WHERE status = 'following' AND review_due_at <= ?`,
    );
    const timer = setInterval(() => sweep.run(Date.now()), 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
  ctx.housekeeping.start(app.log);
  app.addHook('onClose', async () => ctx.housekeeping.stop());
  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir: string;
  staticDir?: string;
  env?: Partial<Settings>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a server in-process (tests, e2e): defaults to a free port on 127.0.0.1, quiet logs, no auto-complete. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    logLevel: 'warn',
    ...options.env,
    port: options.port ?? options.env?.port ?? 0,
    host: options.host ?? options.env?.host ?? '127.0.0.1',
    dataDir: options.dataDir,
    staticDir: options.staticDir ?? options.env?.staticDir ?? DEFAULT_SETTINGS.staticDir,
  };
  const { app } = await createApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return { url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`, port, close: () => app.close() };
}
