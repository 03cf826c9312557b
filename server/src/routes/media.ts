/*
 * Serves the drawn pictures of products and categories, and holds the sending step that the banner
 * routes share. A handler turns the path into a known product, colour or category, has its SVG
 * drawn as text and hands that to sendPicture. From there the SVG goes out as it is, or a raster
 * copy comes from the picture cache with an ETag for revalidation.
 */
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { notFound } from '../http';
import { categorySvg, productSvg } from '../media';
import { PICTURE_QUERY, pictureFormat, pictureWidth, type PictureCache } from '../pictures';
import { Params, Type } from '../schemas';

const PRODUCT_PICTURE = {
  params: Params({ id: Type.String(), file: Type.String() }),
  querystring: PICTURE_QUERY,
};
export const FILE_PICTURE = { params: Params({ file: Type.String() }), querystring: PICTURE_QUERY };

function sendSvg(reply: FastifyReply, svg: string) {
  // An SVG opened on its own is a document that could run scripts or load other files; the policy
  // blocks both and still allows inline styles. Caches may keep it for 86400 seconds, one day.
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(svg);
}

/**
 * Answers a drawn picture: the SVG itself, or with `?w=` its raster copy at that width, kept on
 * disk after its first drawing. The copy's format follows the Accept header, so shared caches
 * are told to keep one per Accept.
 */
export async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  pictures: PictureCache,
  svg: string,
) {
  const width = pictureWidth(request.query as { w?: string });
  if (width === undefined) return sendSvg(reply, svg);
  const picture = await pictures.raster(svg, width, pictureFormat(request.headers.accept));
  // Adds to a Vary that is already set instead of replacing it: 'Origin' becomes 'Origin, Accept'.
  // Overwriting it would let a cache mix up answers that differ by the earlier header.
  const vary = reply.getHeader('Vary');
  reply
    .header('Vary', vary ? `${String(vary)}, Accept` : 'Accept')
    .header('Cache-Control', picture.cacheControl)
    .header('ETag', picture.etag)
    .header('X-Content-Type-Options', 'nosniff');
  // The client may list several tags, split at the commas and compared as text. The headers above
  // are already set, so a 304 carries them too, only without a body or content type.
  const seen = request.headers['if-none-match'];
  if (typeof seen === 'string' && seen.split(',').some((tag) => tag.trim() === picture.etag)) {
    return reply.code(304).send();
  }
  return reply.header('Content-Type', picture.contentType).send(picture.body);
}

// Pictures need no sign-in (image views send no bearer header). Only names of known products,
// colours and categories are answered; anything else is a 404.
export async function mediaRoutes(
  plain: FastifyInstance,
  { pictures }: { pictures: PictureCache },
) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  // Maps the key in the path back to the category's name, such as 'pu-slippers' to 'PU Slippers',
  // since the drawing needs the name. Categories without a key are left out and so answer 404.
  const categoriesByKey = new Map(
    store.catalogue.categories.flatMap((c) => (c.imageKey ? [[c.imageKey, c.name] as const] : [])),
  );

  app.get('/media/products/:id/:file', { schema: PRODUCT_PICTURE }, async (request, reply) => {
    const product = store.productsById.get(request.params.id);
    const file = request.params.file;
    // A known product flagged as having no pictures is refused like an unknown one.
    if (!product || !product.hasImages || !file.endsWith('.svg')) {
      throw notFound('Picture not found');
    }
    const name = file.slice(0, -'.svg'.length);
    if (name === 'cover') {
      return sendPicture(request, reply, pictures, productSvg(product.article, product.brand));
    }
    // 'color-NAVY.svg' gives 'NAVY', which must be one of this product's colours in the same
    // letter case. Any name without the prefix, apart from 'cover', stays undefined and is a 404.
    const colour = name.startsWith('color-') ? name.slice('color-'.length) : undefined;
    if (colour === undefined || !product.colors.includes(colour)) {
      throw notFound('Picture not found');
    }
    return sendPicture(
      request,
      reply,
      pictures,
      productSvg(product.article, product.brand, colour),
    );
  });

  app.get('/media/categories/:file', { schema: FILE_PICTURE }, async (request, reply) => {
    const file = request.params.file;
    // The 4 is the length of '.svg'; a key not in the map gives undefined, just as a wrong ending
    // does.
    const name = file.endsWith('.svg') ? categoriesByKey.get(file.slice(0, -4)) : undefined;
    if (name === undefined) throw notFound('Picture not found');
    return sendPicture(request, reply, pictures, categorySvg(name));
  });
}
