import { contrastRatio, parseHexColor, relativeLuminance } from '@/theme/contrast';

describe('contrastRatio', () => {
  // Reference figures from the WCAG definition (and WebAIM's checker for the greys).
  it.each<[string, string, string, number]>([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on black, the same ratio', '#FFFFFF', '#000000', 21],
    ['a colour on itself', '#9E9E9E', '#9E9E9E', 1],
    ['short form equals long form', '#FFF', '#000', 21],
    ['lower-case digits', '#e8193c', '#ffffff', 4.53],
    ['the grey that just misses 4.5 on white', '#777777', '#FFFFFF', 4.48],
    ['the grey that just passes on white', '#767676', '#FFFFFF', 4.54],
    ['a mid grey on an off-white', '#9E9E9E', '#FAFAFA', 2.57],
    ['the accent red on an off-white', '#E8193C', '#FAFAFA', 4.34],
  ])('%s', (_name, foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});

describe('relativeLuminance', () => {
  it.each<[string, number]>([
    ['#000000', 0],
    ['#FFFFFF', 1],
    // The low channels lie on the linear part of the sRGB curve.
    ['#0A0A0A', 10 / 255 / 12.92],
  ])('%s is %p', (hex, luminance) => {
    expect(relativeLuminance(hex)).toBeCloseTo(luminance, 6);
  });
});

describe('parseHexColor', () => {
  it.each(['9E9E9E', '#12345', '#GGGGGG', 'red', ''])('refuses %p', (text) => {
    expect(() => parseHexColor(text)).toThrow('Not a hexadecimal colour');
  });
});
