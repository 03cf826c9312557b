import type { FastifyInstance } from 'fastify';

import { createServer } from '../../server/src/app';
import type * as ApiModule from '@/services/api';
import type * as CartModule from '@/services/cart-api';
import type * as CatalogModule from '@/services/catalog';

// Ids against the real local service: the dot segments are resolved by the URL parser, so only
// real requests show where they would go.
let mockStoredToken: string | null = null;

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/platform/auth-token', () => ({ getAuthToken: async () => mockStoredToken }));

let service: FastifyInstance;
const received: string[] = [];
let apiModule: typeof ApiModule;
let cart: typeof CartModule;
let catalog: typeof CatalogModule;

beforeAll(async () => {
  service = await createServer({ seed: 'id-tests' });
  await service.listen({ port: 0, host: '127.0.0.1' });
  service.server.on('request', (request: { method?: string; url?: string }) => {
    received.push(`${request.method} ${request.url}`);
  });
  const address = service.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${address.port}/api/v1`;
  /* eslint-disable @typescript-eslint/no-require-imports */
  apiModule = require('@/services/api');
  cart = require('@/services/cart-api');
  catalog = require('@/services/catalog');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const reply = await apiModule.api.post('/auth/login', {
    identifier: '9000000001',
    password: 'tavrel-demo',
  });
  mockStoredToken = reply.data.token;
});

afterAll(() => service.close());

beforeEach(() => {
  received.length = 0;
});

describe('ids in request paths', () => {
  it.each([
    ['removeCartItem', '..', () => cart.removeCartItem('..')],
    ['removeCartItem', '.', () => cart.removeCartItem('.')],
    ['removeCartItem', '', () => cart.removeCartItem('')],
    ['updateCartItem', '..', () => cart.updateCartItem('..', { quantity: 2 })],
    ['fetchProductById', '..', () => catalog.fetchProductById('..')],
    ['fetchProductById', '.', () => catalog.fetchProductById('.')],
  ])('%s(%p) fails with the client error and sends nothing', async (_name, _id, call) => {
    const error = await call().catch((e: unknown) => e);
    expect(apiModule.isApiError(error)).toBe(true);
    expect(error).toMatchObject({ code: apiModule.INVALID_ID_CODE });
    expect(received).toEqual([]);
  });

  it.each([
    ['three dots', '...'],
    ['an encoded dot', '%2E'],
    ['a slash and dots', '../cart'],
  ])('keeps an id of %s inside its own segment', async (_name, id) => {
    const error = await catalog.fetchProductById(id).catch((e: unknown) => e);
    expect(error).toMatchObject({ response: { status: 404, data: { msg: 'Product not found' } } });
    expect(received).toEqual([`GET /api/v1/products/${encodeURIComponent(id)}`]);
  });

  it('still reaches an ordinary id', async () => {
    const { products } = await catalog.fetchProducts({ limit: 1 });
    received.length = 0;
    const product = await catalog.fetchProductById(products[0]._id);
    expect(product?._id).toBe(products[0]._id);
    expect(received).toEqual([`GET /api/v1/products/${products[0]._id}`]);
  });
});
