// The catalogue's records as the service sends them: products (also embedded in cart and order
// lines), categories, gender counts, brands and page numbers. Members the app does not read are
// carried along unchanged; a member of the wrong kind reads as absent.
import {
  custom,
  fallback,
  finite,
  number,
  optional,
  parse,
  pipe,
  record,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { normalizeBrand, type Brand, type Product } from '@/catalog/product';
import type { Category, GenderCount } from '@/services/catalog';
import {
  idText,
  isRecord,
  listOf,
  numberOr0,
  optionalFlag,
  optionalNumber,
  optionalText,
  parseOr,
  recordOf,
} from '@/services/records';

/**
 * A size set. `size` stays the JSON value received (text or number): it is shown, compared
 * and sent back unchanged. A set without a size or without a number of pairs per carton cannot
 * be ordered, so it is dropped from its list.
 */
export const itemSetSchema = recordOf({
  size: union([string(), number()]),
  lengths: pipe(number(), finite()),
});

/** A colour's availability; an entry that names no colour says nothing and is dropped. */
const colorStockSchema = recordOf({
  color: string(),
  inStock: optionalFlag,
});

const textList = listOf(string());

/**
 * The pictures of one colour. A list keeps its texts; anything else reads as null, no list at
 * all, which the product page answers with the product's own images (an empty list shows
 * none). Null rather than undefined, so the colour survives the catalogue kept as JSON.
 */
const colorPictures = pipe(
  unknown(),
  transform((value) => (Array.isArray(value) ? parse(textList, value) : null)),
);

/** The colours: every key is a colour the product comes in; anything but a map reads as none. */
const colorsSchema = fallback(
  optional(pipe(custom<Record<string, unknown>>(isRecord), record(string(), colorPictures))),
  undefined,
);

export const productSchema = recordOf({
  // Routes, list keys and the matching of cart lines all go by the id: without one there is
  // no product to show.
  _id: idText,
  article: optionalText,
  brand: optionalText,
  category: optionalText,
  material: optionalText,
  price: optionalNumber,
  images: optional(listOf(string())),
  colors: colorsSchema,
  colorsStock: optional(listOf(colorStockSchema)),
  itemSet: optional(listOf(itemSetSchema)),
  inStock: optionalFlag,
});

/** A category is known by its name: an entry without one is dropped. */
const categorySchema = recordOf({
  category: string(),
  image: optionalText,
});

/** A count that is not a number reads as 0, which the tiles show as no count. */
const genderCountSchema = recordOf({
  id: string(),
  label: fallback(string(), ''),
  count: numberOr0,
});

const productList = listOf(productSchema);
const categoryList = listOf(categorySchema);
const genderCountList = listOf(genderCountSchema);

/** The product of an answer, or undefined when it holds none. */
export function parseProduct(value: unknown): Product | undefined {
  return parseOr(productSchema, value, undefined);
}

/** The products of a list, in order; anything but a list reads as none. */
export function parseProducts(value: unknown): Product[] {
  return parse(productList, value);
}

export function parseCategories(value: unknown): Category[] {
  return parse(categoryList, value);
}

export function parseGenderCounts(value: unknown): GenderCount[] {
  return parse(genderCountList, value);
}

/** The distinct brand names in their normal form, in the order first seen. */
export function parseBrands(value: unknown): Brand[] {
  const brands: Brand[] = [];
  for (const name of parse(textList, value)) {
    const brand = normalizeBrand(name);
    if (brand && !brands.includes(brand)) brands.push(brand);
  }
  return brands;
}

/** A page number or a total; anything but a finite number reads as absent. */
export function parsePageNumber(value: unknown): number | undefined {
  return parse(optionalNumber, value);
}
