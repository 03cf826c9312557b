// The demo catalogue: the same seed always gives the same products, categories and brands.
// Products hold their price in whole paise; answers turn it into rupees.

export type Gender = 'male' | 'female' | 'kids' | 'unisex';

export const GENDERS: readonly { id: Gender; label: string }[] = [
  { id: 'male', label: 'Men' },
  { id: 'female', label: 'Women' },
  { id: 'kids', label: 'Kids' },
  { id: 'unisex', label: 'Unisex' },
];

export type SeedItemSet = { size: string; lengths: number };

export type SeedProduct = {
  _id: string;
  article: string;
  brand: string;
  category: string;
  gender: Gender;
  material?: string;
  pricePaise: number;
  /** Whether the product has pictures at all. */
  hasImages: boolean;
  /** Colour names in the order the product lists them; empty when it offers none. */
  colors: string[];
  /** Omitted for some products: availability then follows `inStock` alone. */
  colorsStock?: { color: string; inStock: boolean }[];
  /** Omitted for some products. */
  itemSet?: SeedItemSet[];
  inStock: boolean;
  barcode: string;
  createdAt: string;
};

export type SeedCategory = {
  name: string;
  /** Path segment of the category's picture; absent for a category without one. */
  imageKey?: string;
};

export type Catalogue = {
  products: SeedProduct[];
  categories: SeedCategory[];
};

export const PRODUCT_COUNT = 264;

/** Name of the category that `catalogueSize` adds, with that many generated products. */
export const LARGE_CATEGORY_NAME = 'Bulk Assortment';

type CategoryPlan = {
  name: string;
  code: string;
  genders: Gender[];
  materials: string[];
  minPaise: number;
  maxPaise: number;
  withImage: boolean;
};

const CATEGORY_PLANS: CategoryPlan[] = [
  {
    name: 'Footwear',
    code: 'FW',
    genders: ['male', 'female', 'kids', 'unisex'],
    materials: ['Synthetic', 'Leather', 'PU'],
    minPaise: 19900,
    maxPaise: 89900,
    withImage: true,
  },
  {
    name: 'Ladies Footwear',
    code: 'LF',
    genders: ['female'],
    materials: ['Synthetic', 'PU', 'Fabric'],
    minPaise: 14900,
    maxPaise: 69900,
    withImage: true,
  },
  {
    name: 'Hawai Chappal',
    code: 'HC',
    genders: ['male', 'female', 'kids', 'unisex'],
    materials: ['Rubber'],
    minPaise: 4900,
    maxPaise: 14900,
    withImage: true,
  },
  {
    name: 'PU Slippers',
    code: 'PS',
    genders: ['male', 'female', 'unisex'],
    materials: ['PU'],
    minPaise: 9900,
    maxPaise: 29900,
    withImage: true,
  },
  {
    name: 'PVC Sandal',
    code: 'PV',
    genders: ['male', 'female', 'kids'],
    materials: ['PVC'],
    minPaise: 7900,
    maxPaise: 24900,
    withImage: true,
  },
  {
    name: 'EVA Clogs',
    code: 'EC',
    genders: ['male', 'female', 'kids', 'unisex'],
    materials: ['EVA'],
    minPaise: 12900,
    maxPaise: 39900,
    withImage: true,
  },
  {
    name: 'Sports Shoes',
    code: 'SS',
    genders: ['male', 'female', 'kids', 'unisex'],
    materials: ['Mesh', 'Synthetic'],
    minPaise: 34900,
    maxPaise: 129900,
    withImage: true,
  },
  {
    name: 'School Shoes',
    code: 'SC',
    genders: ['kids'],
    materials: ['Synthetic', 'Leather'],
    minPaise: 24900,
    maxPaise: 59900,
    withImage: true,
  },
  {
    name: 'Formal Shoes',
    code: 'FS',
    genders: ['male'],
    materials: ['Leather', 'Synthetic'],
    minPaise: 49900,
    maxPaise: 149900,
    withImage: true,
  },
  {
    name: 'Sandals & Floaters',
    code: 'SF',
    genders: ['male', 'female', 'kids', 'unisex'],
    materials: ['Synthetic', 'Rubber'],
    minPaise: 19900,
    maxPaise: 59900,
    withImage: true,
  },
  {
    name: 'Kids Casuals',
    code: 'KC',
    genders: ['kids'],
    materials: ['Canvas', 'Synthetic'],
    minPaise: 14900,
    maxPaise: 44900,
    withImage: true,
  },
  {
    name: 'Loafers',
    code: 'LO',
    genders: ['male', 'female'],
    materials: ['Leather', 'Suede'],
    minPaise: 39900,
    maxPaise: 99900,
    withImage: true,
  },
  {
    name: 'Flip Flops',
    code: 'FF',
    genders: ['male', 'female', 'unisex'],
    materials: ['Rubber', 'EVA'],
    minPaise: 5900,
    maxPaise: 19900,
    withImage: true,
  },
  {
    name: 'Mojari & Jutti',
    code: 'MJ',
    genders: ['male', 'female'],
    materials: ['Leather', 'Fabric'],
    minPaise: 29900,
    maxPaise: 79900,
    withImage: false,
  },
];

// The long category of a large catalogue (for scrolling and paging through thousands of cards).
const LARGE_CATEGORY_PLAN: CategoryPlan = {
  name: LARGE_CATEGORY_NAME,
  code: 'BA',
  genders: ['male', 'female', 'kids', 'unisex'],
  materials: ['Synthetic', 'Rubber', 'PU'],
  minPaise: 9900,
  maxPaise: 79900,
  withImage: true,
};

// Brand names as they were typed into the wholesaler's records: the same brand shows up with
// stray spaces and in mixed case.
const BRANDS: string[][] = [
  ['Stridex', ' Stridex', 'STRIDEX '],
  ['Kadam', 'kadam'],
  ['Padma Footcare'],
  ['Sole Saathi', 'sole saathi '],
  ['Urban Trek', ' URBAN TREK'],
  ['Mehfil'],
  ['Chalo', 'CHALO'],
  ['Rangeela '],
  ['Tufflex', 'TuffLex'],
  ['Aerostep'],
  ['Comfy Kids', 'COMFY kids'],
  ['Desi Kicks'],
  ['Monsoon Walk', ' monsoon walk'],
  ['Rajwada'],
  ['Footprint', 'FOOTPRINT  '],
  ['Veer'],
  ['Zest Steps', 'zest steps'],
];

const NAMED_COLOURS = [
  'BLACK',
  'TAN',
  'BROWN',
  'NAVY',
  'RED',
  'WHITE',
  'GREY',
  'BLUE',
  'PINK',
  'GREEN',
  'MAROON',
  'BEIGE',
  'OLIVE',
  'YELLOW',
];
// Some of the wholesaler's colours are shade numbers rather than names.
const SHADE_COLOURS = ['7', '20', '11', '42', '3'];

const SIZES_BY_GENDER: Record<Gender, SeedItemSet[]> = {
  male: [
    { size: '6-10', lengths: 24 },
    { size: '7-10', lengths: 16 },
    { size: '11-13', lengths: 12 },
    { size: '6-9', lengths: 20 },
  ],
  female: [
    { size: '4-8', lengths: 24 },
    { size: '5-9', lengths: 20 },
    { size: '3-7', lengths: 18 },
    { size: '6-8', lengths: 12 },
  ],
  kids: [
    { size: '8-10', lengths: 18 },
    { size: '11-13', lengths: 24 },
    { size: '1-5', lengths: 30 },
    { size: '4-7', lengths: 12 },
  ],
  unisex: [
    { size: '5-10', lengths: 36 },
    { size: '6-10', lengths: 24 },
    { size: '7-11', lengths: 20 },
  ],
};

// Articles are dated back from a fixed day so that the catalogue does not depend on the clock.
const NEWEST_ARTICLE_MS = Date.UTC(2025, 5, 30, 10, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

/** mulberry32: a small, fast generator; good enough to spread demo data. */
export function createRandom(seed: string): () => number {
  let state = hashSeed(seed);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashSeed(seed: string): number {
  // FNV-1a over the seed text.
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i += 1) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The check digit that completes the twelve given digits to an EAN-13 code. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) {
    const digit = Number(first12[i]);
    sum += i % 2 === 0 ? digit : digit * 3;
  }
  return (10 - (sum % 10)) % 10;
}

export function categoryImageKey(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export type CatalogueOptions = {
  /** When above 0, one more category with this many products follows the demo catalogue. */
  catalogueSize?: number;
};

export function buildCatalogue(seed: string, options: CatalogueOptions = {}): Catalogue {
  const random = createRandom(seed);
  const int = (below: number) => Math.floor(random() * below);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const chance = (p: number) => random() < p;

  const hex = (length: number) => {
    let out = '';
    for (let i = 0; i < length; i += 1) out += int(16).toString(16);
    return out;
  };

  const usedIds = new Set<string>();
  const usedArticles = new Set<string>();
  const usedBarcodes = new Set<string>();
  const products: SeedProduct[] = [];

  // The large category comes after the demo products, so those stay the same for a seed.
  const largeSize = Math.max(0, Math.floor(options.catalogueSize ?? 0));
  for (let i = 0; i < PRODUCT_COUNT + largeSize; i += 1) {
    const large = i >= PRODUCT_COUNT;
    const plan = large ? LARGE_CATEGORY_PLAN : CATEGORY_PLANS[i % CATEGORY_PLANS.length];
    // Spread the genders evenly over the catalogue, within what the category sells.
    const wanted = GENDERS[Math.floor(i / CATEGORY_PLANS.length) % GENDERS.length].id;
    const gender = plan.genders.includes(wanted) ? wanted : pick(plan.genders);

    let id = '';
    do id = `66${hex(22)}`;
    while (usedIds.has(id));
    usedIds.add(id);

    // Three random digits give too few articles for a large category: it numbers them.
    let article = large ? `${plan.code}${10000 + i - PRODUCT_COUNT}` : '';
    while (!article || usedArticles.has(article)) article = `${plan.code}${100 + int(900)}`;
    usedArticles.add(article);

    let barcode = '';
    do {
      let body = '890';
      for (let d = 0; d < 9; d += 1) body += String(int(10));
      barcode = body + String(ean13CheckDigit(body));
    } while (usedBarcodes.has(barcode));
    usedBarcodes.add(barcode);

    const brand = pick(pick(BRANDS));

    // Whole rupees mostly; every few products carries paise.
    const rupees = Math.round((plan.minPaise + int(plan.maxPaise - plan.minPaise)) / 100);
    const paise = i % 4 === 1 ? pick([25, 50, 75, 99, 10]) : 0;
    const pricePaise = rupees * 100 + paise;

    let colors: string[] = [];
    if (i % 23 !== 11) {
      const count = 1 + int(4);
      const pool = [...NAMED_COLOURS];
      if (i % 6 === 2) colors.push(pick(SHADE_COLOURS));
      if (i % 18 === 8) colors.push(pick(SHADE_COLOURS.filter((c) => !colors.includes(c))));
      while (colors.length < count) {
        const colour = pool.splice(int(pool.length), 1)[0];
        colors.push(colour);
      }
      colors = colors.slice(0, 4);
    }

    let itemSet: SeedItemSet[] | undefined;
    if (i % 19 !== 9) {
      const sizes = [...SIZES_BY_GENDER[gender]];
      const count = 1 + int(3);
      itemSet = [];
      for (let s = 0; s < count; s += 1) itemSet.push(sizes.splice(int(sizes.length), 1)[0]);
    }

    // Availability: most products are available; some colours are sold out, a few products
    // are sold out as a whole, and a few carry the product-wide flag off with one colour left.
    let inStock = true;
    let colorsStock: { color: string; inStock: boolean }[] | undefined;
    if (colors.length > 0 && i % 5 !== 4) {
      colorsStock = colors.map((color) => ({ color, inStock: !chance(0.18) }));
    }
    if (i % 17 === 6) {
      inStock = false;
      if (colorsStock) colorsStock = colorsStock.map((entry) => ({ ...entry, inStock: false }));
    } else if (i % 31 === 13 && colorsStock && colorsStock.length > 0) {
      inStock = false;
      colorsStock = colorsStock.map((entry, n) => ({ ...entry, inStock: n === 0 }));
    } else if (colorsStock && colorsStock.length > 0 && colorsStock.every((e) => !e.inStock)) {
      inStock = false;
    }

    const material = i % 7 === 3 ? undefined : pick(plan.materials);
    const hasImages = i % 29 !== 14;
    const createdAt = new Date(
      NEWEST_ARTICLE_MS - i * 1.3 * DAY_MS - int(12 * 60) * 60 * 1000,
    ).toISOString();

    products.push({
      _id: id,
      article,
      brand,
      category: plan.name,
      gender,
      ...(material ? { material } : {}),
      pricePaise,
      hasImages,
      colors,
      ...(colorsStock ? { colorsStock } : {}),
      ...(itemSet ? { itemSet } : {}),
      inStock,
      barcode,
      createdAt,
    });
  }

  const plans = largeSize > 0 ? [...CATEGORY_PLANS, LARGE_CATEGORY_PLAN] : CATEGORY_PLANS;
  const categories: SeedCategory[] = plans.map((plan) => ({
    name: plan.name,
    ...(plan.withImage ? { imageKey: categoryImageKey(plan.name) } : {}),
  }));

  return { products, categories };
}
