// The server cart's records and the pure rules that relate its lines to products.
import type { ItemSet, Product } from '@/catalog/product';

/** A line's product: the embedded record, or its id alone. */
export type ProductRef = Product | string;

export type CartLine = {
  _id: string;
  productId: ProductRef;
  color: string;
  itemSet: ItemSet[];
  quantity: number;
  price?: number;
};

export type Cart = {
  items?: CartLine[];
  totalItems?: number;
  totalPrice?: number;
};

/** Body of an add to the cart: one carton of one option. */
export type AddToCartBody = {
  productId: string;
  quantity: number;
  color: string;
  itemSet: ItemSet[];
};
