// Who may use the seller console, checked on the console's own routes.
//
// The console reads the SMS outbox with its reset codes and settles payments, so every
// one of its routes is registered inside one plugin scope whose hooks run for the
// routes themselves, after the router has matched them: however a path is spelt on the
// way in (percent-encoded letters, an absolute URL, a fragment), a request that reaches
// a console route has passed these checks, and one that does not reach one gets 404.
//
// - The Host must be a name the server answers to (a loopback name, or the --host
//   given): a page on another site cannot rebind its own name to this computer.
// - A browser request must come from the console's own page: an Origin of any other
//   origin (even another port of this computer, such as the app's) or a Sec-Fetch-Site
//   other than "same-origin" or "none" is refused. The console gets no CORS.
// - Every route but the page and the sign-in needs the seller's session: a random token
//   in an HttpOnly, SameSite=Strict cookie on /console, kept here only as a hash; it ends
//   at sign-out, after 12 hours without use, and when the server stops.
// - Every call that changes something carries a JSON body and a CSRF token
//   (@fastify/csrf-protection, bound to the session) in the "x-csrf-token" header; the
//   page has it, a page elsewhere cannot read it.
// - The page's headers (@fastify/helmet): a script and style policy by nonce, no
//   framing, nosniff, no referrer; nothing of the console is cached.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { consolePage, consoleSignInPage } from './console_page';
import type { Ctx } from './context';
import { BadRequest, Refusal, hostnameOf, isLoopbackHostname, mediaTypeOf, readJson } from './http';
import { TOO_MANY_ATTEMPTS } from './limits';
import { english } from './texts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A console route open without the seller's session (the page, the sign-in). */
    consoleOpen?: boolean;
  }
}

export const SESSION_COOKIE = 'zelmari_console';
export const CSRF_HEADER = 'x-csrf-token';
const CSRF_COOKIE = 'zelmari_console_csrf';
const COOKIE_OPTIONS = { path: '/console', httpOnly: true, sameSite: 'strict' } as const;
const IDLE_HOURS = 12;
/** What a CSRF token is bound to before a sign-in (session ids are hex). */
const SIGNED_OUT = 'signed-out';
/** Sessions kept at most; a sign-in beyond it ends the least recently used. */
const MAX_SESSIONS = 100;

export interface ConsoleAccessOptions {
  /** The seller's password. */
  password: string;
  /** The interface the server listens on (--host): a name the console answers to besides loopback. */
  listenHost?: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest();

class Sessions {
  private readonly byHash = new Map<string, number>();

  constructor(private readonly nowMs: () => number) {}

  start(): string {
    const token = randomBytes(32).toString('base64url');
    if (this.byHash.size >= MAX_SESSIONS) {
      const oldest = [...this.byHash.entries()].sort((a, b) => a[1] - b[1])[0];
      this.byHash.delete(oldest[0]);
    }
    this.byHash.set(sha256(token).toString('hex'), this.nowMs());
    return token;
  }

  /** The session's id (its hash) when the token is a live session; it counts as a use. */
  find(token: string | undefined): string | null {
    if (!token) return null;
    const id = sha256(token).toString('hex');
    const lastUse = this.byHash.get(id);
    if (lastUse === undefined) return null;
    if (this.nowMs() - lastUse > IDLE_HOURS * 3_600_000) {
      this.byHash.delete(id);
      return null;
    }
    this.byHash.set(id, this.nowMs());
    return id;
  }

  end(id: string): void {
    this.byHash.delete(id);
  }
}

/** Names the console answers to: every loopback name, and the interface given at start unless it is a wildcard. */
function answersTo(listenHost: string | undefined): (hostname: string) => boolean {
  const given = listenHost?.toLowerCase().replace(/^\[|\]$/g, '');
  const own = given && given !== '0.0.0.0' && given !== '::' ? given : undefined;
  return (hostname) => {
    const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
    return isLoopbackHostname(h) || h === own;
  };
}

function fromOwnPage(req: FastifyRequest): boolean {
  // Browsers name the page a request comes from in Origin (every POST, and any
  // cross-origin GET) and in Sec-Fetch-Site; tools such as curl send neither.
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  let sameOrigin = origin === undefined;
  if (typeof origin === 'string') {
    try {
      sameOrigin = new URL(origin).origin === new URL(`http://${req.headers.host}`).origin;
    } catch {
      sameOrigin = false;
    }
  }
  return sameOrigin && (site === undefined || site === 'same-origin' || site === 'none');
}

const changes = (req: FastifyRequest) => req.method !== 'GET' && req.method !== 'HEAD';

/**
 * Registers the checks, the sign-in and the page in `scope`, the plugin scope that holds
 * every console route; `routes` adds the console's own API to it afterwards.
 */
export async function consoleAccess(scope: FastifyInstance, ctx: Ctx, options: ConsoleAccessOptions): Promise<void> {
  const sessions = new Sessions(() => ctx.now().getTime());
  const isOwnName = answersTo(options.listenHost);
  const expected = sha256(options.password);

  await scope.register(helmet, {
    enableCSPNonces: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        scriptSrc: [],
        styleSrc: [],
        connectSrc: ["'self'"],
        imgSrc: ["'self'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain http, on this computer or the local network: a browser ignores
    // HSTS there, and it must not pin the name to https for the shop API beside it.
    strictTransportSecurity: false,
  });
  await scope.register(cookie);
  await scope.register(csrf, {
    sessionPlugin: '@fastify/cookie',
    cookieKey: CSRF_COOKIE,
    cookieOpts: COOKIE_OPTIONS,
    getToken: (req) => {
      const token = req.headers[CSRF_HEADER];
      return typeof token === 'string' ? token : undefined;
    },
    // A token is good for the session it was made in only (the sign-in page's, for none).
    getUserInfo: (req) => sessions.find(req.cookies[SESSION_COOKIE]) ?? SIGNED_OUT,
    csrfOpts: { hmacKey: randomBytes(32).toString('hex'), userInfo: true },
  });

  scope.addHook('onRequest', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const host = hostnameOf(req.headers.host);
    if (host === null || !isOwnName(host)) {
      throw new Refusal(403, english('The seller console is not served under this name.'));
    }
    if (!fromOwnPage(req)) throw new Refusal(403, english('The seller console only takes requests from its own page.'));
    if (!req.routeOptions.config.consoleOpen && sessions.find(req.cookies[SESSION_COOKIE]) === null) {
      throw new Refusal(401, english('Please sign in to the seller console.'));
    }
    if (changes(req) && mediaTypeOf(req)?.type !== 'application/json') {
      // A form another page posts (text/plain, urlencoded) never gets this far.
      throw new BadRequest(english('Expected Content-Type "application/json".'));
    }
  });
  scope.addHook('onRequest', (req, reply, done) => {
    if (changes(req)) scope.csrfProtection(req, reply, done);
    else done();
  });

  const page = (req: FastifyRequest, reply: FastifyReply) => {
    const session = sessions.find(req.cookies[SESSION_COOKIE]);
    const token = reply.generateCsrf({ userInfo: session ?? SIGNED_OUT });
    const nonces = reply.cspNonce as { script: string; style: string };
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(session === null ? consoleSignInPage(nonces, token) : consolePage(nonces, token));
  };
  scope.get('/console', { config: { consoleOpen: true } }, page);
  scope.get('/console/', { config: { consoleOpen: true } }, page);

  scope.post('/console/api/sign-in', { config: { consoleOpen: true } }, async (req, reply) => {
    const { password } = readJson(req, 'plain', { password: 'string' });
    const attempt = ctx.limits.consoleSignIn(req.ip);
    if (!attempt) throw new Refusal(429, TOO_MANY_ATTEMPTS);
    if (!timingSafeEqual(sha256(password), expected)) throw new Refusal(401, english('The password is not correct.'));
    attempt.succeeded();
    reply.setCookie(SESSION_COOKIE, sessions.start(), COOKIE_OPTIONS);
    return { success: true, message: 'Signed in.' };
  });

  scope.post('/console/api/sign-out', async (req, reply) => {
    const session = sessions.find(req.cookies[SESSION_COOKIE]);
    if (session !== null) sessions.end(session);
    reply.clearCookie(SESSION_COOKIE, COOKIE_OPTIONS);
    return { success: true, message: 'Signed out.' };
  });
}
