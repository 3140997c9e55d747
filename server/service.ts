import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { loadOrCreateCert } from './cert';
import { openDb, type Db } from './db';
import { apiRoutes } from './api';
import { validationRefusal } from './api/fields';
import { guardConnections } from './connections';
import { guardPipeline } from './pipeline';
import {
  clientErrorHandler,
  codeOfStatus,
  contentSecurityPolicy,
  inlineScriptHashes,
  refuseRaw,
  registerHeaders,
} from './headers';
import { monotonicClock } from './limits/clock';
import type { SlidingCounter } from './limits/counter';
import { defaultLimits, type Limits } from './limits/settings';
import { Refusal, type Fields } from './protocol';
import { healthRoutes } from './routes/health';
import { imageRoutes } from './routes/images';
import { registerNotFound } from './routes/notFound';
import { isAppPage, registerWebApp, type SendAppPage } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    /** Keys held by all the limits' counters together. */
    counterKeys(): number;
  }
  interface FastifyRequest {
    fields: Fields;
    userId: number | null;
  }
  interface FastifyContextConfig {
    /** The route needs a signed-in user. */
    user?: boolean;
    /** The record a path's `:id` names, for the refusal of a malformed one. */
    record?: string;
  }
}

export type ServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the database and the certificate; ":memory:" keeps both in memory. */
  dataDir: string;
  signKey: string;
  smsFixedCode?: string;
  /** Accept the test codes of WeChat and Apple sign-in. */
  devLogin?: boolean;
  /** Exported web app served at "/", when the folder holds an index.html. */
  webDir?: string;
  /**
   * Service root written into picture addresses (ends with "/"); by default the root of the
   * address the service listens on. Never taken from a request.
   */
  publicRoot?: string;
  /** Lifetime of an access token from its sign-in; 30 days by default. */
  tokenLifetimeMs?: number;
  /** Smaller or larger limits than the defaults (tests). */
  limits?: Partial<Limits>;
  /** Extra origins allowed to call the service from a page (the Expo dev server's by default). */
  corsOrigins?: string[];
  log?: (line: string) => void;
  /** Clock in milliseconds (tests move it); by default the system's. */
  now?: () => number;
  /** Clock of the limits' windows; by default one that never steps, or `now` when given. */
  clock?: () => number;
  /** Adds GET /bench/fixed, a fixed unsigned JSON body for the benchmark's baseline. */
  benchRoute?: boolean;
};

export type RunningService = {
  /** Origin of the service, e.g. https://127.0.0.1:8443/ */
  url: string;
  /** The service root, e.g. https://127.0.0.1:8443/v1/ */
  root: string;
  port: number;
  /** The self-signed certificate, for clients that want to trust it. */
  cert: string;
  db: Db;
  /** Keys held by all the limits' counters together. */
  counterKeys(): number;
  close(): Promise<void>;
};

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const devOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The host of an address the service listens on, as a client on this machine reaches it. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Builds the service on an open database; `listen` is left to the caller. */
export async function buildService(
  opts: ServiceOptions & { db: Db; https: { key: string; cert: string } | null },
) {
  if (!/^[A-Za-z0-9]{16}$/.test(opts.signKey))
    throw new Error('The signing key must be 16 letters or digits');
  if (opts.smsFixedCode !== undefined && !/^\d{6}$/.test(opts.smsFixedCode)) {
    throw new Error('The fixed SMS code must be 6 digits');
  }
  if (
    opts.publicRoot !== undefined &&
    !/^https?:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/.test(opts.publicRoot)
  ) {
    throw new Error('The public root must be an http(s) address ending with "/"');
  }
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const { db } = opts;
  const clock = opts.clock ?? (opts.now ? opts.now : monotonicClock(db));
  const limits: Limits = { ...defaultLimits, ...opts.limits };
  // Node checks the request time limits of open connections every so often: often enough
  // here that a limit holds to within a second.
  const timeouts = {
    // Answered by our own hook, with the headers and body of every refusal.
    requireHostHeader: false,
    handshakeTimeout: limits.handshakeTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, Math.max(50, limits.requestTimeoutMs / 4)),
  };
  // The app's page, once the web app is registered: an address of the app that the router
  // cannot decode (`/tags/%E7%`) still opens the app, whose linking deals with it.
  let appPage: SendAppPage | undefined;
  const asAppPage = (request: FastifyRequest) =>
    appPage !== undefined &&
    (request.method === 'GET' || request.method === 'HEAD') &&
    isAppPage(request.url);
  const app: FastifyInstance = Fastify({
    ...(opts.https ? { https: { ...opts.https, ...timeouts } } : {}),
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    bodyLimit: limits.bodyLimit,
    logger: false,
    clientErrorHandler,
    // The router's own refusals, in the form of every other one and without the path.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
      error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? refuseRaw(reply, 414, 'URI_TOO_LONG', 'A part of the address is too long')
        : error.code === 'FST_ERR_BAD_URL'
          ? appPage && asAppPage(request)
            ? appPage(request, reply)
            : refuseRaw(reply, 400, 'BAD_REQUEST', 'The address could not be read')
          : refuseRaw(reply, 500, 'SERVER_ERROR', 'Internal error'),
  });
  guardConnections(app.server, limits);
  guardPipeline(app.server, limits);

  // Picture addresses name the configured root, else the address the service listens on.
  let listenRoot: string | undefined;
  const rootOf = (): string => {
    if (opts.publicRoot) return opts.publicRoot;
    if (listenRoot) return listenRoot;
    const address = app.server.address();
    if (!address || typeof address === 'string') return 'https://127.0.0.1/v1/';
    listenRoot = `https://${reachableHost(opts.host ?? address.address)}:${address.port}/v1/`;
    return listenRoot;
  };

  const origins = () => [new URL(rootOf()).origin];
  registerHeaders(app, { origins });

  await app.register(cors, {
    origin: [...devOrigins, ...(opts.corsOrigins ?? [])],
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // The app learns the service's clock from Date, also from the dev server's origin.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });

  app.setErrorHandler((thrown: FastifyError | Refusal, request, reply) => {
    const error =
      'validation' in thrown && thrown.validation ? validationRefusal(thrown, request) : thrown;
    if (error instanceof Refusal) {
      if (error.retryAfter !== undefined) reply.header('Retry-After', String(error.retryAfter));
      return reply.status(error.status).send({ code: error.code, message: error.message });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500)
      log(`error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error}`);
    return reply.status(status).send({
      code: codeOfStatus(status),
      message: status === 500 ? 'Internal error' : error.message,
    });
  });

  if (opts.benchRoute) {
    const fixed = JSON.stringify({
      data: db.prepare('SELECT id, content FROM sentences ORDER BY id LIMIT 30').all(),
    });
    app.get('/bench/fixed', async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(fixed),
    );
  }

  const counters: SlidingCounter[] = [];
  app.decorate('counterKeys', () => counters.reduce((sum, counter) => sum + counter.size, 0));
  await app.register(healthRoutes);
  await app.register(imageRoutes, {
    db,
    dir: opts.dataDir === ':memory:' ? undefined : join(opts.dataDir, 'pictures'),
    limits,
    clock,
    counters,
  });
  await app.register(apiRoutes, {
    prefix: '/v1/api',
    counters,
    db,
    now,
    clock,
    log,
    signKey: opts.signKey,
    tokenLifetimeMs: opts.tokenLifetimeMs ?? TOKEN_LIFETIME_MS,
    limits,
    smsFixedCode: opts.smsFixedCode,
    devLogin: !!opts.devLogin,
    rootOf,
  });

  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  const serveWeb = !!webDir && existsSync(resolve(webDir, 'index.html'));
  if (serveWeb) {
    appPage = await registerWebApp(app, webDir, (html) =>
      contentSecurityPolicy(inlineScriptHashes(html), origins()),
    );
  }
  // Pages of the app without a file of their own load the app itself, with its own policy.
  registerNotFound(app, (request, reply) =>
    appPage && asAppPage(request) ? appPage(request, reply) : undefined,
  );

  return app;
}

/** Opens the data folder, makes the certificate on first start, and listens. */
export async function startService(opts: ServiceOptions): Promise<RunningService> {
  const db = openDb(opts.dataDir);
  let app: Awaited<ReturnType<typeof buildService>> | undefined;
  try {
    const tls = await loadOrCreateCert(opts.dataDir);
    app = await buildService({ ...opts, db, https: tls });
    const host = opts.host ?? '127.0.0.1';
    await app.listen({ port: opts.port ?? 8443, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8443);
    const url = `https://${reachableHost(host)}:${port}/`;
    const running = app;
    return {
      url,
      root: `${url}v1/`,
      port,
      cert: tls.cert,
      db,
      counterKeys: () => running.counterKeys(),
      async close() {
        await running.close();
        db.close();
      },
    };
  } catch (error) {
    // The app's timers (the sweeps) must not outlive the database they work on.
    await app?.close().catch(() => undefined);
    db.close();
    throw error;
  }
}
