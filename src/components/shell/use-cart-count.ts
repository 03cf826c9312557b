import type { Cart } from '@/cart/lines';
import { useCartQuery } from '@/services/cart';

const totalItemsOf = (cart: Cart) => cart.totalItems ?? 0;

/** The cartons in the cart as the server reports them, for the header's badge; 0 until known. */
export function useCartCount(): number {
  const { data = 0 } = useCartQuery(totalItemsOf);
  return data;
}
