// Answers made once and sent many times (the catalogue, the categories): the encoding
// the client takes, and a 304 when the client already has the same bytes.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CachedBody } from './catalogue';

export type ContentCoding = 'br' | 'gzip' | 'identity';

/**
 * The best coding an Accept-Encoding header admits: brotli, then gzip, then none. A
 * coding given `q=0` is refused, `*` stands for any coding not named.
 */
export function chooseCoding(header: string | undefined): ContentCoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Whether an If-None-Match header names this validator (a weak one compares equal too). */
export function matchesValidator(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

/**
 * Sends a finished JSON answer: 304 without a body when the client holds the same bytes,
 * else the body in the best coding it takes. Clients revalidate at every use (no-cache):
 * the answer changes whenever the shop does.
 */
export function sendCachedJson(req: FastifyRequest, reply: FastifyReply, body: CachedBody): FastifyReply {
  reply
    .header('content-type', 'application/json; charset=utf-8')
    .header('etag', body.etag)
    .header('cache-control', 'no-cache')
    .header('vary', 'Accept-Encoding');
  if (matchesValidator(req.headers['if-none-match'], body.etag)) return reply.code(304).send();
  const coding = chooseCoding(req.headers['accept-encoding']);
  if (coding === 'br') return reply.header('content-encoding', 'br').send(body.br);
  if (coding === 'gzip') return reply.header('content-encoding', 'gzip').send(body.gzip);
  return reply.send(body.json);
}
