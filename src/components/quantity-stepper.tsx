import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type QuantityStepperProps = {
  value: number;
  onIncrement: () => void;
  onDecrement: () => void;
  /** A small grey caption under the control, shown when non-empty. */
  optionLabel?: string;
  /** Both buttons ignore taps and are drawn faded. */
  disabled?: boolean;
};

const STEP_SIZE = 36;
// The touch area reaches 44 points, the smallest target a finger hits reliably.
const STEP_HIT_SLOP = (44 - STEP_SIZE) / 2;

/**
 * Minus, value, plus. The stepper never changes or bounds the value: a tap only reports itself,
 * and the host decides the new count.
 */
export function QuantityStepper({
  value,
  onIncrement,
  onDecrement,
  optionLabel,
  disabled = false,
}: QuantityStepperProps) {
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <StepButton
          glyph={'\u2212'}
          label="Decrease quantity"
          onPress={onDecrement}
          disabled={disabled}
        />
        <Text style={styles.value} accessibilityLabel={`Quantity ${value}`}>
          {value}
        </Text>
        <StepButton glyph="+" label="Increase quantity" onPress={onIncrement} disabled={disabled} />
      </View>
      {optionLabel ? <Text style={styles.caption}>{optionLabel}</Text> : null}
    </View>
  );
}

type StepButtonProps = {
  glyph: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
};

function StepButton({ glyph, label, onPress, disabled }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={STEP_HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  // A minimum rather than a fixed size: with large system text the glyph grows and the button
  // with it.
  button: {
    minWidth: STEP_SIZE,
    minHeight: STEP_SIZE,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: colors.success,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  glyph: { color: colors.success, fontSize: FONT_SIZE.title, fontWeight: 'bold' },
  value: {
    minWidth: STEP_SIZE,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: FONT_SIZE.body,
    color: colors.darkGray,
  },
  caption: { marginTop: SPACING.xs, fontSize: FONT_SIZE.caption, color: textColors.secondary },
});
