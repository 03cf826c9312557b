// What the category screen's route asks for: a gender's page ("g_female") or one category's.
import { isGenderSlug, parseGenderSlug, toApiGender, type GenderValue } from '@/catalog/gender';

export type CategoryRoute = {
  /** The route segment, decoded. */
  slug: string;
  /** Set exactly on a gender's page. */
  slugGender?: GenderValue;
  /** The category of a category page; empty on a gender's page. */
  categoryName: string;
  /** The gender the lists are narrowed to, from the slug or else the `gender` parameter. */
  pageGender?: GenderValue;
};

type RouteParam = string | string[] | undefined;

function firstOf(param: RouteParam): string {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' ? value : '';
}

/** The text once decoded; a segment that is not valid percent-encoding ("50%") stays as it is. */
export function decodeSlug(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function readCategoryRoute(slugParam: RouteParam, genderParam: RouteParam): CategoryRoute {
  const slug = decodeSlug(firstOf(slugParam));
  // "g_xyz" starts like a gender but names none: it is a category's name.
  const slugGender = isGenderSlug(slug) ? parseGenderSlug(slug) : undefined;
  return {
    slug,
    slugGender,
    categoryName: slugGender ? '' : slug,
    pageGender: slugGender ?? toApiGender(firstOf(genderParam)),
  };
}
