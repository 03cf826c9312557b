import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { accountOf } from '../context';
import { badRequest, HttpError, noStore, notFound, publicBaseUrl } from '../http';
import { PAGING_QUERY, pageOf, readPaging } from '../listing';
import { requireMinimumOrder } from '../minimum-order';
import { presentOrder } from '../present';
import { Body, Params, Query, Type, type Static } from '../schemas';
import { type Order } from '../state/orders';

/** True when the request carries a body: a length above 0, or a chunked one. */
function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return request.headers['transfer-encoding'] !== undefined;
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

const HISTORY_QUERY = Query(PAGING_QUERY);

export const NOTES_MAX_LENGTH = 1000;
const UUID = '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';

// Both members are optional: no body, or `{}`, places the order as it always has.
const PLACE_BODY = Body({
  notes: Type.Optional(
    Type.String({
      format: 'storable',
      maxLength: NOTES_MAX_LENGTH,
      msg: `notes must be a text of at most ${NOTES_MAX_LENGTH} characters`,
    }),
  ),
  idempotencyKey: Type.Optional(
    Type.String({ pattern: UUID, msg: 'idempotencyKey must be a UUID' }),
  ),
});
const ORDER_PARAMS = Params({ id: Type.String() });

export async function orderRoutes(plain: FastifyInstance) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  // An order is a retailer's private record: never kept by a cache on the way.
  app.addHook('onRequest', noStore);

  // The order is made from the retailer's cart as the server holds it, once every category
  // meets its minimum cartons. The body is optional and carries only the notes and the
  // press's key, never order content. A body of any other kind than JSON is refused, so that a
  // form or a text posted here from another page cannot place an order.
  app.post(
    '/order',
    {
      schema: { body: PLACE_BODY },
      // No body is an empty one: checked, and placed, as `{}`.
      preValidation: async (request) => {
        if (hasBody(request) && !isJson(request)) {
          throw new HttpError(415, 'Send no body, or a JSON one, to place an order');
        }
        if (request.body === undefined) request.body = {};
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      const body = request.body as Static<typeof PLACE_BODY>;
      const notes = body.notes?.trim();
      const result = await store.orders.place(
        account._id,
        {
          ...(notes ? { notes } : {}),
          ...(body.idempotencyKey !== undefined
            ? { idempotencyKey: body.idempotencyKey.toLowerCase() }
            : {}),
        },
        (lines) => requireMinimumOrder(lines, store.productsById),
      );
      if (result.outcome === 'empty') throw badRequest('Your cart is empty');
      if (result.outcome === 'key-conflict') {
        throw new HttpError(
          409,
          'This idempotencyKey was used for an order of another cart; send a new key for this cart',
        );
      }
      reply.code(201);
      return { data: presentOrder(store, account, result.order, publicBaseUrl(request)) };
    },
  );

  // Without `page` and `limit` every order comes back, as the app has always asked; with
  // either, one page of them and the numbers to page on.
  app.get('/order/history', { schema: { querystring: HISTORY_QUERY } }, async (request) => {
    const account = accountOf(request);
    const { query } = request;
    const paged = query.page !== undefined || query.limit !== undefined;
    const paging = paged ? readPaging(query) : undefined;
    const orders = await store.orders.ofRetailer(account._id);
    if (orders.length === 0) throw notFound('No orders found');
    const base = publicBaseUrl(request);
    const present = (list: readonly Order[]) =>
      list.map((order) => presentOrder(store, account, order, base));
    if (!paging) return { data: present(orders) };
    const page = pageOf(orders, paging);
    return {
      data: present(page.items),
      totalOrders: page.totalItems,
      totalPages: page.totalPages,
      currentPage: page.currentPage,
    };
  });

  app.get('/order/:id', { schema: { params: ORDER_PARAMS } }, async (request) => {
    const account = accountOf(request);
    const order = await store.orders.retailersOrder(account._id, request.params.id);
    if (!order) throw notFound('Order not found');
    return { data: presentOrder(store, account, order, publicBaseUrl(request)) };
  });
}
