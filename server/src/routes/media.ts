import { type FastifyInstance, type FastifyReply } from 'fastify';

import { type ServerContext } from '../context';
import { notFound } from '../http';
import { categorySvg, productSvg } from '../media';

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(svg);
}

// Pictures need no sign-in (image views send no bearer header). Only names of known products,
// colours and categories are answered; anything else is a 404.
export async function mediaRoutes(app: FastifyInstance, { store }: ServerContext) {
  const categoriesByKey = new Map(
    store.catalogue.categories.flatMap((c) => (c.imageKey ? [[c.imageKey, c.name] as const] : [])),
  );

  app.get<{ Params: { id: string; file: string } }>(
    '/media/products/:id/:file',
    async (request, reply) => {
      const product = store.productsById.get(request.params.id);
      const file = request.params.file;
      if (!product || !product.hasImages || !file.endsWith('.svg')) {
        throw notFound('Picture not found');
      }
      const name = file.slice(0, -'.svg'.length);
      if (name === 'cover') return sendSvg(reply, productSvg(product.article, product.brand));
      const colour = name.startsWith('color-') ? name.slice('color-'.length) : undefined;
      if (colour === undefined || !product.colors.includes(colour)) {
        throw notFound('Picture not found');
      }
      return sendSvg(reply, productSvg(product.article, product.brand, colour));
    },
  );

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    const file = request.params.file;
    const name = file.endsWith('.svg') ? categoriesByKey.get(file.slice(0, -4)) : undefined;
    if (name === undefined) throw notFound('Picture not found');
    return sendSvg(reply, categorySvg(name));
  });
}
