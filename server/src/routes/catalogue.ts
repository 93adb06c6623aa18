/*
 * Registers GET routes that hand out the product and category lists as JSON and draw the shop's
 * pictures on demand. The two lists arrive from ctx.catalogue as finished bodies for the caller's
 * base address, while similar products are looked up for each request. The picture routes for
 * products, categories and roscas match the file name, read a seed from the database, answer 404
 * when either step finds nothing, and give ctx.pictures a key with a function that draws. The key
 * prefixes p:, c: and r: keep pictures apart that share an id number.
 */
import type { FastifyInstance } from 'fastify';
import { sendCachedJson } from '../answers';
import { baseUrlOf, type Ctx } from '../context';
import { readQuery } from '../http';
import { inLanguageOf, texts } from '../texts';
import {
  ICON_SIZE,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  drawIcon,
  encodePng,
  placeholderPicture,
  productPicture,
} from '../images';
import { CONTENT_TYPES, PicturesBusy, formatFor, sizedWidth } from '../picture_sizes';
import { CATEGORIES } from '../seed_data';

/**
 * Tints come from the seed data, not the database, so a category row with an id outside that list
 * falls back to grey in the icon route.
 */
const CATEGORY_TINTS = new Map(CATEGORIES.map((c) => [c.id, c.tint]));

const ROSCA_TINTS = ['#FB6C04', '#20415C', '#1E8449', '#8E44AD'];

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app_api/get_all_products.php', async (req, reply) => {
    return sendCachedJson(req, reply, await ctx.catalogue.productListBody(baseUrlOf(ctx, req)));
  });

  app.get('/app_api/get_product_categories.php', async (req, reply) => {
    return sendCachedJson(req, reply, await ctx.catalogue.categoryListBody(baseUrlOf(ctx, req)));
  });

  app.get('/app_api/get_similar_products.php', async (req, reply) => {
    const q = readQuery(req, { product_id: 'text', price: 'int-or-null', category_id: 'int-or-empty' });
    // The literal text "null" stands for no price. It has to be caught before Number(), which
    // would turn it into NaN.
    const price = q.price === 'null' ? null : Number(q.price);
    // Number('') is 0, so without this test an empty category_id would be looked up as category 0.
    const categoryId = q.category_id === '' ? null : Number(q.category_id);
    const base = baseUrlOf(ctx, req);
    const products = ctx.catalogue.similar(q.product_id, price, categoryId).map((p) => ctx.catalogue.withBase(p, base));
    return reply.send({ success: true, message: inLanguageOf(req, texts.similarCount(products.length)), products });
  });

  // Pictures. Their addresses never change meaning, so clients may keep them a day.
  const png = (key: string, make: () => Buffer) => ctx.pictures.get(key, make);

  // The app's default placeholder for a product without a picture points here.
  app.get('/images/placeholder.png', async (_req, reply) => {
    const bytes = png('placeholder', () => encodePng(placeholderPicture()));
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  });

  app.get('/images/products/:file', async (req, reply) => {
    // The anchors make the whole name count: "12-3.png" is picture 3 of product 12, while
    // "12-3.png.bak" gets a 404 without a query.
    const m = /^(\d{1,9})-(\d{1,4})\.png$/.exec((req.params as { file: string }).file);
    const row = m
      ? (ctx.db
          .prepare('SELECT seed, tint FROM product_images WHERE product_id = ? AND n = ?')
          .get(Number(m[1]), Number(m[2])) as { seed: number; tint: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ success: false, message: inLanguageOf(req, texts.noSuchPicture) });
    // A row exists only when the name matched, which is why m! holds from here on.
    const key = `p:${m![1]}-${m![2]}`;
    const w = (req.query as Record<string, unknown>).w;
    if (w === undefined) {
      const bytes = png(key, () => encodePng(productPicture(row.seed, row.tint), true));
      return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(bytes);
    }
    // A size asked for: the picture drawn at that width (the same shape), as JPEG or WebP.
    const width = typeof w === 'string' ? sizedWidth(w) : null;
    // A repeated parameter such as ?w=100&w=200 arrives as an array, not a string, and is refused
    // here too.
    if (width === null) {
      return reply.code(400).send({ success: false, message: inLanguageOf(req, texts.widthInPixels) });
    }
    const height = Math.round((width * PICTURE_HEIGHT) / PICTURE_WIDTH);
    const format = formatFor(req.headers.accept);
    let bytes: Buffer;
    try {
      // Width and format belong in the key: under "p:12-3" alone, a small JPEG and the full-size
      // PNG would answer for each other.
      bytes = await ctx.pictures.getAsync(`${key}:${width}:${format}`, () =>
        ctx.pictureSizes.make({ seed: row.seed, tint: row.tint, width, height, format }),
      );
    } catch (error) {
      // Only the busy case becomes a 503; other errors go on to Fastify's error handler.
      if (error instanceof PicturesBusy)
        return reply.code(503).send({ success: false, message: inLanguageOf(req, texts.picturesBusy) });
      throw error;
    }
    // One address yields different formats depending on the Accept header. Without Vary, a shared
    // cache could hand one client's format to a client that did not ask for it.
    return reply
      .header('content-type', CONTENT_TYPES[format])
      .header('cache-control', 'public, max-age=86400')
      .header('vary', 'Accept')
      .send(bytes);
  });

  app.get('/images/categories/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.png$/.exec((req.params as { file: string }).file);
    const row = m
      ? (ctx.db.prepare('SELECT icon_seed FROM categories WHERE id = ?').get(Number(m[1])) as
          { icon_seed: number } | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ success: false, message: inLanguageOf(req, texts.noSuchPicture) });
    const tint = CATEGORY_TINTS.get(Number(m![1])) ?? '#9E9E9E';
    const bytes = png(`c:${m![1]}`, () => encodePng(drawIcon(row.icon_seed, tint, ICON_SIZE)));
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  });

  app.get('/images/roscas/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.png$/.exec((req.params as { file: string }).file);
    // A group without a picture seed gets the same 404 as an unknown group, and drawing below can
    // count on a number.
    const row = m
      ? (ctx.db.prepare('SELECT image_seed FROM roscas WHERE id = ? AND image_seed IS NOT NULL').get(Number(m[1])) as
          { image_seed: number } | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ success: false, message: inLanguageOf(req, texts.noSuchPicture) });
    // The remainder keeps a group's colour the same on each request: with four tints, group 6
    // gives 6 % 4 = 2, the third colour.
    const tint = ROSCA_TINTS[Number(m![1]) % ROSCA_TINTS.length];
    const bytes = png(`r:${m![1]}`, () => encodePng(productPicture(row.image_seed, tint)));
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  });
}
