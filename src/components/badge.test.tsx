/*
 * Renders a badge for each variant and compares its text and background colours with the expected
 * pair. The tints are spelled out as hex values, so a change to one in the theme fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Badge } from '@/components/badge';
import { colors, textColors } from '@/theme/colors';

/**
 * The badge's style is an array, so it must be flattened before a single colour can be read.
 */
function looks(label: string) {
  const text = screen.getByText(label);
  return {
    color: StyleSheet.flatten(text.props.style).color,
    background: StyleSheet.flatten(text.props.style).backgroundColor,
  };
}

describe('Badge', () => {
  // 'toString' exists on every object's prototype; only an own-property check sends it to the
  // success look.
  it.each<[string, string | undefined, string, string]>([
    ['default', undefined, '#E8F5E9', colors.success],
    ['success', 'success', '#E8F5E9', colors.success],
    ['warning', 'warning', '#FFF3E0', textColors.warning],
    ['error', 'error', '#FFEBEE', colors.error],
    ['muted', 'muted', colors.lightGray, textColors.secondary],
    ['an unknown variant, drawn as success', 'shiny', '#E8F5E9', colors.success],
    ['a name inherited by every object', 'toString', '#E8F5E9', colors.success],
  ])('%s', (_name, variant, background, color) => {
    render(<Badge label="PU" variant={variant} />);
    expect(looks('PU')).toEqual({ background, color });
  });
});
