import { genderDisplayName, isGenderSlug, parseGenderSlug } from '@/catalog/gender';
import { APP_NAME } from '@/theme/tokens';

const SEPARATOR = ' · ';

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A lone "%" is not valid percent-encoding: show the segment as it stands.
    return segment;
  }
}

/** A category page is named after its gender ("Women's") or its category name. */
function categoryTitle(slug: string): string {
  const text = decodeSegment(slug);
  if (isGenderSlug(text)) {
    const gender = parseGenderSlug(text);
    if (gender) return genderDisplayName(gender);
  }
  return text.trim() || genderDisplayName(undefined);
}

// Visible paths (no groups, no query) and the name of the screen each one shows.
const SCREEN_TITLES: readonly [RegExp, (match: RegExpExecArray) => string][] = [
  [/^\/login$/, () => 'Sign in'],
  [/^\/forgot-password$/, () => 'Forgot password'],
  [/^\/home$/, () => 'Home'],
  [/^\/shop$/, () => 'Shop'],
  [/^\/payment$/, () => 'Payment'],
  [/^\/cart$/, () => 'Cart'],
  [/^\/saved$/, () => 'Saved'],
  [/^\/search$/, () => 'Search'],
  [/^\/category\/([^/]+)$/, (match) => categoryTitle(match[1])],
  [/^\/product\/[^/]+$/, () => 'Product'],
  [/^\/order-pad\/[^/]+$/, () => 'Order pad'],
  [/^\/orders$/, () => 'Orders'],
  [/^\/orders\/[^/]+$/, () => 'Order detail'],
];

/**
 * The browser tab's title for a visible path: the screen's name and the app's name
 * ("Cart · Tavrel Footwear"); the app's name alone on "/", and "Oops!" where no screen answers.
 */
export function documentTitle(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (path === '/' || path === '') return APP_NAME;
  for (const [pattern, title] of SCREEN_TITLES) {
    const match = pattern.exec(path);
    if (match) return title(match) + SEPARATOR + APP_NAME;
  }
  return 'Oops!' + SEPARATOR + APP_NAME;
}
