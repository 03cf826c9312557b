import { type FastifyInstance } from 'fastify';

import { accountOf, type ServerContext } from '../context';
import { badRequest, notFound, publicBaseUrl } from '../http';
import { presentOrder } from '../present';
import { linePricePaise, newId, type Order } from '../store';

export async function orderRoutes(app: FastifyInstance, { store, clock }: ServerContext) {
  // The order is made from the retailer's cart as the server holds it; the request has no body.
  app.post('/order', async (request, reply) => {
    const account = accountOf(request);
    const cart = store.cartOf(account._id);
    if (cart.lines.length === 0) throw badRequest('Your cart is empty');

    const lines = cart.lines.map((line) => ({
      _id: newId(),
      productId: line.productId,
      color: line.color,
      itemSet: line.itemSet.map((entry) => ({ ...entry })),
      quantity: line.quantity,
      pricePaise: linePricePaise(
        store.productsById.get(line.productId)!,
        line.itemSet,
        line.quantity,
      ),
    }));
    const order: Order = {
      _id: newId(),
      userId: account._id,
      lines,
      totalItems: lines.reduce((sum, line) => sum + line.quantity, 0),
      totalPricePaise: lines.reduce((sum, line) => sum + line.pricePaise, 0),
      status: 'pending',
      createdAt: clock().toISOString(),
    };
    store.addOrder(order);
    cart.lines = [];
    reply.code(201);
    return { data: presentOrder(store, account, order, publicBaseUrl(request)) };
  });

  app.get('/order/history', async (request) => {
    const account = accountOf(request);
    const orders = store.ordersOf(account._id);
    if (orders.length === 0) throw notFound('No orders found');
    const base = publicBaseUrl(request);
    return { data: orders.map((order) => presentOrder(store, account, order, base)) };
  });

  app.get<{ Params: { id: string } }>('/order/:id', async (request) => {
    const account = accountOf(request);
    const order = store.ordersOf(account._id).find((o) => o._id === request.params.id);
    if (!order) throw notFound('Order not found');
    return { data: presentOrder(store, account, order, publicBaseUrl(request)) };
  });
}
