// Contrast of two sRGB colours as WCAG 2.x measures it: (L1 + 0.05) / (L2 + 0.05), where L1 is
// the relative luminance of the lighter colour. Text under 24 px (19 px bold) needs 4.5:1.

/** The smallest ratio ordinary text needs against its background. */
export const TEXT_CONTRAST_MIN = 4.5;

/** The smallest ratio large text (24 px, or 19 px bold) and non-text marks need. */
export const LARGE_TEXT_CONTRAST_MIN = 3;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The three channels (0-255) of "#RGB" or "#RRGGBB"; throws on anything else. */
export function parseHexColor(hex: string): [number, number, number] {
  const match = HEX.exec(hex.trim());
  if (!match) throw new Error(`Not a hexadecimal colour: ${JSON.stringify(hex)}`);
  const digits =
    match[1].length === 3
      ? match[1]
          .split('')
          .map((d) => d + d)
          .join('')
      : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 for black to 1 for white. */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = parseHexColor(hex).map(linearChannel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white); order-free. */
export function contrastRatio(foreground: string, background: string): number {
  const a = relativeLuminance(foreground);
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
