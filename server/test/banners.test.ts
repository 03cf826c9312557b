/*
 * Checks over HTTP that two banners are served as SVG without a token and that other file names
 * get 404.
 */
import { startServer, type Harness } from './harness';

let server: Harness;
beforeAll(async () => {
  server = await startServer({ seed: 'banner-tests' });
});
afterAll(() => server.close());

describe('GET /media/banners', () => {
  it.each(['1', '2'])('serves banner %s as a picture without a sign-in', async (id) => {
    const { status, headers, body } = await server.request('GET', `/media/banners/${id}.svg`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(body).toMatch(/^<svg [^>]*width="1200" height="400"/);
  });

  // Besides wrong names, this tries an encoded slash and constructor, a key that plain objects
  // inherit and a bare property lookup would find.
  it.each(['3.svg', '1.png', '1', '..%2F1.svg', 'constructor.svg'])(
    'answers 404 for %s',
    async (file) => {
      const { status } = await server.request('GET', `/media/banners/${file}`);
      expect(status).toBe(404);
    },
  );
});
