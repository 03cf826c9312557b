/*
 * Checks the seeded catalogue and the endpoints that read it: paging, sorting, filters, lookups,
 * search, category and gender listings, and pictures. Many expectations are worked out from the
 * catalogue itself: a test fetches all pages, filters or sorts them in plain JavaScript and
 * compares the outcome with the server's answer. One server with a fixed seed is shared
 * throughout, and the tests only send GET requests, so they do not depend on each other's order.
 */
import { get as httpGet } from 'node:http';

import { buildCatalogue, ean13CheckDigit } from '../src/seed';
import { startServer, type Harness } from './harness';

let server: Harness;
let token: string;
beforeAll(async () => {
  server = await startServer({ seed: 'catalogue-tests' });
  token = await server.signIn();
});
afterAll(() => server.close());

const get = (path: string) => server.request('GET', path, { token });

/**
 * Collects all pages of a listing at the largest page size. The query is appended to an existing
 * query string, so it must begin with an ampersand. An empty result ends after the first page,
 * because page 1 is then already at or past the total.
 */
async function allProducts(query = ''): Promise<any[]> {
  const out: any[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await get(`/products?limit=100&page=${page}${query}`);
    out.push(...body.products);
    if (body.currentPage >= body.totalPages) return out;
  }
}

/**
 * The form in which brands are compared: ' Abc' and 'ABC' count as the same brand.
 */
const normal = (name: string) => name.trim().toUpperCase();

describe('the seeded catalogue', () => {
  it('is the same for the same seed and differs for another', () => {
    // A deep comparison of two separate builds, so a value taken from the clock or from unseeded
    // randomness would break it.
    expect(buildCatalogue('a')).toEqual(buildCatalogue('a'));
    expect(buildCatalogue('a').products[0]).not.toEqual(buildCatalogue('b').products[0]);
  });

  // Demands that the awkward shapes be present in the data, such as products without colours, item
  // sets, material or pictures. Other tests rely on some of them, so a change to the seed should
  // fail here first.
  it('covers what the app must cope with', async () => {
    const products = await allProducts();
    expect(products.length).toBeGreaterThanOrEqual(240);
    expect(new Set(products.map((p) => p.gender))).toEqual(
      new Set(['male', 'female', 'kids', 'unisex']),
    );

    const colourCounts = products.map((p) => Object.keys(p.colors ?? {}).length);
    expect(Math.max(...colourCounts)).toBe(4);
    expect(colourCounts).toContain(0);
    expect(colourCounts).toContain(1);
    // Colours named by digits alone matter because JavaScript lists such keys ahead of the others,
    // whatever order they were written in.
    expect(products.some((p) => Object.keys(p.colors ?? {}).some((c) => /^\d+$/.test(c)))).toBe(
      true,
    );
    const setCounts = products.map((p) => (p.itemSet ?? []).length);
    // Comparing sets works both ways: each count from 0 to 3 must occur, and no other may.
    expect(new Set(setCounts)).toEqual(new Set([0, 1, 2, 3]));
    for (const p of products) {
      for (const set of p.itemSet ?? []) {
        expect(typeof set.size).toBe('string');
        expect(Number.isInteger(set.lengths)).toBe(true);
      }
    }

    expect(products.some((p) => p.inStock === false)).toBe(true);
    expect(products.some((p) => p.colorsStock?.some((e: any) => e.inStock === false))).toBe(true);
    // The two flags may disagree: a product can be out of stock as a whole while one of its
    // colours is still marked as available.
    expect(
      products.some((p) => p.inStock === false && p.colorsStock?.some((e: any) => e.inStock)),
    ).toBe(true);
    expect(products.some((p) => p.material === undefined)).toBe(true);
    expect(products.some((p) => p.material !== undefined)).toBe(true);
    expect(products.some((p) => !Number.isInteger(p.price))).toBe(true);
    // At most two decimals once printed, which catches floating-point leftovers: 249.5 passes,
    // 0.30000000000000004 does not.
    expect(products.every((p) => /^\d+(\.\d{1,2})?$/.test(String(p.price)))).toBe(true);
    expect(products.some((p) => !p.images)).toBe(true);

    for (const p of products) {
      expect(p.article).toEqual(expect.any(String));
      expect(p.barcode).toMatch(/^\d{13}$/);
      // The last digit of an EAN-13 code follows from the first twelve. For 123456789012 the sum
      // with weights 1 and 3 is 26 + 22 × 3 = 92, and 8 more reach the next multiple of ten.
      expect(Number(p.barcode[12])).toBe(ean13CheckDigit(p.barcode.slice(0, 12)));
      expect(Number.isNaN(Date.parse(p.createdAt))).toBe(false);
    }
    expect(new Set(products.map((p) => p.barcode)).size).toBe(products.length);
  });

  it('has categories for every minimum-order keyword and some for none', async () => {
    const { body } = await get('/search/category');
    const names: string[] = body.data.map((c: any) => c.category);
    expect(names.length).toBeGreaterThanOrEqual(12);
    for (const name of ['Footwear', 'Hawai Chappal', 'PU Slippers', 'PVC Sandal', 'EVA Clogs']) {
      expect(names).toContain(name);
    }
    // The keywords match anywhere in a name and in any case, so 'PVC Sandal' drops out while
    // 'School Shoes' stays.
    const plain = names.filter((n) => !/footwear|hawai|pu|pvc|eva/i.test(n));
    expect(plain.length).toBeGreaterThanOrEqual(3);
    expect(names.some((n) => n.includes(' & '))).toBe(true);
    expect(body.data.some((c: any) => c.image === undefined)).toBe(true);
  });

  it('lists at least 15 brands as stored, stray spaces and mixed case included', async () => {
    const { brands } = (await get('/products/brands')).body;
    expect(new Set(brands.map(normal)).size).toBeGreaterThanOrEqual(15);
    expect(brands.some((b: string) => b !== b.trim())).toBe(true);
    // The first half alone would hold for a brand with nothing but stray spaces; the second half
    // makes sure that the letter case differs too.
    expect(brands.some((b: string) => b !== normal(b) && b.trim() !== normal(b))).toBe(true);
    // Distinct as stored, not in normal form: two spellings of one brand may both be listed.
    expect(new Set(brands).size).toBe(brands.length);
  });
});

describe('GET /products paging', () => {
  it('splits the catalogue into disjoint pages that add up to the total', async () => {
    const first = (await get('/products?limit=50')).body;
    expect(first.currentPage).toBe(1);
    // A partly filled last page counts: 240 products at 50 a page make 5 pages.
    expect(first.totalPages).toBe(Math.ceil(first.totalProducts / 50));
    const ids = new Set<string>();
    for (let page = 1; page <= first.totalPages; page += 1) {
      const { body } = await get(`/products?limit=50&page=${page}`);
      expect(body.currentPage).toBe(page);
      body.products.forEach((p: any) => ids.add(p._id));
    }
    // The set drops repeats, so a product that shows up on two pages, or on none, leaves it short
    // of the total.
    expect(ids.size).toBe(first.totalProducts);
  });

  it('defaults to 20 newest first and caps the page size at 100', async () => {
    const { body } = await get('/products');
    expect(body.products).toHaveLength(20);
    const dates = body.products.map((p: any) => p.createdAt);
    // ISO timestamps in one format sort as text in time order. The copy keeps sort and reverse
    // from changing the list they are compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Too large a limit is cut down to 100 and not refused.
    expect((await get('/products?limit=5000')).body.products).toHaveLength(100);
  });

  it('answers an empty page past the end', async () => {
    const { body } = await get('/products?page=999');
    // The page number comes back as asked for and is not pulled back to the last page.
    expect(body).toMatchObject({ products: [], currentPage: 999 });
  });

  it.each([
    ['price', 'asc', (p: any) => p.price],
    ['price', 'desc', (p: any) => p.price],
    ['createdAt', 'asc', (p: any) => p.createdAt],
    ['article', 'asc', (p: any) => p.article],
  ])('sorts by %s %s', async (sortBy, sortOrder, key) => {
    const products = await allProducts(`&sortBy=${sortBy}&sortOrder=${sortOrder}`);
    const values = products.map(key);
    // Text is compared with numbers read as numbers and case ignored, so 'A-9' comes before
    // 'a-10'. Only the sort values are compared, which leaves products with equal values free to
    // come in any order.
    const sorted = [...values].sort((a, b) =>
      typeof a === 'number'
        ? a - b
        : String(a).localeCompare(String(b), 'en', { numeric: true, sensitivity: 'base' }),
    );
    expect(values).toEqual(sortOrder === 'asc' ? sorted : sorted.reverse());
  });
});

describe('GET /products filters', () => {
  it('filters by gender, category, material and availability together', async () => {
    const every = await allProducts();
    const expected = every.filter(
      (p) => p.gender === 'male' && p.category === 'Footwear' && p.material === 'Leather',
    );
    // The material goes out in lower case although it is stored as 'Leather', so this also covers
    // matching without regard to case.
    const got = await allProducts('&gender=male&category=Footwear&material=leather');
    expect(got.map((p) => p._id).sort()).toEqual(expected.map((p) => p._id).sort());
    // Two empty lists would be equal as well, so the filter has to find something for the
    // comparison to count.
    expect(got.length).toBeGreaterThan(0);
  });

  it('matches brands in normal form, whatever spacing and case the caller sends', async () => {
    const every = await allProducts();
    const raw = every.find((p) => p.brand !== p.brand.trim()).brand as string;
    const expected = every.filter((p) => normal(p.brand) === normal(raw)).map((p) => p._id);
    // Makes sure the chosen brand is stored in more than one spelling; with a single one, the test
    // could not show that the spellings are brought together.
    expect(
      new Set(every.filter((p) => normal(p.brand) === normal(raw)).map((p) => p.brand)).size,
    ).toBeGreaterThan(1);
    // Lower case with a space on either side, to differ from the stored spelling in both respects.
    const sent = encodeURIComponent(` ${raw.trim().toLowerCase()} `);
    const got = (await allProducts(`&brand=${sent}`)).map((p) => p._id);
    expect(got.sort()).toEqual(expected.sort());
  });

  it('splits the catalogue by availability', async () => {
    const total = (await get('/products')).body.totalProducts;
    const inStock = await allProducts('&inStock=true');
    const soldOut = await allProducts('&inStock=false');
    expect(inStock.length + soldOut.length).toBe(total);
    // There are two ways to be sold out: the product's own flag is false, or each of its colour
    // entries is. The first decides alone, even where a colour is still marked as available.
    expect(
      soldOut.every((p) => p.inStock === false || p.colorsStock.every((e: any) => !e.inStock)),
    ).toBe(true);
    expect(inStock.every((p) => p.inStock !== false)).toBe(true);
  });

  it('finds a category whose name has spaces and an ampersand', async () => {
    // Unencoded, the ampersand would end the parameter and leave only 'Sandals ' as the category.
    const { body } = await get(`/products?category=${encodeURIComponent('Sandals & Floaters')}`);
    expect(body.totalProducts).toBeGreaterThan(0);
    expect(body.products.every((p: any) => p.category === 'Sandals & Floaters')).toBe(true);
  });
});

describe('single products and lookups', () => {
  it('answers a product by id and 404 for an unknown one', async () => {
    const [first] = (await get('/products?limit=1')).body.products;
    expect((await get(`/products/${first._id}`)).body.product).toEqual(first);
    const unknown = await get('/products/000000000000000000000000');
    expect(unknown.status).toBe(404);
    expect(typeof unknown.body.msg).toBe('string');
  });

  it('finds a product by its article number or its barcode', async () => {
    // With one product a page, page 3 is simply the third product in the default order.
    const [first] = (await get('/products?limit=1&page=3')).body.products;
    for (const article of [first.article, first.article.toLowerCase(), first.barcode]) {
      const { body } = await get(`/products/article?article=${encodeURIComponent(article)}`);
      expect(body.products.map((p: any) => p._id)).toEqual([first._id]);
    }
    // A lookup without a match answers an empty list, unlike an unknown product id, which is a
    // 404.
    expect((await get('/products/article?article=NOPE-1')).body.products).toEqual([]);
  });

  it('searches article, brand, category and barcode without regard to case', async () => {
    const [p] = (await get('/products?limit=1&page=7')).body.products;
    for (const q of [
      p.article.toLowerCase(),
      p.barcode.slice(3, 10),
      normal(p.brand).toLowerCase(),
    ]) {
      const { body } = await get(`/search?q=${encodeURIComponent(q)}&page=1`);
      expect(body.currentPage).toBe(1);
      expect(body.totalPages).toBeGreaterThanOrEqual(1);
      // Unlike the product listing, a search reply gives the number of pages but no product total.
      expect(body).not.toHaveProperty('totalProducts');
      expect(body.products.length).toBeGreaterThan(0);
    }
    const { body } = await get('/search?q=hawai');
    expect(body.products.every((x: any) => x.category === 'Hawai Chappal')).toBe(true);
    expect((await get('/search?q=zzzzzz')).body).toMatchObject({ products: [], currentPage: 1 });
  });
});

describe('/search/category and /search/genders', () => {
  it('lists only the categories that hold products of the gender', async () => {
    const kids = (await get('/search/category?gender=kids')).body.data.map((c: any) => c.category);
    const all = (await get('/search/category')).body.data.map((c: any) => c.category);
    expect(kids).toContain('School Shoes');
    expect(kids).not.toContain('Formal Shoes');
    expect(all).toContain('Formal Shoes');
  });

  it('pages one category, with gender and availability applied', async () => {
    const query = `category=${encodeURIComponent('EVA Clogs')}&gender=female&inStock=true&limit=5`;
    const { body } = await get(`/search/category/specific?${query}`);
    expect(body.products.length).toBeLessThanOrEqual(5);
    // The page count never falls below 1: 11 products at 5 a page make 3 pages, and none at all
    // still make 1.
    expect(body.totalPages).toBe(Math.max(1, Math.ceil(body.totalProducts / 5)));
    expect(
      body.products.every(
        (p: any) => p.category === 'EVA Clogs' && p.gender === 'female' && p.inStock !== false,
      ),
    ).toBe(true);
  });

  it('counts the products of each gender', async () => {
    const { genders } = (await get('/search/genders')).body;
    expect(genders.map((g: any) => g.id)).toEqual(['male', 'female', 'kids', 'unisex']);
    for (const g of genders) {
      expect(g.label).toEqual(expect.any(String));
      // The count has to agree with what the product listing finds under the same gender filter.
      expect((await get(`/products?gender=${g.id}`)).body.totalProducts).toBe(g.count);
    }
  });
});

describe('pictures', () => {
  it('are absolute addresses on the host the caller used, and load without a token', async () => {
    // fetch does not let a caller choose the Host header; node:http does.
    const reply = await new Promise<any>((resolve, reject) => {
      // The connection goes to the real address of the server; only the Host header names the
      // made-up phone.test, so the picture addresses must be built from that header.
      const url = new URL(`${server.base}/products?limit=40`);
      httpGet(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          headers: { Host: 'phone.test:8000', Authorization: `Bearer ${token}` },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ body: JSON.parse(text) }));
        },
      ).on('error', reject);
    });
    const product = reply.body.products.find((p: any) => p.images && p.colors);
    expect(product.images[0]).toMatch(/^http:\/\/phone\.test:8000\/api\/v1\/media\//);
    const colourUrl = Object.values(product.colors as Record<string, string[]>)[0][0];
    for (const url of [product.images[0], colourUrl]) {
      // The made-up host cannot be reached, so only the path below /api/v1 is kept and requested
      // from the real server, without a token.
      const local = url.replace('http://phone.test:8000/api/v1', '');
      const picture = await server.request('GET', local);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The picture names its article, which shows that it belongs to this product and is not a
      // general placeholder.
      expect(picture.body).toContain(product.article);
    }
    const category = (await get('/search/category')).body.data[0];
    const local = category.image.replace(/^http:\/\/[^/]+\/api\/v1/, '');
    expect((await server.request('GET', local)).status).toBe(200);
  });

  // %2F is no separator to a URL parser, so those paths arrive with the dots inside one segment.
  // %2E%2E counts as a plain '..', which fetch folds away before sending, so that path arrives
  // already shortened.
  it.each([
    '/media/products/000000000000000000000000/cover.svg',
    '/media/products/..%2F..%2Fpackage.json/cover.svg',
    '/media/products/%2E%2E/%2E%2E/package.json',
    '/media/categories/..%2F..%2Fapp.ts',
    '/media/categories/unknown.svg',
  ])('answers 404 for %s', async (path) => {
    const reply = await server.request('GET', path);
    expect(reply.status).toBe(404);
    expect(typeof reply.body.msg).toBe('string');
  });

  // The product exists and only the colour is wrong, so the 404 must come from the check of the
  // colour.
  it('answers 404 for a colour the product does not come in', async () => {
    const [p] = (await get('/products?limit=1')).body.products;
    const reply = await server.request('GET', `/media/products/${p._id}/color-NOPE.svg`);
    expect(reply.status).toBe(404);
  });
});
