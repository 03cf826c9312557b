/*
 * Checks the sort menu's rows as literal data, then how a sort key becomes the server's sort
 * parameters. The keys tried are those of the menu, the default, an absent key and text outside
 * the menu.
 */
import { PRODUCT_SORT_OPTIONS, toApiSortParams, type SortParams } from '@/catalog/sort';

describe('PRODUCT_SORT_OPTIONS', () => {
  it('lists the menu rows in order, grouped by section', () => {
    expect(PRODUCT_SORT_OPTIONS).toEqual([
      { key: 'article_asc', label: 'A → Z', section: 'name' },
      { key: 'article_desc', label: 'Z → A', section: 'name' },
      { key: 'price_asc', label: 'Low to high', section: 'price' },
      { key: 'price_desc', label: 'High to low', section: 'price' },
    ]);
  });
});

describe('toApiSortParams', () => {
  // Matching is case-sensitive, so 'PRICE_ASC' falls back to newest first. 'toString' is there
  // because a plain object inherits that name: a bare lookup would find a function instead of
  // falling back.
  it.each<[string, string | undefined, SortParams]>([
    ['A to Z', 'article_asc', { sortBy: 'article', sortOrder: 'asc' }],
    ['Z to A', 'article_desc', { sortBy: 'article', sortOrder: 'desc' }],
    ['price up', 'price_asc', { sortBy: 'price', sortOrder: 'asc' }],
    ['price down', 'price_desc', { sortBy: 'price', sortOrder: 'desc' }],
    ['default', 'default', { sortBy: 'createdAt', sortOrder: 'desc' }],
    ['empty text', '', { sortBy: 'createdAt', sortOrder: 'desc' }],
    ['unknown key', 'PRICE_ASC', { sortBy: 'createdAt', sortOrder: 'desc' }],
    ['inherited name', 'toString', { sortBy: 'createdAt', sortOrder: 'desc' }],
    ['nothing', undefined, { sortBy: 'createdAt', sortOrder: 'desc' }],
  ])('%s', (_name, key, params) => {
    expect(toApiSortParams(key)).toEqual(params);
  });

  it('hands out a fresh record each time', () => {
    // Writes into the first result; if the shared table entry were returned uncopied, the second
    // call would answer 'desc'.
    toApiSortParams('price_asc').sortOrder = 'desc';
    expect(toApiSortParams('price_asc').sortOrder).toBe('asc');
  });
});
