import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as ApiModule from '@/services/api';
import type * as CatalogModule from '@/services/catalog';

// The client against a real loopback server: real sockets, real time-outs, real paths.
let mockStoredToken: string | null = null;
const mockLogout = jest.fn(async () => {
  mockStoredToken = null;
  return true;
});

// The build settings reach the code through Expo's env module, which jest runs unbundled.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('@/platform/auth-token', () => ({ getAuthToken: async () => mockStoredToken }));

type Seen = { method?: string; url?: string; authorization?: string };
const seen: Seen[] = [];
const slowClosed: string[] = [];
let server: Server;
let apiModule: typeof ApiModule;

function handle(request: IncomingMessage, response: ServerResponse) {
  seen.push({
    method: request.method,
    url: request.url,
    authorization: request.headers.authorization,
  });
  if (request.url?.endsWith('/slow')) {
    // Never answers; notes when the client gives up on the connection.
    request.socket.once('close', () => slowClosed.push(request.url ?? ''));
    return;
  }
  if (request.url?.endsWith('/expired')) {
    response.writeHead(401, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ msg: 'Token expired' }));
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify({ user: { shopName: 'Alpha Shoes' } }));
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // A base URL that ends in "/" still gives paths under /api/v1 with one "/".
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}/api/v1/`;
  apiModule = require('@/services/api'); // eslint-disable-line @typescript-eslint/no-require-imports
  apiModule.setUnauthorizedHandler(mockLogout);
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  mockStoredToken = null;
  mockLogout.mockClear();
});

it('sends the stored bearer token to the joined path, and none without a token', async () => {
  const { api } = apiModule;
  mockStoredToken = 'token-1';
  const reply = await api.get('/users/me');
  expect(reply.data).toEqual({ user: { shopName: 'Alpha Shoes' } });
  mockStoredToken = null;
  await api.get('/users/me', { params: { page: 2, brand: undefined } });
  expect(seen).toEqual([
    { method: 'GET', url: '/api/v1/users/me', authorization: 'Bearer token-1' },
    { method: 'GET', url: '/api/v1/users/me?page=2', authorization: undefined },
  ]);
});

it('fails a request that outlasts its time-out with the client error, without a reply', async () => {
  const { api, isApiError } = apiModule;
  const error = await api.get('/slow', { timeout: 100 }).catch((e: unknown) => e);
  expect(isApiError(error)).toBe(true);
  expect(error).toMatchObject({ code: 'ECONNABORTED', config: { url: '/slow' } });
  expect((error as { response?: unknown }).response).toBeUndefined();
});

it('fails with the client error when nothing listens', async () => {
  const { api, isApiError } = apiModule;
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const error = await api
    .get('/users/me', { baseURL: `http://127.0.0.1:${port}/api/v1` })
    .catch((e: unknown) => e);
  expect(isApiError(error)).toBe(true);
  expect(error).toMatchObject({ code: 'ECONNREFUSED' });
});

it('hands a real 401 to the session with the token the request carried', async () => {
  const { api } = apiModule;
  mockStoredToken = 'token-1';
  await expect(api.get('/expired')).rejects.toMatchObject({
    response: { status: 401, data: { msg: 'Token expired' } },
  });
  expect(mockLogout).toHaveBeenCalledTimes(1);
  expect(mockLogout).toHaveBeenCalledWith('token-1');
});

it('aborts the HTTP request of a service function when its signal is aborted', async () => {
  const { isApiError } = apiModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetchProductById } = require('@/services/catalog') as typeof CatalogModule;
  const controller = new AbortController();
  const pending = fetchProductById('slow', { signal: controller.signal }).catch((e: unknown) => e);
  await waitUntil(() => seen.some((r) => r.url === '/api/v1/products/slow'));
  controller.abort();
  const error = await pending;
  expect(isApiError(error) && error.code).toBe('ERR_CANCELED');
  await waitUntil(() => slowClosed.includes('/api/v1/products/slow'));
  expect(mockLogout).not.toHaveBeenCalled();
});

async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
