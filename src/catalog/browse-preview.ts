// How a browse section shortens its list, and the small texts its tiles show. No React here:
// the sections and their tests share these rules.
import { normalizeBrand } from '@/catalog/product';

/** "expand" lengthens the section in place; "navigate" leads elsewhere and never lengthens it. */
export type ShowMore = { mode: 'expand' } | { mode: 'navigate'; onNavigate: () => void };

export const EXPAND: ShowMore = { mode: 'expand' };

/** The items a section shows: the preview, or everything once an "expand" section is opened. */
export function previewItems<T>(
  items: readonly T[],
  previewCount: number,
  mode: ShowMore['mode'],
  expandedFlag: boolean,
): T[] {
  if (mode === 'expand' && expandedFlag) return [...items];
  return items.slice(0, Math.max(0, previewCount));
}

/** Whether the section ends with its show-more button. */
export function hasShowMoreButton(
  totalCount: number,
  previewCount: number,
  mode: ShowMore['mode'],
  expanded: boolean,
): boolean {
  return totalCount > previewCount && (mode === 'navigate' || !expanded);
}

export function showMoreLabel(mode: ShowMore['mode']): string {
  return mode === 'navigate' ? 'See more' : 'Show more';
}

/** The letters in a brand's disc: its first two characters, in capitals. */
export function brandInitials(name: string): string {
  return Array.from(normalizeBrand(name)).slice(0, 2).join('');
}

/** The count a gender tile shows, or none when it has no count above 0. */
export function genderTileCount(
  counts: readonly { id: string; count: number }[] | null | undefined,
  apiValue: string,
): number | undefined {
  const entry = Array.isArray(counts) ? counts.find((c) => c?.id === apiValue) : undefined;
  const count = entry?.count;
  return typeof count === 'number' && count > 0 ? count : undefined;
}

/**
 * The shop's brand filter from its route parameter, which the router hands over decoded: the
 * first value when it occurs more than once, in the brand's normal form. Empty means no filter.
 */
export function brandFilterFrom(param: string | string[] | null | undefined): string {
  return normalizeBrand(Array.isArray(param) ? param[0] : param);
}
