// What the product page derives from a product and the retailer's colour and size choice.
// Nothing here performs I/O.
import { orderedColorKeys, type ItemSet, type Product } from '@/catalog/product';

export type ProductSelection = {
  /** The product's colours in display order. */
  colors: string[];
  /** The chosen colour while the product has it, else the first colour. */
  color: string | undefined;
  /** The pictures of the current colour (or the product's own when the colour lists none). */
  pictures: string[];
  itemSets: ItemSet[];
  /** The chosen size while an item set has it, else the first set's. */
  size: ItemSet['size'] | undefined;
  /** Pairs per carton of the current size; 0 without one. */
  cartonSize: number;
};

function pictureList(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((ref): ref is string => typeof ref === 'string')
    : undefined;
}

function itemSetList(product: Product): ItemSet[] {
  const { itemSet } = product;
  return Array.isArray(itemSet)
    ? itemSet.filter((set): set is ItemSet => set !== null && typeof set === 'object')
    : [];
}

/**
 * The current colour, size, pictures and carton of a product page. A colour whose list is
 * empty shows no picture; only a colour without any list falls back to the product's images.
 */
export function productSelection(
  product: Product,
  chosenColor: string | undefined,
  chosenSize: ItemSet['size'] | undefined,
): ProductSelection {
  const colors = orderedColorKeys(product);
  const color = chosenColor !== undefined && colors.includes(chosenColor) ? chosenColor : colors[0];
  const images = pictureList(product.images) ?? [];
  const pictures = color === undefined ? images : (pictureList(product.colors?.[color]) ?? images);

  const itemSets = itemSetList(product);
  const size = itemSets.some((set) => set.size === chosenSize) ? chosenSize : itemSets[0]?.size;
  const carton = itemSets.find((set) => set.size === size)?.lengths;
  const cartonSize = typeof carton === 'number' && Number.isFinite(carton) ? carton : 0;

  return { colors, color, pictures, itemSets, size, cartonSize };
}

/** The text a product is shared with: its brand and its id, "ACME — 64f0…". */
export function productShareText(product: Product, id: string): string {
  const brand = typeof product.brand === 'string' ? product.brand : '';
  return `${brand} \u2014 ${id}`;
}
