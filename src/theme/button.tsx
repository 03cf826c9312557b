import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /** "primary" is filled; any other value draws the outline look. */
  variant?: string;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Smaller letters for a narrow place (a grid card on a small phone); never over two lines. */
  compact?: boolean;
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  accessibilityLabel,
  compact = false,
}: ButtonProps) {
  const primary = variant === 'primary';
  const inactive = disabled || loading;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        primary ? styles.primary : styles.outline,
        compact && styles.compact,
        primary && pressed && !inactive && styles.primaryPressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID="button-spinner"
          size="small"
          color={primary ? colors.white : colors.success}
        />
      ) : (
        <Text
          numberOfLines={compact ? 2 : undefined}
          style={[
            styles.label,
            primary ? styles.primaryLabel : styles.outlineLabel,
            compact && styles.compactLabel,
          ]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: RADIUS.pill,
    paddingVertical: SPACING.sm + 4,
    paddingHorizontal: SPACING.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.primary },
  primaryPressed: { backgroundColor: colors.primaryDark },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.success },
  inactive: { opacity: 0.5 },
  label: { fontWeight: 'bold', fontSize: FONT_SIZE.button, textAlign: 'center' },
  compact: { paddingVertical: SPACING.sm, paddingHorizontal: SPACING.xs },
  compactLabel: { fontSize: FONT_SIZE.caption },
  primaryLabel: { color: colors.white },
  outlineLabel: { color: colors.success },
});
