import {
  GENDER_OPTIONS,
  genderAccentColor,
  genderDisplayName,
  genderTileColor,
  isGenderSlug,
  parseGenderSlug,
  toApiGender,
  type GenderValue,
} from '@/catalog/gender';
import { colors } from '@/theme/colors';

describe('GENDER_OPTIONS', () => {
  it('holds the four genders in tile order with their tile colours', () => {
    expect(
      GENDER_OPTIONS.map((o) => [o.slug, o.label, o.apiValue, genderTileColor(o.colorKey, colors)]),
    ).toEqual([
      ['g_male', "MEN'S", 'male', '#00838F'],
      ['g_female', "WOMEN'S", 'female', '#AD1457'],
      ['g_kids', "KIDS'", 'kids', '#2E7D32'],
      ['g_unisex', 'UNISEX', 'unisex', '#5E35B1'],
    ]);
  });

  it('takes tile colours from the palette it is given', () => {
    expect(genderTileColor('kidsTile', { ...colors, kidsTile: '#123456' })).toBe('#123456');
  });
});

describe('toApiGender', () => {
  it.each<[string | undefined, GenderValue | undefined]>([
    ['male', 'male'],
    ['Men', 'male'],
    ['man', 'male'],
    ['MENS', 'male'],
    ['  Women  ', 'female'],
    ['woman', 'female'],
    ['womens', 'female'],
    ['female', 'female'],
    ['KID', 'kids'],
    ['children', 'kids'],
    ['kids', 'kids'],
    ['Unisex', 'unisex'],
    ["men's", undefined],
    ['ladies', undefined],
    ['constructor', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (text, value) => {
    expect(toApiGender(text)).toBe(value);
  });
});

describe('gender slugs', () => {
  it.each<[string, boolean, GenderValue | undefined]>([
    ['g_male', true, 'male'],
    ['g_female', true, 'female'],
    ['g_kids', true, 'kids'],
    ['g_unisex', true, 'unisex'],
    ['g_MALE', true, 'male'],
    ['g_Women', true, 'female'],
    ['g_mens', true, 'male'],
    ['g_children', true, 'kids'],
    ['g_xyz', true, undefined],
    ['g_', true, undefined],
    ['G_male', false, undefined],
    ['Sneakers', false, undefined],
    ['', false, undefined],
  ])('%p: slug %p, gender %p', (text, slug, value) => {
    expect(isGenderSlug(text)).toBe(slug);
    expect(parseGenderSlug(text)).toBe(value);
  });
});

describe('genderDisplayName', () => {
  it.each<[string | undefined, string]>([
    ['male', "Men's"],
    ['female', "Women's"],
    ['kids', "Kids'"],
    ['unisex', 'Unisex'],
    ['other', 'other'],
    ['', 'Products'],
    [undefined, 'Products'],
  ])('%p gives %p', (value, name) => {
    expect(genderDisplayName(value)).toBe(name);
  });
});

describe('genderAccentColor', () => {
  it.each<[string | undefined, string]>([
    ['male', '#00838F'],
    ['female', '#AD1457'],
    ['kids', '#2E7D32'],
    ['unisex', '#5E35B1'],
    ['other', '#E8193C'],
    [undefined, '#E8193C'],
  ])('%p gives %p', (value, color) => {
    expect(genderAccentColor(value)).toBe(color);
  });
});
