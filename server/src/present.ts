// Records as the app receives them: rupees instead of paise, absolute picture addresses.
import { type Account } from './accounts';
import { type SeedProduct } from './seed';
import { linePricePaise, type Cart } from './state/carts';
import { type Order } from './state/orders';
import { type Store } from './store';

export const toRupees = (paise: number) => Math.round(paise) / 100;

export function productPictureUrl(base: string, productId: string, colour?: string): string {
  const file = colour === undefined ? 'cover' : `color-${encodeURIComponent(colour)}`;
  return `${base}/media/products/${productId}/${file}.svg`;
}

export function presentProduct(product: SeedProduct, base: string) {
  const colors: Record<string, string[]> = {};
  for (const colour of product.colors) {
    colors[colour] = product.hasImages ? [productPictureUrl(base, product._id, colour)] : [];
  }
  return {
    _id: product._id,
    article: product.article,
    brand: product.brand,
    category: product.category,
    gender: product.gender,
    ...(product.material !== undefined ? { material: product.material } : {}),
    price: toRupees(product.pricePaise),
    ...(product.hasImages ? { images: [productPictureUrl(base, product._id)] } : {}),
    ...(product.colors.length > 0 ? { colors } : {}),
    ...(product.colorsStock ? { colorsStock: product.colorsStock.map((e) => ({ ...e })) } : {}),
    ...(product.itemSet ? { itemSet: product.itemSet.map((e) => ({ ...e })) } : {}),
    inStock: product.inStock,
    barcode: product.barcode,
    createdAt: product.createdAt,
  };
}

export function presentUser(account: Account) {
  return { _id: account._id, ...account.profile };
}

export function presentCart(store: Store, account: Account, cart: Cart, base: string) {
  let totalItems = 0;
  let totalPaise = 0;
  const items = cart.lines.map((line) => {
    const product = store.productsById.get(line.productId)!;
    const paise = linePricePaise(product, line.itemSet, line.quantity);
    totalItems += line.quantity;
    totalPaise += paise;
    return {
      _id: line._id,
      productId: presentProduct(product, base),
      color: line.color,
      itemSet: line.itemSet.map((e) => ({ ...e })),
      quantity: line.quantity,
      price: toRupees(paise),
    };
  });
  return {
    _id: cart._id,
    userId: account._id,
    items,
    totalItems,
    totalPrice: toRupees(totalPaise),
  };
}

export function presentOrder(store: Store, account: Account, order: Order, base: string) {
  const { name, shopName, phone } = account.profile;
  return {
    _id: order._id,
    userId: { _id: account._id, name, shopName, ...(phone !== undefined ? { phone } : {}) },
    items: order.lines.map((line) => {
      // An order outlives the catalogue it was placed from (another seed): a product that is
      // gone is answered by its id, as the app accepts a line's product.
      const product = store.productsById.get(line.productId);
      return {
        _id: line._id,
        productId: product ? presentProduct(product, base) : line.productId,
        color: line.color,
        itemSet: line.itemSet.map((e) => ({ ...e })),
        quantity: line.quantity,
        price: toRupees(line.pricePaise),
      };
    }),
    totalItems: order.totalItems,
    totalPrice: toRupees(order.totalPricePaise),
    status: order.status,
    createdAt: order.createdAt,
    ...(order.notes !== undefined ? { notes: order.notes } : {}),
    statusHistory: order.statusHistory.map((move) => ({ status: move.status, at: move.at })),
  };
}
