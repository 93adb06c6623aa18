// Customer sessions: the proof of sign-in that every request for a customer's own data
// carries as "Authorization: Bearer <token>".
//
// A token is 32 random bytes from the operating system's source, written base64url. The
// shop keeps only its SHA-256 hash (a token is as unguessable as a key, so a plain hash
// is enough: nobody can walk back from it, and a copy of the database signs nobody in),
// with its customer, when it was made and when it was last used. A session ends after
// 30 days without use, at logout, and when the customer's password or account changes
// (sessions.end / endAll below).

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { DB } from './db';
import { Refusal } from './http';
import { inLanguageOf, texts } from './texts';

export const SESSION_IDLE_DAYS = 30;
const IDLE_MS = SESSION_IDLE_DAYS * 24 * 60 * 60_000;
/** Last use is written at most this often per session: a poll every few seconds need not write each time. */
const TOUCH_EVERY_MS = 60_000;

export interface CustomerSession {
  id: number;
  customerId: number;
  /** The customer's phone in the 255 form, which device tokens are bound to. */
  phoneIntl: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session guard on the routes it sits on. */
    customerSession: CustomerSession | null;
    /** On a guarded route, the hash of the token the request came with, live or not. */
    sessionTokenHash: string | null;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** 32 bytes from the system's secure source, 43 characters of base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** base64url without padding, the only form the shop hands out; anything else is no token. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{20,200}$/;

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m && TOKEN_FORM.test(m[1]) ? m[1] : null;
}

export class Sessions {
  private readonly insert;
  private readonly byHash;
  private readonly touch;
  private readonly remove;
  private readonly removeAll;
  private readonly removeOthers;
  private readonly removeIdle;
  private readonly live;

  constructor(
    private readonly db: DB,
    private readonly nowMs: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (customer_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.byHash = db.prepare(
      `SELECT s.id, s.customer_id, s.last_used_at, c.phone_intl FROM sessions s
       JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
    );
    this.touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.removeAll = db.prepare('DELETE FROM sessions WHERE customer_id = ?');
    this.removeOthers = db.prepare('DELETE FROM sessions WHERE customer_id = ? AND id != ?');
    this.removeIdle = db.prepare('DELETE FROM sessions WHERE last_used_at <= ?');
    this.live = db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE customer_id = ? AND last_used_at > ?');
  }

  /** A new session for the customer; the token is handed out once and never kept. */
  open(customerId: number): string {
    const now = this.nowMs();
    // Sessions nobody has used for a month are swept out as new ones come in.
    this.removeIdle.run(now - IDLE_MS);
    const token = newToken();
    this.insert.run(customerId, hashToken(token), now, now);
    return token;
  }

  /** The live session of a token (its last use moved to now), or null; an idle one ends here. */
  find(token: string): CustomerSession | null {
    const row = this.byHash.get(hashToken(token)) as
      { id: number; customer_id: number; last_used_at: number; phone_intl: string } | undefined;
    if (!row) return null;
    const now = this.nowMs();
    if (now - row.last_used_at >= IDLE_MS) {
      this.remove.run(row.id);
      return null;
    }
    if (now - row.last_used_at >= TOUCH_EVERY_MS) this.touch.run(now, row.id);
    return { id: row.id, customerId: row.customer_id, phoneIntl: row.phone_intl };
  }

  end(sessionId: number): void {
    this.remove.run(sessionId);
  }

  /** Ends every session of the customer, or every one but `keep`; answers how many ended. */
  endAll(customerId: number, keep?: number): number {
    return (keep === undefined ? this.removeAll.run(customerId) : this.removeOthers.run(customerId, keep)).changes;
  }

  /** Sessions of the customer that are still live. */
  count(customerId: number): number {
    return (this.live.get(customerId, this.nowMs() - IDLE_MS) as { n: number }).n;
  }
}

export function refuseUnsigned(req: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(401)
    .header('www-authenticate', 'Bearer')
    .send({ success: false, message: inLanguageOf(req, texts.signInAgain) });
}

/**
 * The guard of every route that reads or changes a customer's data, given in the route's
 * own options (so it holds however the path was spelt). Without a live session: 401.
 *
 * `repeatsAnswered`: the route answers a repeat of a request with the first answer
 * (idempotency.ts). A request that ended its own session (a deletion request) may come
 * again after its answer was lost; with its token and its Idempotency-Key it is let on to
 * those hooks, which give the first answer or, when there is none, the same 401.
 */
export function sessionGuard(sessions: Sessions, options: { repeatsAnswered?: boolean } = {}): onRequestHookHandler {
  return async (req, reply) => {
    const token = bearerToken(req);
    if (token === null) return refuseUnsigned(req, reply);
    req.sessionTokenHash = hashToken(token);
    const session = sessions.find(token);
    if (session !== null) {
      req.customerSession = session;
      return;
    }
    if (options.repeatsAnswered && req.headers['idempotency-key'] !== undefined) return;
    return refuseUnsigned(req, reply);
  };
}

/** The signed-in customer of a guarded route. */
export function sessionOf(req: FastifyRequest): CustomerSession {
  const session = req.customerSession;
  // Only reachable when a route forgot its guard: refuse rather than answer for nobody.
  if (session === null) throw new Refusal(401, texts.signInAgain);
  return session;
}

/** A record of another customer: 403. */
export function forbidden(): Refusal {
  return new Refusal(403, texts.anotherAccount);
}

/** The customer id a request names must be the signed-in customer's own. */
export function requireOwn(req: FastifyRequest, customerId: number | string): CustomerSession {
  const session = sessionOf(req);
  if (Number(customerId) !== session.customerId) throw forbidden();
  return session;
}
