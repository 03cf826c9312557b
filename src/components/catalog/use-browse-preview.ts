import { useCallback, useState } from 'react';

import { previewItems, type ShowMore } from '@/catalog/browse-preview';

/**
 * A section's preview of its list. The flag lives as long as the section: only a section
 * created anew shows its preview again.
 */
export function useBrowsePreview<T>(items: readonly T[], previewCount: number, showMore: ShowMore) {
  const [flag, setFlag] = useState(false);
  const expand = useCallback(() => setFlag(true), []);
  return {
    displayItems: previewItems(items, previewCount, showMore.mode, flag),
    expanded: showMore.mode === 'expand' && flag,
    expand,
  };
}
