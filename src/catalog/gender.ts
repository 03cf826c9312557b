// The four genders the catalogue is split by: the server's value, the route slug ("g_male"),
// the tile label and the tile's theme colour.
import { colors, type ColorName, type Palette } from '@/theme/colors';

export type GenderValue = 'male' | 'female' | 'kids' | 'unisex';
export type GenderSlug = `g_${GenderValue}`;

export type GenderOption = {
  slug: GenderSlug;
  label: string;
  apiValue: GenderValue;
  colorKey: ColorName;
};

/** In tile order. */
export const GENDER_OPTIONS: readonly GenderOption[] = [
  { slug: 'g_male', label: "MEN'S", apiValue: 'male', colorKey: 'mensTile' },
  { slug: 'g_female', label: "WOMEN'S", apiValue: 'female', colorKey: 'womensTile' },
  { slug: 'g_kids', label: "KIDS'", apiValue: 'kids', colorKey: 'kidsTile' },
  { slug: 'g_unisex', label: 'UNISEX', apiValue: 'unisex', colorKey: 'unisexTile' },
];

function hasKey(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

const SLUG_PREFIX = 'g_';

const GENDER_WORDS: Record<string, GenderValue> = {
  male: 'male',
  men: 'male',
  man: 'male',
  mens: 'male',
  female: 'female',
  women: 'female',
  woman: 'female',
  womens: 'female',
  kids: 'kids',
  kid: 'kids',
  children: 'kids',
  unisex: 'unisex',
};

const DISPLAY_NAMES: Record<GenderValue, string> = {
  male: "Men's",
  female: "Women's",
  kids: "Kids'",
  unisex: 'Unisex',
};

/** The gender value a word stands for ("Women " gives "female"), or none. */
export function toApiGender(text: string | null | undefined): GenderValue | undefined {
  if (typeof text !== 'string') return undefined;
  const word = text.trim().toLowerCase();
  return hasKey(GENDER_WORDS, word) ? GENDER_WORDS[word] : undefined;
}

/** A route segment beginning with "g_" names a gender; any other names a category. */
export function isGenderSlug(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.startsWith(SLUG_PREFIX);
}

export function parseGenderSlug(text: string | null | undefined): GenderValue | undefined {
  if (typeof text !== 'string' || !isGenderSlug(text)) return undefined;
  const rest = text.slice(SLUG_PREFIX.length);
  const lowered = SLUG_PREFIX + rest.toLowerCase();
  const option = GENDER_OPTIONS.find((o) => o.slug === text || o.slug === lowered);
  return option ? option.apiValue : toApiGender(rest);
}

/** The heading of a gender's product list: "Men's", or "Products" without a gender. */
export function genderDisplayName(value: string | null | undefined): string {
  if (!value) return 'Products';
  return hasKey(DISPLAY_NAMES, value) ? DISPLAY_NAMES[value as GenderValue] : value;
}

/** The gender's tile colour, or the app's accent red when no known gender applies. */
export function genderAccentColor(value: string | null | undefined): string {
  const option = GENDER_OPTIONS.find((o) => o.apiValue === value);
  return option ? colors[option.colorKey] : colors.primary;
}

export function genderTileColor(colorKey: ColorName, palette: Palette): string {
  return palette[colorKey];
}
