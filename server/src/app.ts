import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_SCRYPT_N, defaultOptions, type ServerOptions } from './config';
import { clientKey } from './clientKey';
import { clientLimitStore } from './clientLimits';
import { boundConnections } from './connections';
import { createContext, type ServiceContext } from './context';
import { openData } from './data';
import { addApiHeaders, addCors, addErrorHandling, addRequestLog } from './http';
import { createOutboxMailer, createSmtpMailer, type Mailer } from './mailer';
import { precompressFolder } from './precompress';
import { accountRoutes } from './features/account/routes';
import { catalogueRoutes } from './features/catalogue/routes';
import { favoriteRoutes } from './features/favorites/routes';
import { pageRoutes } from './features/pages/routes';
import { popularityRoutes } from './features/popularity/routes';
import { linkRoutes } from './features/links/routes';
import { shareRoutes } from './features/share/routes';
import { refuseUnstorableText } from './textGuard';

export const BODY_LIMIT = 64 * 1024;

export type RunningServer = {
  /** The service's root address, ending in a slash; the API is at `${url}api/`. */
  url: string;
  port: number;
  app: FastifyInstance;
  context: ServiceContext;
  close(): Promise<void>;
};

export type StartOptions = Partial<Omit<ServerOptions, 'rateLimits' | 'connections' | 'hashing'>> & {
  rateLimits?: Partial<ServerOptions['rateLimits']>;
  connections?: Partial<ServerOptions['connections']>;
  hashing?: Partial<ServerOptions['hashing']>;
  /** Replaces the mailer (the outbox or SMTP). */
  mailer?: Mailer;
  /** Runs on the built service before it listens, while hooks can still be added (tests watch answers so). */
  beforeListen?: (app: FastifyInstance) => void | Promise<void>;
};

function withDefaults(options: StartOptions): ServerOptions {
  const base = defaultOptions();
  return {
    ...base,
    ...Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)),
    rateLimits: { ...base.rateLimits, ...options.rateLimits },
    connections: { ...base.connections, ...options.connections },
    hashing: { ...base.hashing, ...options.hashing },
  } as ServerOptions;
}

/** Builds the service (database opened, migrated and seeded) without listening. */
export async function buildApp(
  startOptions: StartOptions = {},
): Promise<{ app: FastifyInstance; context: ServiceContext }> {
  const options = withDefaults(startOptions);
  const { requestTimeoutMs, keepAliveTimeoutMs } = options.connections;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A request whose headers and body have not all arrived in time is closed, and so
    // is a connection that sends nothing for as long: slow clients cannot pile up.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      // How often Node looks for requests past their time; its default (30 s) would let one live for twice the limit.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
    },
    // One line per request comes from our own hook, which logs no header or body.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      options.logLevel === false
        ? false
        : {
            level: options.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            redact: {
              paths: [
                'req.headers.authorization',
                'headers.authorization',
                'req.headers["zelu-device"]',
                'headers["zelu-device"]',
                'body.Password',
                'body.Code',
                'token',
                'code',
                'device',
              ],
              censor: '[hidden]',
            },
          },
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    // Only the listed proxies' X-Forwarded-For is believed; with none, no forwarding header is.
    ...(options.trustProxy.length > 0 ? { trustProxy: options.trustProxy } : {}),
  });

  const { data, seed } = await openData({
    dbPath: options.dbPath,
    databaseUrl: options.databaseUrl,
    onConnectionFault: (fault) =>
      app.log.warn({ err: { message: fault.message } }, 'a database connection was lost; the pool opens a new one'),
    catalogue: options.catalogue,
    report: (details, message) => app.log.warn(details, message),
  });
  if (seed.seeded) app.log.info({ catalogue: seed.kind }, 'catalogue seeded');
  else if (seed.synced)
    app.log.info({ catalogue: seed.kind, ...seed.synced }, 'catalogue brought up to the data files');
  else if (seed.kind !== options.catalogue) {
    app.log.warn(
      { stored: seed.kind, asked: options.catalogue },
      'the database already holds another catalogue; keeping it',
    );
  }
  if (options.scryptN < DEFAULT_SCRYPT_N) {
    app.log.warn({ scryptN: options.scryptN }, 'password hashing below its production cost: for tests only');
  }
  if (options.resetCodeInAnswer) {
    app.log.warn(
      'reset codes are sent in the ForgotPassword answer: anyone who knows an address can take its account over',
    );
  }

  const mailer =
    startOptions.mailer ??
    (options.smtpUrl
      ? createSmtpMailer(options.smtpUrl, options.mailFrom)
      : createOutboxMailer(options.outboxDir, options.now));
  let context: ServiceContext;
  try {
    context = await createContext(data, options, mailer, (fault) =>
      app.log.warn(
        { err: { message: fault.message } },
        'the catalogue version listener lost its connection; reopening',
      ),
    );
  } catch (fault) {
    mailer.close();
    await data.close();
    throw fault;
  }
  data.storage.listen((failing) => {
    if (failing) app.log.error({ cause: failing }, `the database takes no writes: ${failing}`);
    else app.log.info('the database takes writes again');
  });

  addErrorHandling(app);
  // Without a log there is no line to write, and no hook to run for it.
  if (options.logLevel !== false) addRequestLog(app);
  addApiHeaders(app);
  addCors(app, options.corsOrigins);
  refuseUnstorableText(app);

  await app.register(rateLimit, {
    global: false,
    store: clientLimitStore(data.limits, options.now),
    keyGenerator: (request) => clientKey(request.ip),
  });
  const perClient =
    options.rateLimits.clientPerMinute > 0
      ? { rateLimit: { max: options.rateLimits.clientPerMinute, timeWindow: 60_000 } }
      : undefined;

  app.get('/healthz', async (_request, reply) => {
    const problem = await context.databaseHealth();
    return problem === undefined ? { status: 'ok' } : reply.code(503).send({ status: 'unavailable' });
  });

  accountRoutes(app, context, perClient);
  catalogueRoutes(app, context);
  favoriteRoutes(app, context);
  shareRoutes(app, context);
  popularityRoutes(app, context);
  pageRoutes(app, context, perClient);

  const webRoot = options.webRoot;
  const servesWeb = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (servesWeb) {
    try {
      const compressed = await precompressFolder(webRoot);
      if (compressed > 0) app.log.info({ files: compressed }, 'web build compressed');
    } catch (fault) {
      app.log.warn({ err: fault, webRoot }, 'could not write compressed forms of the web build; serving it as it is');
    }
    // Loaded only for a service that serves the web build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fastifyStatic = (require('@fastify/static') as typeof import('@fastify/static')).default;
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      cacheControl: false,
      // The .br and .gz files written next to each file, for clients that take them.
      preCompressed: true,
      setHeaders(res, filePath) {
        res.setHeader('vary', 'Accept-Encoding');
        // Bundles carry their content hash in the name; the page itself is checked each time.
        const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else if (webRoot) {
    app.log.warn({ webRoot }, 'no index.html in the web folder; serving the API only');
  }
  linkRoutes(app, options.appLinks, servesWeb);
  app.setNotFoundHandler((request, reply) => {
    // The app is one page: any other address the browser asks for gets it.
    if (servesWeb && request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
    request.refusal = 'no such path';
    return reply.code(404).send({ error: 'Not found' });
  });

  boundConnections(app, options.connections, options.trustProxy);

  // A stop refuses the hashes still waiting at once, so their requests end now rather than after them.
  app.addHook('preClose', async () => context.passwords.queue.close());
  app.addHook('onClose', async () => {
    mailer.close();
    await Promise.all([context.catalogueVersion.close(), context.answers.stop()]);
    await data.close();
  });
  return { app, context };
}

/** Starts the service and listens; `port: 0` takes a free port. */
export async function startServer(startOptions: StartOptions = {}): Promise<RunningServer> {
  const { app, context } = await buildApp(startOptions);
  const { host, port } = context.options;
  await startOptions.beforeListen?.(app);
  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${actualPort}/`,
    port: actualPort,
    app,
    context,
    close() {
      // Requests still running after the grace time lose their connections, so a
      // client that never finishes its request cannot hold the stop up.
      closing ??= (async () => {
        const grace = setTimeout(() => app.server.closeAllConnections(), context.options.connections.stopGraceMs);
        try {
          await app.close();
        } finally {
          clearTimeout(grace);
        }
      })();
      return closing;
    },
  };
}
