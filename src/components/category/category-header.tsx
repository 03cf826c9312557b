import type { Href } from 'expo-router';

import {
  CategoryTitleBlock,
  type CategoryTitleBlockProps,
} from '@/components/category/category-title-block';
import { HeaderIconButton, ScreenHeader } from '@/components/shell/screen-header';

export type CategoryHeaderProps = CategoryTitleBlockProps & {
  /** Where "Back" leads from a page opened with no history. */
  parent: Href;
  onOpenCart: () => void;
};

/** Back, the title block and the cart. */
export function CategoryHeader({ parent, onOpenCart, ...title }: CategoryHeaderProps) {
  return (
    <ScreenHeader
      parent={parent}
      actions={<HeaderIconButton icon="cart-outline" label="Cart" onPress={onOpenCart} />}
    >
      <CategoryTitleBlock {...title} />
    </ScreenHeader>
  );
}
