// A cart kept by a fake wholesaler service behind axios-mock-adapter: the real cart hooks run
// against it, and tests read what was sent and what the cart holds afterwards.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import type MockAdapter from 'axios-mock-adapter';

import type { AddToCartBody, Cart, CartLine } from '@/cart/lines';

const LINE_PATH = /^\/cart\/([^/]+)$/;

export function mockCartServer(mock: MockAdapter, initial: CartLine[] = []) {
  let lines: CartLine[] = structuredClone(initial);
  let added = 0;
  let gate: Promise<void> = Promise.resolve();
  let down = false;
  let readGate: Promise<void> | null = null;

  // What the client raises when no answer comes at all: no response, as from a stopped service.
  const unreachable = (config: unknown) => {
    if (!down) return;
    throw new AxiosError('Network Error', 'ERR_NETWORK', config as InternalAxiosRequestConfig);
  };

  const lineId = (url: string | undefined) => decodeURIComponent(LINE_PATH.exec(url ?? '')![1]);

  // A fresh copy per read, as a real reply would be: the cache never shares objects with the server.
  mock.onGet('/cart').reply(async (config) => {
    unreachable(config);
    const cart: Cart = {
      items: structuredClone(lines),
      totalItems: lines.reduce((sum, line) => sum + line.quantity, 0),
      totalPrice: 0,
    };
    // A held read answers late with the cart as it was when the read came in.
    const held = readGate;
    readGate = null;
    if (held) await held;
    return [200, { success: true, data: cart }];
  });
  mock.onPost('/cart/add-to-cart').reply(async (config) => {
    unreachable(config);
    await gate;
    const body = JSON.parse(config.data) as AddToCartBody;
    added += 1;
    lines = [
      ...lines,
      {
        _id: `added-${added}`,
        productId: body.productId,
        color: body.color,
        itemSet: body.itemSet,
        quantity: body.quantity,
      },
    ];
    return [200, { success: true, data: {} }];
  });
  mock.onPatch(LINE_PATH).reply(async (config) => {
    unreachable(config);
    await gate;
    const id = lineId(config.url);
    const { quantity } = JSON.parse(config.data) as { quantity: number };
    lines = lines.map((line) => (line._id === id ? { ...line, quantity } : line));
    return [200, { success: true, data: {} }];
  });
  mock.onDelete(LINE_PATH).reply(async (config) => {
    unreachable(config);
    await gate;
    const id = lineId(config.url);
    lines = lines.filter((line) => line._id !== id);
    return [200, { success: true, data: {} }];
  });

  return {
    get lines() {
      return lines;
    },
    /** Holds the answers to cart changes until the returned release is called. */
    holdChanges() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    /** Holds the answer to the next read until the returned release is called. */
    holdNextRead() {
      let release!: () => void;
      readGate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    /** Stops answering (every call fails as with no connection), or answers again. */
    setDown(next: boolean) {
      down = next;
    },
    /** Changes the cart behind the app's back, as another device would. */
    setLines(next: CartLine[]) {
      lines = structuredClone(next);
    },
  };
}
