/*
 * Reads and changes the cart of the account a request belongs to. Each handler first resolves that
 * account, then works on the store under its id. Body schemas settle shapes and ranges; adding a
 * product also matches the named options against the catalogue. Every change ends in the same
 * reply as a plain read, so the client gets the whole cart back.
 */
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type FastifyInstance } from 'fastify';

import { accountOf } from '../context';
import { badRequest, MAX_LINE_QUANTITY, noStore, notFound, publicBaseUrl } from '../http';
import { presentCart } from '../present';
import { Body, Params, RequiredText, Text, Type, type Static } from '../schemas';
import { type SeedItemSet, type SeedProduct } from '../seed';

/**
 * Shared by adding and changing, so 0 is refused in both: a line goes away only through the delete
 * route.
 */
const QUANTITY = Type.Integer({
  minimum: 1,
  maximum: MAX_LINE_QUANTITY,
  msg: `quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}`,
});

/**
 * Used by the schema and by the handler, so a malformed set and one the product lacks get the same
 * answer.
 */
const ITEM_SET_MESSAGE = 'This product is not sold in that item set';

// The product is looked up before its colour and item set are matched, so that an unknown
// product is a 404 whatever option was named; the schema checks only their shapes.
const ADD_BODY = Body({
  productId: RequiredText('productId is required'),
  quantity: QUANTITY,
  color: Text('This product does not come in that colour'),
  itemSet: Type.Array(Type.Object({ size: Text(ITEM_SET_MESSAGE), lengths: Type.Integer() }), {
    msg: ITEM_SET_MESSAGE,
  }),
});
const QUANTITY_BODY = Body({ quantity: QUANTITY });
const LINE_PARAMS = Params({ lineId: Type.String() });

/** The product's own item set that the request names, or nothing: one set, exactly its own. */
function matchItemSet(
  product: SeedProduct,
  wanted: Static<typeof ADD_BODY>['itemSet'],
): SeedItemSet | undefined {
  // An empty list and a list of two sets are both refused, even if each set is the product's own.
  if (wanted.length !== 1) return undefined;
  const [{ size, lengths }] = wanted;
  // Size and lengths must match in the same entry: with 6-10 of 24 and 7-10 of 16, asking for 6-10
  // of 16 finds nothing. A product without item sets also gives undefined.
  return product.itemSet?.find((entry) => entry.size === size && entry.lengths === lengths);
}

export async function cartRoutes(plain: FastifyInstance) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  // onRequest runs before validation, so refused requests pass through the hook too.
  app.addHook('onRequest', noStore);

  // Reads the cart from the store again, so after a change it must be called only once that change
  // has been awaited.
  const cartReply = async (request: Parameters<typeof accountOf>[0]) => {
    const account = accountOf(request);
    const cart = await store.carts.of(account._id);
    return { data: presentCart(store, account, cart, publicBaseUrl(request)) };
  };

  app.get('/cart', async (request) => cartReply(request));

  app.post('/cart/add-to-cart', { schema: { body: ADD_BODY } }, async (request) => {
    const account = accountOf(request);
    const body = request.body;
    const product = store.productsById.get(body.productId);
    if (!product) throw notFound('Product not found');
    const color = body.color;
    // The match is exact, letter case included; a product with an empty colour list refuses every
    // colour.
    if (!product.colors.includes(color)) {
      throw badRequest('This product does not come in that colour');
    }
    const itemSet = matchItemSet(product, body.itemSet);
    if (!itemSet) throw badRequest(ITEM_SET_MESSAGE);

    // The item set is copied so that the cart line does not share an object with the catalogue.
    // The schema has limited only this request's quantity, so the line limit goes to the store,
    // which can still answer 'too-many'.
    const result = await store.carts.add(
      account._id,
      { productId: product._id, color, itemSet: { ...itemSet }, quantity: body.quantity },
      MAX_LINE_QUANTITY,
    );
    if (result === 'too-many') {
      throw badRequest(`A cart line holds at most ${MAX_LINE_QUANTITY} cartons`);
    }
    return cartReply(request);
  });

  app.patch(
    '/cart/:lineId',
    { schema: { params: LINE_PARAMS, body: QUANTITY_BODY } },
    async (request) => {
      const account = accountOf(request);
      // Replaces the line's quantity rather than adding to it; a falsy result means no line was
      // changed and becomes a 404.
      if (
        !(await store.carts.setQuantity(account._id, request.params.lineId, request.body.quantity))
      ) {
        throw notFound('Cart item not found');
      }
      return cartReply(request);
    },
  );

  app.delete('/cart/:lineId', { schema: { params: LINE_PARAMS } }, async (request) => {
    const account = accountOf(request);
    if (!(await store.carts.removeLine(account._id, request.params.lineId))) {
      throw notFound('Cart item not found');
    }
    return cartReply(request);
  });
}
