import { documentTitle } from '@/platform/document-title';

describe('documentTitle', () => {
  it.each<[string, string, string]>([
    ['the opening path', '/', 'Tavrel Footwear'],
    ['sign-in', '/login', 'Sign in · Tavrel Footwear'],
    ['password help', '/forgot-password', 'Forgot password · Tavrel Footwear'],
    ['home tab', '/home', 'Home · Tavrel Footwear'],
    ['shop tab', '/shop', 'Shop · Tavrel Footwear'],
    ['payment tab', '/payment', 'Payment · Tavrel Footwear'],
    ['cart', '/cart', 'Cart · Tavrel Footwear'],
    ['saved products', '/saved', 'Saved · Tavrel Footwear'],
    ['a trailing slash', '/cart/', 'Cart · Tavrel Footwear'],
    ['search', '/search', 'Search · Tavrel Footwear'],
    ['a gender page', '/category/g_female', "Women's · Tavrel Footwear"],
    ['a gender slug in capitals', '/category/g_MALE', "Men's · Tavrel Footwear"],
    ['a "g_" slug of no gender is a category name', '/category/g_xyz', 'g_xyz · Tavrel Footwear'],
    ['an encoded category name', '/category/Sports%20Shoes', 'Sports Shoes · Tavrel Footwear'],
    ['a decoded category name', '/category/Sports Shoes', 'Sports Shoes · Tavrel Footwear'],
    ['a segment that is not valid encoding', '/category/100%', '100% · Tavrel Footwear'],
    ['a product', '/product/p_12', 'Product · Tavrel Footwear'],
    ["a product's order pad", '/order-pad/p_12', 'Order pad · Tavrel Footwear'],
    ['orders list', '/orders', 'Orders · Tavrel Footwear'],
    ['an order', '/orders/o_7', 'Order detail · Tavrel Footwear'],
    ['an unknown path', '/nowhere', 'Oops! · Tavrel Footwear'],
    ['a path below a screen', '/cart/extra/more', 'Oops! · Tavrel Footwear'],
  ])('%s: %p', (_name, pathname, title) => {
    expect(documentTitle(pathname)).toBe(title);
  });
});
