import type { Href } from 'expo-router';

import { BookmarkToggle } from '@/components/saved/bookmark-toggle';
import { HeaderIconButton, ScreenHeader } from '@/components/shell/screen-header';

export type DetailHeaderProps = {
  /** Where "Back" leads from a page opened with no history. */
  parent: Href;
  /** The product shown, and its name for the bookmark's spoken name; none while it loads. */
  productId?: string;
  productName?: string;
  /** Without it (the product is still loading) there is nothing to save or share yet. */
  onShare?: () => void;
  /** The page's column. */
  maxWidth?: number;
};

/** The product page's own header: back at one end, bookmark and share at the other. */
export function DetailHeader({
  parent,
  productId,
  productName,
  onShare,
  maxWidth,
}: DetailHeaderProps) {
  return (
    <ScreenHeader
      parent={parent}
      maxWidth={maxWidth}
      actions={
        onShare ? (
          <>
            {productId ? <BookmarkToggle productId={productId} name={productName ?? ''} /> : null}
            <HeaderIconButton icon="share-outline" label="Share" onPress={onShare} />
          </>
        ) : null
      }
    />
  );
}
