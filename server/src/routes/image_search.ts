// Search by image: the uploaded picture's difference hash is compared with the hash
// of every catalogue picture; the name of the product whose picture is nearest is the
// search text, provided it is near enough to be the same picture.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { BadRequest, Refusal } from '../http';
import { MATCH_THRESHOLD, type PictureProblem } from '../images';
import { MatcherBusy } from '../picture_matcher';
import { texts, type Said } from '../texts';

const PROBLEMS: Record<PictureProblem, Said> = {
  png: texts.pngUnreadable,
  jpeg: texts.jpegUnreadable,
  'not-a-picture': texts.notAPicture,
  'no-size': texts.sizeUnreadable,
  unreadable: texts.pictureUnreadable,
  'too-large': texts.pictureTooLarge,
};

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

async function theOnePicture(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) {
    throw new BadRequest(texts.expectedMultipart);
  }
  let picture: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') throw new BadRequest(texts.unexpectedField(part.fieldname));
      if (part.fieldname !== 'image' || picture !== undefined) {
        part.file.resume();
        throw new BadRequest(texts.exactlyOnePicture);
      }
      picture = await part.toBuffer();
    }
  } catch (error) {
    // The multipart reader throws plain errors for a body it cannot parse (no
    // boundary, a cut-off part): those are the client's, not the server's.
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof BadRequest || (typeof status === 'number' && status < 500)) throw error;
    throw new BadRequest(texts.multipartUnreadable((error as Error).message));
  }
  if (picture === undefined) throw new BadRequest(texts.missingPicture);
  if (picture.length === 0) throw new BadRequest(texts.emptyPicture);
  return picture;
}

export function imageSearchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const handler = async (req: FastifyRequest) => {
    const bytes = await theOnePicture(req);
    const index = ctx.catalogue.hashes;
    let outcome;
    try {
      outcome = await ctx.pictureMatcher.match(bytes, index);
    } catch (error) {
      if (error instanceof MatcherBusy || /queue is at limit/i.test(String((error as Error).message))) {
        throw new Refusal(503, texts.searchBusy);
      }
      throw error;
    }
    switch (outcome.kind) {
      case 'too-large':
        throw new Refusal(413, texts.pictureTooLarge);
      case 'unreadable':
        throw new BadRequest(PROBLEMS[outcome.problem]);
      case 'none':
        return { searchQuery: null };
      case 'match':
        return { searchQuery: outcome.distance <= MATCH_THRESHOLD ? index.labelAt(outcome.index) : null };
    }
  };
  app.post('/api/search-by-image/', handler);
  app.post('/api/search-by-image', handler);
}
