// The web app's service worker (public/sw.js), run in a sandbox that plays the browser: its
// caches, its network and the events it sends.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const SOURCE = readFileSync(resolve(__dirname, '..', '..', 'public', 'sw.js'), 'utf8');
const ORIGIN = 'https://shop.example';
const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/assets/fonts/Ionicons-used.0123456789abcdef0123456789abcdef.ttf';
const BUILD = { version: 'v2', files: ['/', ENTRY, FONT] };

const pathOf = (input: string | Request) =>
  new URL(typeof input === 'string' ? input : input.url, ORIGIN).pathname;

type Browser = {
  /** What the browser's own HTTP cache holds, by path. */
  httpCache: Map<string, string>;
  /** What the host answers, by path; none at all while `networkDown`. */
  host: Map<string, string>;
  networkDown: boolean;
};

function startWorker(browser: Browser, stores = new Map<string, Map<string, Response>>()) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const fetch = jest.fn(async (input: string | Request) => {
    const path = pathOf(input);
    if (typeof input !== 'string' && input.cache === 'only-if-cached') {
      const body = browser.httpCache.get(path);
      if (body === undefined) throw new TypeError('not in the cache');
      return new Response(body);
    }
    if (browser.networkDown) throw new TypeError('Failed to fetch');
    // The host answers every path without a file with the page, as a single-page app's does.
    const body =
      browser.host.get(path) ??
      (/^\/(_expo|assets)\//.test(path) ? undefined : browser.host.get('/'));
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  });
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  const caches = {
    open: async (name: string) => ({
      put: async (key: string | Request, response: Response) => {
        store(name).set(pathOf(key), response);
      },
      match: async (key: string | Request) => store(name).get(pathOf(key))?.clone(),
    }),
    match: async (key: string | Request, { cacheName }: { cacheName: string }) =>
      stores.get(cacheName)?.get(pathOf(key))?.clone(),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  // A worker resolves a relative address against its own.
  class WorkerRequest extends Request {
    constructor(input: string | Request, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, ORIGIN) : input, init);
    }
  }
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
    location: new URL(`${ORIGIN}/sw.js`),
    navigator: { onLine: true },
    skipWaiting: jest.fn(async () => {}),
    clients: { claim: jest.fn(async () => {}) },
    registration: { navigationPreload: { enable: jest.fn(async () => {}) } },
  };
  const source = SOURCE.replace(/\/\* build \*\/ \{[^\n]*\};/, `${JSON.stringify(BUILD)};`);
  runInNewContext(source, {
    self,
    caches,
    fetch,
    Request: WorkerRequest,
    URL,
    Set,
    Promise,
    Error,
  });

  const lifecycle = async (type: 'install' | 'activate') => {
    const waits: Promise<unknown>[] = [];
    listeners[type]({ waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  };
  /** Sends a request to the worker: its answer, or null where it leaves the request alone. */
  const request = async (
    url: string,
    { mode = 'no-cors', method = 'GET', clientId = 'page-1', resultingClientId = '' } = {},
  ) => {
    const answered: { response?: Promise<Response> } = {};
    listeners.fetch({
      request: { url: new URL(url, ORIGIN).href, mode, method },
      clientId,
      resultingClientId,
      preloadResponse: Promise.resolve(undefined),
      respondWith: (response: Promise<Response>) => (answered.response = response),
    });
    return answered.response ? { body: await (await answered.response).text() } : null;
  };
  return { self, stores, fetch, lifecycle, request };
}

const browserWith = (overrides: Partial<Browser> = {}): Browser => ({
  httpCache: new Map([
    [ENTRY, 'entry code'],
    [FONT, 'font'],
  ]),
  host: new Map([
    ['/', '<title>Tavrel Footwear</title>'],
    [ENTRY, 'entry code'],
    [FONT, 'font'],
  ]),
  networkDown: false,
  ...overrides,
});

describe('installing', () => {
  it("keeps the build's files from the browser's cache, and what is not there from the host", async () => {
    const worker = startWorker(browserWith());
    await worker.lifecycle('install');
    const kept = worker.stores.get('tavrel-app-v2')!;
    expect([...kept.keys()].sort()).toEqual(['/', ENTRY, FONT].sort());
    expect(await kept.get(ENTRY)!.text()).toBe('entry code');
    // Only the page went to the host: the rest was in the browser already.
    const fromHost = worker.fetch.mock.calls
      .map(([input]) => input)
      .filter((input) => typeof input === 'string');
    expect(fromHost).toEqual(['/']);
    expect(worker.self.skipWaiting).toHaveBeenCalled();
  });

  it('fails, and so takes no charge, when a file cannot be had', async () => {
    const browser = browserWith({ httpCache: new Map(), host: new Map([['/', 'page']]) });
    const worker = startWorker(browser);
    await expect(worker.lifecycle('install')).rejects.toThrow(`${ENTRY} answered 404`);
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
  });
});

it("drops earlier builds' copies once in charge, and nothing that is not the app's", async () => {
  const stores = new Map([
    ['tavrel-app-v1', new Map()],
    ['tavrel-app-v2', new Map()],
    ['someone-else', new Map()],
  ]);
  const worker = startWorker(browserWith(), stores);
  await worker.lifecycle('activate');
  expect([...stores.keys()].sort()).toEqual(['someone-else', 'tavrel-app-v2']);
  expect(worker.self.registration.navigationPreload.enable).toHaveBeenCalled();
  expect(worker.self.clients.claim).toHaveBeenCalled();
});

describe('answering requests', () => {
  it('with the network there, asks it for the page and leaves every other request to the browser', async () => {
    const worker = startWorker(browserWith());
    await worker.lifecycle('install');
    expect(await worker.request('/category/Footwear', { mode: 'navigate' })).toEqual({
      body: '<title>Tavrel Footwear</title>',
    });
    for (const [url, options] of [
      [ENTRY, {}],
      [FONT, {}],
      ['https://api.example/api/v1/cart', {}],
      ['/api/v1/cart', {}],
      ['/', { mode: 'navigate', method: 'POST' }],
    ] as const) {
      expect(await worker.request(url, options)).toBeNull();
    }
  });

  it('with the network down, draws the page from its copy, and that page alone gets its files from it', async () => {
    const browser = browserWith();
    const worker = startWorker(browser);
    await worker.lifecycle('install');
    browser.networkDown = true;

    const page = await worker.request('/shop', { mode: 'navigate', resultingClientId: 'page-2' });
    expect(page).toEqual({ body: '<title>Tavrel Footwear</title>' });
    expect(await worker.request(ENTRY, { clientId: 'page-2' })).toEqual({ body: 'entry code' });
    // A page that came from the network still loads as the browser does.
    expect(await worker.request(ENTRY, { clientId: 'page-1' })).toBeNull();
    // The service's answers are never made up from the copy.
    expect(await worker.request('/api/v1/cart', { clientId: 'page-2' })).toBeNull();
  });

  it('with the network down and no copy of the page, fails the page as the browser would', async () => {
    const browser = browserWith({ networkDown: true });
    const worker = startWorker(browser);
    await expect(worker.request('/shop', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });
});
