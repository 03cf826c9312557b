/**
 * The route files of the signed-in chunk, listed for the start-up route table, which must know
 * every route without loading the chunk. A route added under src/routes and missing here (or
 * listed here and gone) fails the route-table test.
 */
export const SIGNED_IN_ROUTE_KEYS = [
  './(tabs)/_layout.tsx',
  './(tabs)/home.tsx',
  './(tabs)/index.tsx',
  './(tabs)/payment.tsx',
  './(tabs)/shop.tsx',
  './cart/index.tsx',
  './category/[slug].tsx',
  './orders/[id].tsx',
  './orders/_layout.tsx',
  './orders/index.tsx',
  './order-pad/[id].tsx',
  './product/[id].tsx',
  './saved/index.tsx',
  './search/index.tsx',
] as const;
