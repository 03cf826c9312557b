// Starts the service in-process on a free port and talks to it over real HTTP.
import { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getMoqForCategory } from '../../src/cart/moq';
import { createServer, type ServerOptions } from '../src/app';

export type Reply<T = any> = { status: number; body: T; headers: Headers };

export type Harness = {
  base: string;
  app: FastifyInstance;
  request: <T = any>(method: string, path: string, init?: RequestOptions) => Promise<Reply<T>>;
  signIn: (identifier?: string, password?: string) => Promise<string>;
  /** The folder this service keeps its drawn pictures in. */
  pictureCacheDir: string;
  close: () => Promise<void>;
};

export type RequestOptions = {
  token?: string;
  json?: unknown;
  /** A raw body, sent as is with the given content type. */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
};

/**
 * A product of a category whose minimum order is one carton: an order of any of its options
 * meets the minimum on its own, so a test about something else can place it.
 */
export const orderableOne = (product: { category?: string }) =>
  getMoqForCategory(product.category) === 1;

export const DEMO_PASSWORD = 'tavrel-demo';
export const FIRST = '9000000001';
export const SECOND = '9000000002';

export async function startServer(options: ServerOptions = {}): Promise<Harness> {
  // The tests sign in far more often than a retailer does; the limit's own test sets it low.
  // Pictures drawn by a test are kept in a folder of its own, removed when it closes.
  const pictureCacheDir = mkdtempSync(join(tmpdir(), 'tavrel-pictures-'));
  const app = await createServer({ loginRateLimit: 10_000, pictureCacheDir, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}/api/v1`;

  const request = async <T>(method: string, path: string, init: RequestOptions = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    if (init.json !== undefined) {
      body = JSON.stringify(init.json);
      headers['Content-Type'] = 'application/json';
    } else if (init.raw !== undefined) {
      body = init.raw;
      headers['Content-Type'] = init.contentType ?? 'application/json';
    }
    const response = await fetch(base + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('application/json')) {
      parsed = JSON.parse(text);
    }
    return { status: response.status, body: parsed as T, headers: response.headers };
  };

  const signIn = async (identifier = FIRST, password = DEMO_PASSWORD) => {
    const reply = await request<{ token: string }>('POST', '/auth/login', {
      json: { identifier, password },
    });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
    return reply.body.token;
  };

  const close = async () => {
    await app.close();
    rmSync(pictureCacheDir, { recursive: true, force: true });
  };

  return { base, app, request, signIn, pictureCacheDir, close };
}
