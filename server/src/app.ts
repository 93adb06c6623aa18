// The shop backend: one Fastify server for the shop API, the image search, the
// pictures and the seller console, over one SQLite database.

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { Catalogue } from './catalogue';
import { consoleAccess } from './console_access';
import type { Ctx } from './context';
import { isEmpty, openDatabase, serverSecret, type DB } from './db';
import { BadRequest, Refusal, hostnameOf, isLoopbackHostname } from './http';
import { PictureCache } from './images';
import { DEFAULT_LIMITS, Limits, type LimitSettings } from './limits';
import { PictureMatcher } from './picture_matcher';
import { PictureSizes } from './picture_sizes';
import { seedDatabase } from './seed';
import { english, inLanguageOf, texts, type Said } from './texts';
import { Sessions } from './sessions';
import { IdempotentAnswers, idempotent } from './idempotency';
import { systemClock, type Clock } from './time';
import { accountRoutes } from './routes/accounts';
import { bargainRoutes } from './routes/bargains';
import { catalogueRoutes } from './routes/catalogue';
import { consoleRoutes } from './routes/console';
import { MAX_UPLOAD_BYTES, imageSearchRoutes } from './routes/image_search';
import { orderRoutes } from './routes/orders';
import { roscaRoutes } from './routes/roscas';

export interface ServerOptions {
  /** 0 picks any free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1; another interface only when asked for. */
  host?: string;
  /** Default var/shop.db under the repository root. */
  dbPath?: string;
  /** Empty the database and seed it again. */
  reset?: boolean;
  /** Size of the catalogue written when the database is seeded. */
  products?: number;
  /** A pending payment settles by itself after this many approval checks; 0: only the console settles. */
  autoSettleAfter?: number;
  /** No request log lines. */
  quiet?: boolean;
  /** Log the seller console's own reads too (it polls every few seconds); left out by default. */
  logConsoleReads?: boolean;
  /** The shop's clock (tests move it to see codes expire). */
  now?: Clock;
  /** Where log lines go; standard output by default. */
  log?: (line: string) => void;
  /** Wrong reset codes or passwords let through before the lock (default 10). */
  attemptLimit?: number;
  /** Any other budget of limits.ts (tests that send many sign-ups or reset requests from one address). */
  limits?: Partial<LimitSettings>;
  /** Web origins of the app that browsers may call the shop API from (default DEFAULT_APP_ORIGINS). */
  appOrigins?: string[];
  /** The seller's password for the console; one is made up when none is given. */
  consolePassword?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  db: DB;
  app: FastifyInstance;
  /** The console's password, as given or made up at start. */
  consolePassword: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
// The repository root is two folders up from this file; run as an ES module (no
// __dirname), npm's working directory, which is the root, stands in.
const REPO_ROOT = typeof __dirname !== 'undefined' ? resolve(__dirname, '..', '..') : process.cwd();
export const DEFAULT_DB_PATH = resolve(REPO_ROOT, 'var', 'shop.db');

const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * Where the web app is served from unless told otherwise: `npm start` (port 8081, by
 * either loopback name). The browser tests and the benchmark name their own.
 */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/** "http://127.0.0.1:8081" from any spelling of it; throws on anything that is not a bare web origin. */
export function normalizeOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`Not a web origin: ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`Not a web origin (scheme, host and port only): ${text}`);
  }
  if (url.search || url.hash || url.username || url.password) throw new Error(`Not a web origin: ${text}`);
  return url.origin;
}

/** A console password made up at start: 16 characters from 96 random bits. */
export function makeConsolePassword(): string {
  return randomBytes(12).toString('base64url');
}

/**
 * Whether a request reaches a console route, by the route the router matched. A CORS
 * preflight is answered by the wildcard OPTIONS route instead: one whose path, as the
 * router decoded it, names the console anywhere is taken as the console's (no path of
 * the shop API does).
 */
function reachesConsole(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  if (route === '*') return /console/i.test(String((req.params as Record<string, unknown>)['*'] ?? ''));
  return route !== undefined && (route === '/console' || route.startsWith('/console/'));
}

const SAME_IN_EVERY_LANGUAGE = new Set(['/app_api/get_all_products.php', '/app_api/get_product_categories.php']);

/** A read the seller console's page makes on its own, answered: GET of its API. */
const isConsoleRead = (method: string, path: string, status: number) =>
  (method === 'GET' || method === 'HEAD') && path.startsWith('/console/api/') && status < 400;

/** An answer written straight to the socket, for requests too broken to reach the router. */
function writeRawError(socket: Socket, status: number, reason: string, message: string): void {
  if (!socket.writable) return;
  const body = JSON.stringify({ success: false, message });
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export interface AppOptions {
  db: DB;
  now?: Clock;
  autoSettleAfter?: number;
  quiet?: boolean;
  logConsoleReads?: boolean;
  log?: (line: string) => void;
  /** Used for picture addresses when a request's Host header is unusable. */
  ownUrl?: string;
  attemptLimit?: number;
  limits?: Partial<LimitSettings>;
  appOrigins?: string[];
  consolePassword?: string;
  /** The interface listened on (--host): a name the console answers to besides loopback. */
  listenHost?: string;
}

/** The server without a listening socket: `app.inject` tests use it directly. */
export async function buildApp(
  options: AppOptions,
): Promise<{ app: FastifyInstance; ctx: Ctx; consolePassword: string }> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const now = options.now ?? systemClock;
  const limits: LimitSettings = {
    ...DEFAULT_LIMITS,
    ...options.limits,
    attempts: Math.max(1, Math.floor(options.attemptLimit ?? options.limits?.attempts ?? DEFAULT_LIMITS.attempts)),
  };
  const nowMs = () => now().getTime();
  const consolePassword = options.consolePassword ?? makeConsolePassword();
  const appOrigins = new Set((options.appOrigins ?? DEFAULT_APP_ORIGINS).map(normalizeOrigin));
  const ctx: Ctx = {
    db: options.db,
    now,
    autoSettleAfter: Math.max(0, Math.floor(options.autoSettleAfter ?? 0)),
    catalogue: new Catalogue(options.db),
    pictures: new PictureCache(),
    ownUrl: options.ownUrl ?? `http://${DEFAULT_HOST}:${DEFAULT_PORT}`,
    log,
    limits: new Limits(limits, nowMs),
    resetCodeKey: serverSecret(options.db, 'reset-codes'),
    pictureMatcher: new PictureMatcher(),
    sessions: new Sessions(options.db, nowMs),
    pictureSizes: new PictureSizes(),
    once: idempotent(new IdempotentAnswers(options.db, nowMs)),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    forceCloseConnections: true,
    // A path that does not decode (a stray "%") never reaches a route.
    frameworkErrors: (error, _req, reply) => {
      (reply as FastifyReply)
        .code(400)
        .send({ success: false, message: inLanguageOf(_req, texts.malformed(String(error.message).slice(0, 200))) });
    },
    // Requests Node's parser gives up on (headers too large, broken request line).
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (error.code === 'HPE_HEADER_OVERFLOW') {
        writeRawError(socket, 431, 'Request Header Fields Too Large', 'The request headers are too large.');
      } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
        writeRawError(socket, 408, 'Request Timeout', 'The request took too long to arrive.');
      } else {
        writeRawError(socket, 400, 'Bad Request', 'Malformed request.');
      }
      socket.destroy(error);
    },
  });

  // The signed-in customer of a request, set by the session guard of the routes that have one.
  app.decorateRequest('customerSession', null);
  app.decorateRequest('sessionTokenHash', null);

  // Bodies are read raw and checked by each endpoint against the form the app uses
  // (http.ts), so that a wrong content type or a broken body gets a clear 400 rather
  // than whatever a generic parser makes of it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // The web build is served from an origin of its own: a browser may call the shop API
  // from the app's origins given at start and from nowhere else (another page on this
  // computer, whatever its port, is not the app). The console answers its own page only.
  await app.register(cors, {
    delegator: (req, cb) => {
      const origin = req.headers.origin;
      const allowed = typeof origin === 'string' && appOrigins.has(origin) && !reachesConsole(req);
      // Authorization carries the customer's session, Idempotency-Key the action a request
      // belongs to, Accept-Language the language of the answer's message; the app revalidates
      // the catalogue itself (If-None-Match) and reads its ETag. The browser asks before each
      // kind of call that sends them, and keeps the answer for two hours (Chromium's most)
      // rather than asking again before every call on a slow network.
      cb(null, {
        origin: allowed,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'Accept-Language', 'If-None-Match'],
        exposedHeaders: ['ETag'],
        maxAge: 7200,
      });
    },
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 4, parts: 6, fieldSize: 4096, headerPairs: 50 },
  });

  const methodsByPath = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    let set = methodsByPath.get(route.url);
    if (!set) methodsByPath.set(route.url, (set = new Set()));
    for (const m of methods) if (m !== 'HEAD' && m !== 'OPTIONS') set.add(m);
  });

  app.setErrorHandler((error: FastifyError | Error, req, reply) => {
    let status = 500;
    let message: Said = texts.serverError;
    const code = (error as FastifyError).statusCode;
    if (error instanceof Refusal) {
      status = error.statusCode;
      message = error.said;
    } else if ((error as FastifyError).code?.startsWith('FST_CSRF_')) {
      // The console's CSRF check: a page elsewhere, or the console's page from before a
      // sign-in or a restart.
      status = 403;
      message = english("This request did not come from the seller console's page: reload the page and try again.");
    } else if (error instanceof BadRequest) {
      status = 400;
      message = error.said;
    } else if (typeof code === 'number' && code >= 400 && code < 500) {
      // Parser and multipart errors: a malformed request, said in a sentence.
      status = code === 413 ? 413 : 400;
      message =
        code === 413
          ? texts.bodyTooLarge
          : (error as FastifyError).code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? texts.unsupportedType
            : texts.malformed(String(error.message).slice(0, 200));
    }
    if (status >= 500 && !(error instanceof Refusal))
      ctx.log(`error ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}`);
    if (!reply.sent) reply.code(status).send({ success: false, message: inLanguageOf(req, message) });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const allowed = methodsByPath.get(path);
    if (allowed && allowed.size > 0 && !allowed.has(req.method)) {
      const list = [...allowed].join(', ');
      return reply
        .code(405)
        .header('allow', list)
        .send({ success: false, message: inLanguageOf(req, texts.useMethods(list, path)) });
    }
    return reply.code(404).send({ success: false, message: inLanguageOf(req, texts.noSuchEndpoint(req.method, path)) });
  });

  // The answers' messages follow the request's Accept-Language (texts.ts), so a cache must
  // keep one answer per language. The catalogue's and the categories' bodies are the same
  // in every language (one cached body each), and so are the pictures.
  app.addHook('onSend', async (req, reply, payload) => {
    const route = req.routeOptions.url ?? req.url.split('?')[0];
    if (/^\/(app_api|payments|api)\//.test(route) && !SAME_IN_EVERY_LANGUAGE.has(route)) {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/\baccept-language\b/i.test(vary))
        reply.header('vary', vary ? `${vary}, Accept-Language` : 'Accept-Language');
    }
    return payload;
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      // An open console reads its state every few seconds; those reads would bury the
      // app's calls. What the seller does (a POST) and anything refused still shows.
      if (!options.logConsoleReads && isConsoleRead(req.method, path, reply.statusCode)) return;
      // Path and status only: bodies and queries stay out of the log.
      ctx.log(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  catalogueRoutes(app, ctx);
  accountRoutes(app, ctx);
  orderRoutes(app, ctx);
  bargainRoutes(app, ctx);
  roscaRoutes(app, ctx);
  imageSearchRoutes(app, ctx);
  // Every console route in one scope, behind its checks (console_access.ts).
  await app.register(async (scope) => {
    await consoleAccess(scope, ctx, { password: consolePassword, listenHost: options.listenHost });
    consoleRoutes(scope, ctx);
  });
  app.addHook('onClose', () => Promise.all([ctx.pictureMatcher.close(), ctx.pictureSizes.close()]));
  app.get('/', async (req, reply) => {
    const host = hostnameOf(req.headers.host);
    return reply.send({
      success: true,
      message: inLanguageOf(req, texts.backendName),
      console: host !== null && isLoopbackHostname(host) ? '/console' : undefined,
    });
  });

  return { app, ctx, consolePassword };
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const log = opts.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const now = opts.now ?? systemClock;
  const db = openDatabase(opts.dbPath ?? DEFAULT_DB_PATH);
  try {
    if (opts.reset || isEmpty(db)) {
      await seedDatabase(db, { products: opts.products, now: now() });
    } else if (opts.products !== undefined && !opts.quiet) {
      log('The database already holds a catalogue; --products applies when it is seeded (add --reset).');
    }
    const host = opts.host ?? DEFAULT_HOST;
    const { app, ctx, consolePassword } = await buildApp({
      db,
      now,
      autoSettleAfter: opts.autoSettleAfter,
      quiet: opts.quiet,
      logConsoleReads: opts.logConsoleReads,
      log,
      attemptLimit: opts.attemptLimit,
      limits: opts.limits,
      appOrigins: opts.appOrigins,
      consolePassword: opts.consolePassword,
      listenHost: host,
    });
    await app.listen({ port: opts.port ?? DEFAULT_PORT, host });
    const port = (app.server.address() as AddressInfo).port;
    const shownHost = host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host;
    const url = `http://${shownHost}:${port}`;
    ctx.ownUrl = url;
    return {
      url,
      port,
      db,
      app,
      consolePassword,
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
