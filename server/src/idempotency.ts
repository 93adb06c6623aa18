// Requests that change something happen once, however often they arrive.
//
// A phone's HTTP stack, or Chromium on a reused connection, sends a POST again by itself
// when the connection drops after the answer left the shop; the app sends it again when
// the customer taps a second time after an answer that never came. Each such request
// carries the same "Idempotency-Key" header: a random id the app makes once per
// customer action. The first request with a key is answered as always, and its answer is
// kept with the key for 24 hours; a later request with that key, from the same customer
// (or, before sign-in, from the same address), gets that answer again and changes
// nothing. Another customer's request with the same key is a request of its own: keys
// are kept per customer, so nobody can read another's answer by guessing a key.
//
// A key comes with what it was made for: the same key on another request (another
// endpoint, another body) is refused with 422. A repeat that arrives while the first is
// still being worked on waits for the first's answer. Answers of 5xx, 408 and 429 are not
// kept: nothing was done, and a later try must be able to do it. A request without the
// header is handled as it always was.
//
// The answers are kept in the database (a restart keeps them) and swept once they are a
// day old.

import { createHash } from 'node:crypto';
import type {
  FastifyReply,
  FastifyRequest,
  onResponseHookHandler,
  onSendHookHandler,
  preHandlerHookHandler,
} from 'fastify';
import type { DB } from './db';
import { addressKey } from './limits';
import { refuseUnsigned } from './sessions';
import { inLanguageOf, texts, type Said } from './texts';

export const KEEP_ANSWERS_HOURS = 24;
const KEEP_MS = KEEP_ANSWERS_HOURS * 3600_000;
const SWEEP_EVERY_MS = 60_000;

/** The header's value: visible ASCII, optionally in double quotes (a Structured Field string). */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** The key a request carries; undefined without the header, null when it is malformed. */
export function idempotencyKeyOf(req: FastifyRequest): string | null | undefined {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string') return null;
  const trimmed = header.trim();
  const quoted = /^"(.*)"$/.exec(trimmed);
  const key = quoted ? quoted[1] : trimmed;
  return KEY_FORM.test(key) ? key : null;
}

export interface KeptAnswer {
  fingerprint: string;
  status: number;
  contentType: string | null;
  body: Buffer;
}

/** Answers that may stand for their request's repeats: not a server failure or a "try later". */
export function isKeptStatus(status: number): boolean {
  return status < 500 && status !== 408 && status !== 429;
}

export class IdempotentAnswers {
  private readonly findRow;
  private readonly insertRow;
  private readonly sweepRows;
  private lastSweep = 0;

  constructor(
    db: DB,
    private readonly nowMs: () => number,
  ) {
    this.findRow = db.prepare(
      `SELECT fingerprint, status, content_type AS contentType, body FROM idempotent_answers
       WHERE scope = ? AND key = ? AND created_at > ?`,
    );
    this.insertRow = db.prepare(
      `INSERT OR REPLACE INTO idempotent_answers (scope, key, fingerprint, status, content_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.sweepRows = db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?');
  }

  find(scope: string, key: string): KeptAnswer | undefined {
    return this.findRow.get(scope, key, this.nowMs() - KEEP_MS) as KeptAnswer | undefined;
  }

  keep(scope: string, key: string, answer: KeptAnswer): void {
    const now = this.nowMs();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      this.sweepRows.run(now - KEEP_MS);
    }
    this.insertRow.run(scope, key, answer.fingerprint, answer.status, answer.contentType, answer.body, now);
  }
}

/** What the request is, as far as its key is concerned: method, route, content type and body. */
function fingerprintOf(req: FastifyRequest): string {
  const hash = createHash('sha256');
  hash.update(`${req.method}\n${req.routeOptions.url ?? req.url}\n${req.headers['content-type'] ?? ''}\n`);
  if (Buffer.isBuffer(req.body)) hash.update(req.body);
  return hash.digest('hex');
}

/**
 * Whose keys a request's key is among: its session's on a guarded route (another
 * customer, or another device, never shares them), else its address's.
 */
function scopeOf(req: FastifyRequest): string {
  const tokenHash = req.sessionTokenHash;
  return tokenHash !== null ? `session:${tokenHash}` : `address:${addressKey(req.ip)}`;
}

interface Underway {
  fingerprint: string;
  /** The first request's kept answer, or null when it kept none. */
  done: Promise<KeptAnswer | null>;
  settle: (answer: KeptAnswer | null) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on the first request with a key, whose answer is to be kept. */
    idempotency?: { scope: string; key: string; fingerprint: string; underway: Underway };
  }
}

function replay(reply: FastifyReply, answer: KeptAnswer) {
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.code(answer.status).header('idempotent-replayed', 'true').send(answer.body);
}

function refuse(req: FastifyRequest, reply: FastifyReply, status: number, said: Said) {
  return reply.code(status).send({ success: false, message: inLanguageOf(req, said) });
}

export interface IdempotentHooks {
  preHandler: preHandlerHookHandler;
  onSend: onSendHookHandler;
  onResponse: onResponseHookHandler;
}

/**
 * The hooks that make a route's repeats harmless, for the route's own options (after its
 * session guard, which decides whose keys they are): `{ ...signedIn, ...once }`.
 */
export function idempotent(answers: IdempotentAnswers): IdempotentHooks {
  const underway = new Map<string, Underway>();

  const finish = (req: FastifyRequest, answer: KeptAnswer | null) => {
    const mine = req.idempotency;
    if (!mine) return;
    req.idempotency = undefined;
    const slot = `${mine.scope}\n${mine.key}`;
    if (underway.get(slot) === mine.underway) underway.delete(slot);
    mine.underway.settle(answer);
  };

  const preHandler: preHandlerHookHandler = async (req, reply) => {
    const key = idempotencyKeyOf(req);
    if (key === undefined) return;
    if (key === null) return refuse(req, reply, 400, texts.badIdempotencyKey);
    const scope = scopeOf(req);
    const fingerprint = fingerprintOf(req);
    const slot = `${scope}\n${key}`;
    // A repeat that comes while the first is still at work waits for its answer; should
    // the first keep none (a server failure), the repeat is tried as a request of its own.
    for (;;) {
      const kept = answers.find(scope, key);
      if (kept) {
        return kept.fingerprint === fingerprint
          ? replay(reply, kept)
          : refuse(req, reply, 422, texts.idempotencyKeyReused);
      }
      const first = underway.get(slot);
      if (!first) break;
      if (first.fingerprint !== fingerprint) return refuse(req, reply, 422, texts.idempotencyKeyReused);
      const answer = await first.done;
      if (answer) return replay(reply, answer);
    }
    // A session that has ended since (see sessionGuard) gets only what its first request was answered.
    if (req.sessionTokenHash !== null && req.customerSession === null) return refuseUnsigned(req, reply);
    let settle: (answer: KeptAnswer | null) => void = () => {};
    const done = new Promise<KeptAnswer | null>((resolve) => (settle = resolve));
    const mine: Underway = { fingerprint, done, settle };
    underway.set(slot, mine);
    req.idempotency = { scope, key, fingerprint, underway: mine };
  };

  const onSend: onSendHookHandler = async (req, reply, payload) => {
    const mine = req.idempotency;
    if (!mine) return payload;
    const status = reply.statusCode;
    let answer: KeptAnswer | null = null;
    if (isKeptStatus(status) && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const type = reply.getHeader('content-type');
      answer = {
        fingerprint: mine.fingerprint,
        status,
        contentType: typeof type === 'string' ? type : null,
        body: Buffer.isBuffer(payload) ? payload : Buffer.from(payload),
      };
      answers.keep(mine.scope, mine.key, answer);
    }
    finish(req, answer);
    return payload;
  };

  // However the request ended (an answer that never reached onSend), a repeat waiting on
  // it is let go.
  const onResponse: onResponseHookHandler = async (req) => finish(req, null);

  return { preHandler, onSend, onResponse };
}
