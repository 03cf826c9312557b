/*
 * Checks that requiring the bundled picture yields a defined value.
 */
import { ALL_CATEGORY_IMAGE } from '@/catalog/images';

describe('ALL_CATEGORY_IMAGE', () => {
  it('resolves to the bundled picture', () => {
    expect(ALL_CATEGORY_IMAGE).toBeDefined();
  });
});
