import type { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import type * as ApiModule from '@/services/api';
import type * as SessionModule from '@/test-utils/session';

// The collector is configured for this file only; the client reads it when first loaded.
process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_ID = '0b7e1c9a-4f2d-4e8a-9c3b-5d6e7f8a9b0c';
process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_TAG = 'a1b2c3';

const fetchMock = jest.fn((..._args: unknown[]) => Promise.resolve({ ok: true }));
global.fetch = fetchMock as unknown as typeof fetch;

/* eslint-disable @typescript-eslint/no-require-imports */
const apiModule = require('@/services/api') as typeof ApiModule;
const { resetSession, secureStoreMap, storeToken } =
  require('@/test-utils/session') as typeof SessionModule;
/* eslint-enable @typescript-eslint/no-require-imports */

const { api, isApiError, maskUrl, mediaUrl, resolveApiBaseUrl } = apiModule;
const mock = new MockAdapter(api);
const COLLECTOR = 'http://127.0.0.1:7423/ingest/0b7e1c9a-4f2d-4e8a-9c3b-5d6e7f8a9b0c';

/** The records posted to the collector since the last reset. */
function postedRecords() {
  return fetchMock.mock.calls.map(([url, init]) => {
    const { headers, body } = init as { headers: Record<string, string>; body: string };
    return { url, headers, record: JSON.parse(body) };
  });
}

beforeEach(async () => {
  await resetSession();
  mock.reset();
  fetchMock.mockClear();
});

describe('resolveApiBaseUrl', () => {
  it.each([
    [
      'localhost on Android',
      'http://localhost:8000/api/v1',
      'android',
      'http://10.0.2.2:8000/api/v1',
    ],
    [
      '127.0.0.1 on Android',
      'http://127.0.0.1:8000/api/v1',
      'android',
      'http://10.0.2.2:8000/api/v1',
    ],
    [
      'loopback with a trailing "/" on Android',
      'http://localhost:8000/api/v1/',
      'android',
      'http://10.0.2.2:8000/api/v1',
    ],
    [
      'loopback with a query on Android',
      'http://127.0.0.1:8000/api/v1?x=1',
      'android',
      'http://10.0.2.2:8000/api/v1?x=1',
    ],
    ['no setting on Android', undefined, 'android', 'http://10.0.2.2:8000/api/v1'],
    ['no setting on iOS', undefined, 'ios', 'http://localhost:8000/api/v1'],
    ['loopback on iOS', 'http://localhost:8000/api/v1/', 'ios', 'http://localhost:8000/api/v1/'],
    ['loopback on the web', 'http://127.0.0.1:8000/api/v1', 'web', 'http://127.0.0.1:8000/api/v1'],
    [
      'another host, trailing "/" kept',
      'https://api.example.com/api/v1/',
      'android',
      'https://api.example.com/api/v1/',
    ],
    ['an empty text', '', 'android', ''],
    ['a text that is not a URL', 'not a url', 'android', 'not a url'],
  ])('%s', (_name, url, platform, expected) => {
    expect(resolveApiBaseUrl(url, platform)).toBe(expected);
  });
});

describe('maskUrl and mediaUrl', () => {
  it.each([
    ['https://user:pw@api.example.com/api/v1', 'https://***@api.example.com/api/v1'],
    ['https://api.example.com/api/v1', 'https://api.example.com/api/v1'],
    ['https://a@b@c.example.com/x', 'https://***@b@c.example.com/x'],
  ])('masks %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  it.each([
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['uploads/shoe.jpg', 'uploads/shoe.jpg'],
    ['https://cdn.example.com/shoe.jpg', 'https://cdn.example.com/shoe.jpg'],
  ])('mediaUrl(%p) is %p', (ref, expected) => {
    expect(mediaUrl(ref)).toBe(expected);
  });

  it.each([
    ['a card at 2x asks the next width up', '/media/p/1.svg', 370, '/media/p/1.svg?w=390'],
    [
      'an exact width stays',
      'http://h/api/v1/media/p/1.svg',
      180,
      'http://h/api/v1/media/p/1.svg?w=180',
    ],
    ['a tiny thumbnail asks the smallest', '/m/a.png', 12, '/m/a.png?w=56'],
    ['beyond the largest asks the largest', '/m/a.png', 3000, '/m/a.png?w=1344'],
    ['a fraction rounds up', '/m/a.png', 180.5, '/m/a.png?w=200'],
    ['an address with a query gains one more', '/m/a.png?v=3', 100, '/m/a.png?v=3&w=112'],
    ['a fragment stays last', '/m/a.png#x', 100, '/m/a.png?w=112#x'],
    ['an address that names its width keeps it', '/m/a.png?w=640', 100, '/m/a.png?w=640'],
    ['no width: unchanged', '/m/a.png', undefined, '/m/a.png'],
    ['a width of 0 or less: unchanged', '/m/a.png', 0, '/m/a.png'],
    ['not a number: unchanged', '/m/a.png', Number.NaN, '/m/a.png'],
    [
      'an inline picture: unchanged',
      'data:image/png;base64,AAAA',
      100,
      'data:image/png;base64,AAAA',
    ],
  ])('mediaUrl with a width: %s', (_case, ref, width, expected) => {
    expect(mediaUrl(ref, width)).toBe(expected);
  });

  it('gives nothing for no reference, whatever the width', () => {
    expect(mediaUrl('', 160)).toBeUndefined();
    expect(mediaUrl(null, 160)).toBeUndefined();
  });
});

describe('api requests', () => {
  it('times out after 15000 ms by default', () => {
    expect(api.defaults.timeout).toBe(15000);
  });

  it('reads the bearer token from storage for every request, and sends none without one', async () => {
    mock.onGet('/cart').reply(200, {});
    await api.get('/cart');
    storeToken('token-1');
    await api.get('/cart');
    storeToken('token-2');
    await api.get('/cart');
    secureStoreMap().clear();
    await api.get('/cart');
    expect(mock.history.get.map((r) => r.headers?.Authorization)).toEqual([
      undefined,
      'Bearer token-1',
      'Bearer token-2',
      undefined,
    ]);
  });

  it.each([
    ['http://127.0.0.1:8000/api/v1', '/users/me'],
    ['http://127.0.0.1:8000/api/v1/', '/users/me'],
  ])('joins %s and %s with one "/"', (baseURL, url) => {
    expect(api.getUri({ baseURL, url })).toBe('http://127.0.0.1:8000/api/v1/users/me');
  });

  it('tells its own errors apart from others', async () => {
    mock.onGet('/x').networkError();
    const error = await api.get('/x').catch((e: unknown) => e);
    expect(isApiError(error)).toBe(true);
    expect(isApiError(new Error('other'))).toBe(false);
    expect((error as AxiosError).config?.url).toBe('/x');
  });
});

describe('diagnostic records', () => {
  it('records a failed reply with its status', async () => {
    mock.onGet('/products/p1').reply(404, { msg: 'Not found' });
    await api.get('/products/p1').catch(() => undefined);
    expect(postedRecords()).toEqual([
      {
        url: COLLECTOR,
        headers: { 'Content-Type': 'application/json', 'X-Debug-Session-Id': 'a1b2c3' },
        record: {
          sessionId: 'a1b2c3',
          location: 'services/api:responseError',
          message: 'API request failed',
          data: {
            baseURL: api.defaults.baseURL,
            url: '/products/p1',
            status: 404,
            message: 'Request failed with status code 404',
          },
          timestamp: expect.any(Number),
          hypothesisId: 'B-D',
        },
      },
    ]);
  });

  it.each([
    ['a time-out', (m: MockAdapter) => m.onGet('/cart').timeout(), 'timeout of 15000ms exceeded'],
    ['no connection', (m: MockAdapter) => m.onGet('/cart').networkError(), 'Network Error'],
  ])('records %s without a status', async (_name, arrange, message) => {
    arrange(mock);
    await api.get('/cart').catch(() => undefined);
    const [{ record }] = postedRecords();
    expect(record.data).not.toHaveProperty('status');
    expect(record.data).toMatchObject({ url: '/cart', message });
  });

  it('still fails the request the same way when the collector is unreachable', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    mock.onGet('/cart').reply(500, {});
    await expect(api.get('/cart')).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('sends the start-up record for the running platform when the client is loaded', () => {
    jest.isolateModules(() => {
      fetchMock.mockClear();
      require('@/services/api'); // eslint-disable-line @typescript-eslint/no-require-imports
    });
    const [{ record }] = postedRecords();
    expect(record).toMatchObject({
      sessionId: 'a1b2c3',
      location: 'services/api:init',
      message: 'API client configured',
      hypothesisId: 'B',
      data: { hasEnvUrl: false, platform: 'ios', baseURL: 'http://localhost:8000/api/v1' },
    });
    expect(record.data).not.toHaveProperty('rawApiUrl');
  });

  it('posts nothing when no collector id is configured', async () => {
    const saved = process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_ID;
    delete process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_ID;
    try {
      let bare: typeof api | undefined;
      jest.isolateModules(() => {
        bare = (require('@/services/api') as typeof ApiModule).api; // eslint-disable-line @typescript-eslint/no-require-imports
      });
      new MockAdapter(bare!).onGet('/cart').reply(500, {});
      await bare!.get('/cart').catch(() => undefined);
      expect(fetchMock).not.toHaveBeenCalled();
    } finally {
      process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_ID = saved;
    }
  });
});
