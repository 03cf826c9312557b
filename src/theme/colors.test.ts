import { colors, textColors, tints } from '@/theme/colors';
import { contrastRatio, TEXT_CONTRAST_MIN } from '@/theme/contrast';

type Pair = [text: string, foreground: string, background: string];

// Every background each text token is drawn on.
const TEXT_TOKEN_PAIRS: Pair[] = [
  ['secondary on white', textColors.secondary, colors.white],
  ['secondary on offWhite', textColors.secondary, colors.offWhite],
  ['secondary on lightGray (muted badge)', textColors.secondary, colors.lightGray],
  ['secondary on primaryTint', textColors.secondary, colors.primaryTint],
  ['accent on white', textColors.accent, colors.white],
  ['accent on offWhite', textColors.accent, colors.offWhite],
  ['accent on primaryTint', textColors.accent, colors.primaryTint],
  ['warning on white', textColors.warning, colors.white],
  ['warning on offWhite', textColors.warning, colors.offWhite],
  ['warning on its badge tint', textColors.warning, tints.warning],
  ['mensTile on white', textColors.mensTile, colors.white],
  ['mensTile on offWhite', textColors.mensTile, colors.offWhite],
];

// Palette colours that stay in use as small text, and white text on the palette's fills.
const PALETTE_TEXT_PAIRS: Pair[] = [
  ['darkGray on offWhite', colors.darkGray, colors.offWhite],
  ['primaryDark on primaryTint (active sort choice)', colors.primaryDark, colors.primaryTint],
  ['success on white', colors.success, colors.white],
  ['success on offWhite', colors.success, colors.offWhite],
  ['success on its badge tint', colors.success, tints.success],
  ['error on white', colors.error, colors.white],
  ['error on offWhite', colors.error, colors.offWhite],
  ['error on its badge tint', colors.error, tints.error],
  ['womensTile on offWhite', colors.womensTile, colors.offWhite],
  ['kidsTile on offWhite', colors.kidsTile, colors.offWhite],
  ['unisexTile on offWhite', colors.unisexTile, colors.offWhite],
  ['white on primary (buttons, cart count)', colors.white, colors.primary],
  ['white on primaryDark', colors.white, colors.primaryDark],
  ['white on success', colors.white, colors.success],
  ['white on error', colors.white, colors.error],
  ['white on mensTile', colors.white, colors.mensTile],
  ['white on womensTile', colors.white, colors.womensTile],
  ['white on kidsTile', colors.white, colors.kidsTile],
  ['white on unisexTile', colors.white, colors.unisexTile],
];

describe('text colours', () => {
  it.each(TEXT_TOKEN_PAIRS)('%s reaches 4.5:1', (_name, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST_MIN);
  });

  it.each(PALETTE_TEXT_PAIRS)('%s reaches 4.5:1', (_name, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST_MIN);
  });

  // Why the tokens exist: as small text these palette colours fall short.
  it.each<Pair>([
    ['mediumGray on offWhite', colors.mediumGray, colors.offWhite],
    ['primary on offWhite', colors.primary, colors.offWhite],
    ['warning on white', colors.warning, colors.white],
    ['mensTile on offWhite', colors.mensTile, colors.offWhite],
    ['white on warning', colors.white, colors.warning],
  ])('%s falls short, so it is kept off small text', (_name, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeLessThan(TEXT_CONTRAST_MIN);
  });
});
