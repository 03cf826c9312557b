// How cart changes reach the service. Quick taps must each count, so a change is applied to the
// cached cart's lines at once (the next tap builds on it), and the writes go out one after
// another in the order they were made (one mutation scope). A write works out its request at
// its turn, from the cache as it stands then: the quantity the retailer has asked for by now.
// When the last queued write has settled the cart is read once, and that read is the truth.
// A write that fails gives the cart back to the service: the screen returns at once to the
// last cart the service confirmed, so it never shows a figure the service does not hold, even
// while the service cannot be reached to read it again.
import { hashKey, type QueryClient } from '@tanstack/react-query';

import {
  applyCartChange,
  findCartLine,
  renameCartLine,
  type CartChange,
} from '@/cart/cart-changes';
import { cartons, lineForOption, type AddToCartBody, type Cart } from '@/cart/lines';
import {
  INVALID_ID_CODE,
  isApiError,
  SESSION_CHANGED_CODE,
  type RequestOptions,
} from '@/services/api';
import {
  addToCart,
  cartKeys,
  fetchCart,
  removeCartItem,
  updateCartItem,
} from '@/services/cart-api';
import { tellUnsentCartChanges } from '@/services/cart-unsent';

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
  /** On while the cart query's read gives the cache back: that is no word of the service. */
  servingHeld: boolean;
  made: number;
  /** The stand-in an add was shown under, to follow it in `confirmed`. */
  standIns: WeakMap<QueuedCartChange, string>;
  /**
   * The cart as the service last confirmed it: its last read, with every write it has
   * accepted since. Undefined before the first read and after the cache was cleared.
   */
  confirmed: Cart | undefined;
  /** Since the last read after the queue: a write failed; one failed for want of a connection. */
  failed: boolean;
  unsent: boolean;
};

const CART_HASH = hashKey(cartKeys.all);

const writesByClient = new WeakMap<QueryClient, CartWrites>();

function writesOf(client: QueryClient): CartWrites {
  let writes = writesByClient.get(client);
  if (!writes) {
    const created: CartWrites = {
      sent: new Map(),
      newLines: new Map(),
      aliases: new Map(),
      dropped: new WeakSet(),
      rereading: false,
      servingHeld: false,
      made: 0,
      standIns: new WeakMap(),
      confirmed: undefined,
      failed: false,
      unsent: false,
    };
    // Every read of the cart that reached the service, whoever asked for it, is what the service
    // confirmed. A cleared cache (a sign-out) forgets it: it belongs to that account.
    client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== CART_HASH) return;
      if (event.type === 'removed') created.confirmed = undefined;
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.action.manual) return;
      if (created.servingHeld) {
        created.servingHeld = false;
        return;
      }
      created.confirmed = event.action.data as Cart | undefined;
    });
    writes = created;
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
  if (!writes.rereading && cartWritesPending(client) && held !== undefined) {
    writes.servingHeld = true;
    return held;
  }
  writes.servingHeld = false;
  return fetchCart(request);
}

/**
 * True when a write got no answer at all: the service could not be reached, or did not answer
 * in time. A request the client itself did not send (another session, a bad id) or that was
 * cancelled is not one.
 */
function unreachable(error: unknown): boolean {
  return (
    isApiError(error) &&
    error.response === undefined &&
    error.code !== 'ERR_CANCELED' &&
    error.code !== SESSION_CHANGED_CODE &&
    error.code !== INVALID_ID_CODE
  );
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
  writes.confirmed = read;
  const made = lineForOption(read, wanted.productId, wanted.color, wanted.itemSet);
  writes.newLines.delete(standIn);
  if (!made || typeof made._id !== 'string') return undefined;
  writes.aliases.set(standIn, made._id);
  client.setQueryData<Cart>(cartKeys.all, (cart) => renameCartLine(cart, standIn, made._id));
  // The service holds what the add made; the same count is not written again.
  writes.sent.set(made._id, cartons(made));
  return made._id;
}

/** `confirmed` once the service has accepted an add: the line it lands on, or a new one. */
function confirmAdd(writes: CartWrites, body: AddToCartBody, standIn: string | undefined): void {
  const { confirmed } = writes;
  if (!confirmed) return;
  const known = lineForOption(confirmed, body.productId, body.color, body.itemSet);
  if (!known && !standIn) return;
  writes.confirmed = applyCartChange(confirmed, { kind: 'add', body }, standIn ?? '');
}

async function writeChange(
  client: QueryClient,
  queued: QueuedCartChange,
  request: RequestOptions,
): Promise<void> {
  const { change } = queued;
  const writes = writesOf(client);
  if (change.kind === 'add') {
    await addToCart(change.body, request);
    confirmAdd(writes, change.body, writes.standIns.get(queued));
    return;
  }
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
  if (writes.confirmed) {
    writes.confirmed = applyCartChange(
      writes.confirmed,
      { kind: 'set', lineId, quantity: wanted },
      '',
    );
  }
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
          writes.standIns.set(queued, standIn);
        }
      }
      client.setQueryData<Cart>(cartKeys.all, (cart) => applyCartChange(cart, change, standIn));
    },
    mutationFn: async (queued: QueuedCartChange) => {
      const writes = writesOf(client);
      if (writes.dropped.has(queued)) return;
      try {
        await writeChange(client, queued, { session: queued.session });
      } catch (error) {
        writes.failed = true;
        if (unreachable(error)) writes.unsent = true;
        throw error;
      }
    },
    // A failed write is not undone from a snapshot, which would predate the writes queued
    // before it: the cart goes back to what the service confirmed, writes accepted before and
    // after the failure included, and the read at the end of the queue then shows what the
    // service holds. Should that read fail as well (no connection), the confirmed cart stays
    // and the read is made again when the connection or the app's focus returns (the query is
    // left invalidated). The mutation stays pending until that read has landed, so "Place
    // order" waits for it.
    onSettled: async () => {
      if (client.isMutating({ mutationKey: cartKeys.all }) > 1) return;
      const writes = writesOf(client);
      writes.sent.clear();
      writes.aliases.clear();
      const { failed, unsent, confirmed } = writes;
      writes.failed = false;
      writes.unsent = false;
      if (failed && confirmed) client.setQueryData<Cart>(cartKeys.all, confirmed);
      if (unsent) tellUnsentCartChanges(client);
      writes.rereading = true;
      try {
        // With no cart confirmed yet (the first read failed too) there is nothing to go back
        // to: the cart shows as not read, rather than with changes the service never got.
        if (failed && !confirmed) await client.resetQueries({ queryKey: cartKeys.all });
        else await client.invalidateQueries({ queryKey: cartKeys.all });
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
