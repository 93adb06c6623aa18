import type { FastifyRequest } from 'fastify';
import type { Catalogue } from './catalogue';
import type { DB } from './db';
import type { PictureCache } from './images';
import type { Clock } from './time';
import { hostnameOf } from './http';
import type { Limits } from './limits';
import type { PictureMatcher } from './picture_matcher';
import type { Sessions } from './sessions';
import type { PictureSizes } from './picture_sizes';
import type { IdempotentHooks } from './idempotency';

/** What every route needs: the database, the clock and the shared in-memory state. */
export interface Ctx {
  db: DB;
  now: Clock;
  /** Approval checks a pending payment answers "pending" to before it settles by itself; 0: never. */
  autoSettleAfter: number;
  catalogue: Catalogue;
  pictures: PictureCache;
  /** The address the server listens on, once it does. */
  ownUrl: string;
  log: (line: string) => void;
  /** Every budget of guesses and costly requests (limits.ts). */
  limits: Limits;
  /** The key reset codes are stored under (codes.ts). */
  resetCodeKey: Buffer;
  /** Decodes and matches uploaded pictures off the event loop. */
  pictureMatcher: PictureMatcher;
  sessions: Sessions;
  /** Draws and encodes product pictures at the sizes asked, off the event loop. */
  pictureSizes: PictureSizes;
  /** The route options that make a request's repeats harmless (idempotency.ts). */
  once: IdempotentHooks;
}

/**
 * The base URL for picture addresses: the host the client reached us by, so that the
 * addresses work from an emulator (10.0.2.2), a browser (localhost) or a phone on the
 * network alike. A malformed Host header falls back to the listening address.
 */
export function baseUrlOf(ctx: Ctx, req: FastifyRequest): string {
  const host = req.headers.host;
  return hostnameOf(host) !== null ? `http://${host}` : ctx.ownUrl;
}
