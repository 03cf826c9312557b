// How cart changes reach the service. Quick taps must each count, so a change is applied to the
// cached cart's lines at once (the next tap builds on it), and the writes go out one after
// another in the order they were made (one mutation scope). A write works out its request at
// its turn, from the cache as it stands then: the quantity the retailer has asked for by now.
// When the last queued write has settled the cart is read once, and that read is the truth.
import type { QueryClient } from '@tanstack/react-query';

import {
  applyCartChange,
  findCartLine,
  renameCartLine,
  type CartChange,
} from '@/cart/cart-changes';
import { cartons, lineForOption, type AddToCartBody, type Cart } from '@/cart/lines';
import type { RequestOptions } from '@/services/api';
import {
  addToCart,
  cartKeys,
  fetchCart,
  removeCartItem,
  updateCartItem,
} from '@/services/cart-api';

/** The mutation scope every cart write shares: the library runs them one at a time, in order. */
export const CART_WRITES_SCOPE = 'cart';

/** A change as queued: what was asked, and the session it was asked in. */
export type QueuedCartChange = { change: CartChange; session: string | null | undefined };

type NewLine = Pick<AddToCartBody, 'productId' | 'color' | 'itemSet'>;

/** What the queue of one query cache knows beyond the cache itself. */
type CartWrites = {
  /** The quantity last written per line since the last read (0: removed). */
  sent: Map<string, number>;
  /** Lines shown for adds whose line the service has not named yet, by their stand-in id. */
  newLines: Map<string, NewLine>;
  /** Stand-in ids of new lines whose service id a write has learnt since. */
  aliases: Map<string, string>;
  /** Changes to a line the cart did not show when they were made (a stale draw): not sent. */
  dropped: WeakSet<QueuedCartChange>;
  /** On while the read after the queue runs: that read must reach the service. */
  rereading: boolean;
  made: number;
};

const writesByClient = new WeakMap<QueryClient, CartWrites>();

function writesOf(client: QueryClient): CartWrites {
  let writes = writesByClient.get(client);
  if (!writes) {
    writes = {
      sent: new Map(),
      newLines: new Map(),
      aliases: new Map(),
      dropped: new WeakSet(),
      rereading: false,
      made: 0,
    };
    writesByClient.set(client, writes);
  }
  return writes;
}

/** True while a cart write is queued, under way, or waiting for the read after it. */
export function cartWritesPending(client: QueryClient): boolean {
  return client.isMutating({ mutationKey: cartKeys.all }) > 0;
}

/**
 * The cart query's read. While writes wait their turn it gives the cache as it stands, since a
 * reply from the service would show quantities from before the queued writes; otherwise, and
 * for the read that ends the queue, it asks the service.
 */
export async function readCart(client: QueryClient, request?: RequestOptions): Promise<Cart> {
  const writes = writesOf(client);
  const held = client.getQueryData<Cart>(cartKeys.all);
  if (!writes.rereading && cartWritesPending(client) && held !== undefined) return held;
  return fetchCart(request);
}

/**
 * The service's id for a line shown for an add. An add's reply is not read, so the id comes
 * from reading the cart: the line of the same product, colour and size set. Undefined when
 * the add made no line (it failed); the change on it is then dropped with it.
 */
async function serviceLineId(
  client: QueryClient,
  writes: CartWrites,
  standIn: string,
  request: RequestOptions,
): Promise<string | undefined> {
  const wanted = writes.newLines.get(standIn)!;
  const read = await fetchCart(request);
  const made = lineForOption(read, wanted.productId, wanted.color, wanted.itemSet);
  writes.newLines.delete(standIn);
  if (!made || typeof made._id !== 'string') return undefined;
  writes.aliases.set(standIn, made._id);
  client.setQueryData<Cart>(cartKeys.all, (cart) => renameCartLine(cart, standIn, made._id));
  // The service holds what the add made; the same count is not written again.
  writes.sent.set(made._id, cartons(made));
  return made._id;
}

async function writeChange(
  client: QueryClient,
  change: CartChange,
  request: RequestOptions,
): Promise<void> {
  if (change.kind === 'add') {
    await addToCart(change.body, request);
    return;
  }
  const writes = writesOf(client);
  let lineId = writes.aliases.get(change.lineId) ?? change.lineId;
  if (writes.newLines.has(lineId)) {
    const known = await serviceLineId(client, writes, lineId, request);
    if (known === undefined) return;
    lineId = known;
  }
  // The line as the retailer has asked for it by now, later taps included; gone means removed.
  const line = findCartLine(client.getQueryData<Cart>(cartKeys.all), lineId);
  const wanted = line ? cartons(line) : 0;
  if (writes.sent.get(lineId) === wanted) return;
  if (wanted > 0) await updateCartItem(lineId, { quantity: wanted }, request);
  else await removeCartItem(lineId, request);
  writes.sent.set(lineId, wanted);
}

/** The options every cart mutation shares: apply at once, write in turn, read once at the end. */
export function cartWriteOptions(client: QueryClient) {
  return {
    onMutate: (queued: QueuedCartChange) => {
      const writes = writesOf(client);
      let { change } = queued;
      if (change.kind !== 'add') {
        const lineId = writes.aliases.get(change.lineId) ?? change.lineId;
        if (!findCartLine(client.getQueryData<Cart>(cartKeys.all), lineId)) {
          writes.dropped.add(queued);
          return;
        }
        change = { ...change, lineId };
      }
      // A read under way would land on top of this change with the quantities from before it.
      void client.cancelQueries({ queryKey: cartKeys.all });
      let standIn = '';
      if (change.kind === 'add') {
        const { productId, color, itemSet } = change.body;
        if (!lineForOption(client.getQueryData<Cart>(cartKeys.all), productId, color, itemSet)) {
          writes.made += 1;
          standIn = `new-line:${writes.made}`;
          writes.newLines.set(standIn, { productId, color, itemSet });
        }
      }
      client.setQueryData<Cart>(cartKeys.all, (cart) => applyCartChange(cart, change, standIn));
    },
    mutationFn: async (queued: QueuedCartChange) => {
      if (writesOf(client).dropped.has(queued)) return;
      await writeChange(client, queued.change, { session: queued.session });
    },
    // A failed write is not undone from a snapshot, which would predate the writes queued
    // before it: the read at the end of the queue shows what the service holds. The mutation
    // stays pending until that read has landed, so "Place order" waits for it.
    onSettled: async () => {
      if (client.isMutating({ mutationKey: cartKeys.all }) > 1) return;
      const writes = writesOf(client);
      writes.sent.clear();
      writes.aliases.clear();
      writes.rereading = true;
      try {
        await client.invalidateQueries({ queryKey: cartKeys.all });
      } finally {
        writes.rereading = false;
      }
      const cart = client.getQueryData<Cart>(cartKeys.all);
      for (const standIn of writes.newLines.keys()) {
        if (!findCartLine(cart, standIn)) writes.newLines.delete(standIn);
      }
    },
  };
}
