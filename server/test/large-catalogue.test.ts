import { buildCatalogue, LARGE_CATEGORY_NAME, PRODUCT_COUNT } from '../src/seed';
import { startServer, type Harness } from './harness';

describe('a large catalogue', () => {
  it('adds one category of that many products and keeps the demo catalogue as it was', () => {
    const demo = buildCatalogue('large');
    const large = buildCatalogue('large', { catalogueSize: 2000 });
    expect(large.products.slice(0, PRODUCT_COUNT)).toEqual(demo.products);
    expect(large.categories.map((c) => c.name)).toEqual([
      ...demo.categories.map((c) => c.name),
      LARGE_CATEGORY_NAME,
    ]);
    const added = large.products.slice(PRODUCT_COUNT);
    expect(added).toHaveLength(2000);
    expect(added.every((p) => p.category === LARGE_CATEGORY_NAME)).toBe(true);
    for (const key of ['_id', 'article', 'barcode'] as const) {
      expect(new Set(large.products.map((p) => p[key])).size).toBe(large.products.length);
    }
  });

  it.each([0, undefined])('adds nothing for a size of %p', (catalogueSize) => {
    expect(buildCatalogue('large', { catalogueSize })).toEqual(buildCatalogue('large'));
  });

  describe('served', () => {
    let server: Harness;
    let token: string;
    beforeAll(async () => {
      server = await startServer({ seed: 'large', catalogueSize: 45 });
      token = await server.signIn();
    });
    afterAll(() => server.close());

    it('pages through the category, every product once', async () => {
      const ids: string[] = [];
      const category = encodeURIComponent(LARGE_CATEGORY_NAME);
      for (let page = 1; page <= 3; page += 1) {
        const { status, body } = await server.request(
          'GET',
          `/search/category/specific?category=${category}&limit=20&page=${page}`,
          { token },
        );
        expect(status).toBe(200);
        expect(body).toMatchObject({ totalProducts: 45, totalPages: 3, currentPage: page });
        ids.push(...body.products.map((p: { _id: string }) => p._id));
      }
      expect(ids).toHaveLength(45);
      expect(new Set(ids).size).toBe(45);
    });
  });
});
