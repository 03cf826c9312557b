/*
 * Serves an account's cart: reading it, adding a line, changing a line's quantity and removing a
 * line. Handlers that change the cart finish the store call first and then answer through one
 * shared helper, which reads the cart again. The app therefore gets the whole cart as it stands
 * after the change, in the same shape from all four routes.
 */
import { type FastifyInstance } from 'fastify';

import { accountOf, type ServerContext } from '../context';
import {
  badRequest,
  bodyObject,
  isValidQuantity,
  MAX_LINE_QUANTITY,
  noStore,
  notFound,
  publicBaseUrl,
  QUANTITY_MESSAGE,
} from '../http';
import { presentCart } from '../present';
import { type SeedItemSet, type SeedProduct } from '../seed';

/** The product's own item set that the request names, or nothing. */
function matchItemSet(product: SeedProduct, value: unknown): SeedItemSet | undefined {
  // Exactly one entry is accepted: a product sold as 6-10 with 24 lengths and 7-10 with 16 takes
  // either, but not both in one request.
  if (!Array.isArray(value) || value.length !== 1) return undefined;
  const wanted = value[0] as unknown;
  if (typeof wanted !== 'object' || wanted === null) return undefined;
  const { size, lengths } = wanted as Record<string, unknown>;
  // The comparison is strict, so lengths sent as the text "24" does not match 24. A product
  // without item sets matches nothing and cannot be added.
  return product.itemSet?.find((entry) => entry.size === size && entry.lengths === lengths);
}

export async function cartRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.addHook('onRequest', noStore);

  const cartReply = async (request: Parameters<typeof accountOf>[0]) => {
    const account = accountOf(request);
    const cart = await store.cartOf(account._id);
    return { data: presentCart(store, account, cart, publicBaseUrl(request)) };
  };

  app.get('/cart', async (request) => cartReply(request));

  app.post('/cart/add-to-cart', async (request) => {
    const account = accountOf(request);
    const body = bodyObject(request.body);
    if (typeof body.productId !== 'string' || body.productId === '') {
      throw badRequest('productId is required');
    }
    if (!isValidQuantity(body.quantity)) throw badRequest(QUANTITY_MESSAGE);
    const product = store.productsById.get(body.productId);
    if (!product) throw notFound('Product not found');
    const color = body.color;
    // A product that lists no colours fails here for whatever colour is sent.
    if (typeof color !== 'string' || !product.colors.includes(color)) {
      throw badRequest('This product does not come in that colour');
    }
    const itemSet = matchItemSet(product, body.itemSet);
    if (!itemSet) throw badRequest('This product is not sold in that item set');

    // The item set is copied so that the cart line does not share the catalogue's own object. The
    // limit goes along because isValidQuantity has seen just this request's quantity, while the
    // store can answer 'too-many' for the line.
    const result = await store.addToCart(
      account._id,
      { productId: product._id, color, itemSet: { ...itemSet }, quantity: body.quantity },
      MAX_LINE_QUANTITY,
    );
    if (result === 'too-many') {
      throw badRequest(`A cart line holds at most ${MAX_LINE_QUANTITY} cartons`);
    }
    return cartReply(request);
  });

  app.patch<{ Params: { lineId: string } }>('/cart/:lineId', async (request) => {
    const account = accountOf(request);
    const body = bodyObject(request.body);
    if (!isValidQuantity(body.quantity)) throw badRequest(QUANTITY_MESSAGE);
    if (!(await store.setLineQuantity(account._id, request.params.lineId, body.quantity))) {
      throw notFound('Cart item not found');
    }
    return cartReply(request);
  });

  app.delete<{ Params: { lineId: string } }>('/cart/:lineId', async (request) => {
    const account = accountOf(request);
    if (!(await store.removeLine(account._id, request.params.lineId))) {
      throw notFound('Cart item not found');
    }
    return cartReply(request);
  });
}
