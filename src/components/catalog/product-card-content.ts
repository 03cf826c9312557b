import {
  formatProductCardName,
  isProductInStock,
  optionCount,
  type Product,
} from '@/catalog/product';
import { formatCardPrice, keepAmountTogether } from '@/theme/format';

// What a product card says, worked out once for both of its drawings: the phones' (React Native
// components, product-card.tsx) and the web's (DOM elements, product-card.web.tsx).

/** The card's cart action: the options sheet, one carton added, or the stepper in place. */
export type ProductCardAction =
  { kind: 'sheet' | 'add'; title: string; label: string } | { kind: 'stepper'; value: number };

export type ProductCardContent = {
  name: string;
  /** The picture button's spoken name. */
  viewLabel: string;
  /** The material badge's text; empty draws no badge. */
  material: string;
  inStock: boolean;
  stock: 'In Stock' | 'Out of Stock';
  /** The stock pill's badge variant. */
  stockLook: 'success' | 'error';
  /** The price with the rupee sign kept on its amount's line; empty without a price. */
  price: string;
  action: ProductCardAction;
};

/**
 * Several options go through the options sheet; a single one is added and stepped in place.
 * The button's spoken name carries the product's, or a grid reads "Add" twenty times over.
 */
function cardAction(name: string, options: number, cartQty: number): ProductCardAction {
  if (options > 1) {
    const title =
      cartQty > 0
        ? `Manage \u00B7 ${cartQty} carton(s) \u00B7 ${options} options`
        : `Add \u00B7 ${options} options`;
    return { kind: 'sheet', title, label: `${title}, ${name}` };
  }
  if (cartQty > 0) return { kind: 'stepper', value: cartQty };
  return { kind: 'add', title: 'Add', label: `Add, ${name}` };
}

/** The card's texts, badges, price and action for a product with `cartQty` cartons in the cart. */
export function productCardContent(product: Product, cartQty: number): ProductCardContent {
  const name = formatProductCardName(product);
  const inStock = isProductInStock(product);
  // A record's material is shown only when it is text; anything else the service sends is none.
  const material = typeof product.material === 'string' ? product.material.toUpperCase() : '';
  const price =
    product.price !== undefined ? keepAmountTogether(formatCardPrice(product.price)) : '';
  return {
    name,
    viewLabel: `View ${name}`,
    material,
    inStock,
    stock: inStock ? 'In Stock' : 'Out of Stock',
    stockLook: inStock ? 'success' : 'error',
    price,
    action: cardAction(name, optionCount(product), cartQty),
  };
}
