import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SELECT_TEXT_ON_FOCUS, selectFocusedText } from '@/platform/select-on-focus';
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
  /**
   * With it, the value can be typed: Enter or leaving the field reports the typed count once
   * (0 included, which the host takes as a removal). An empty or invalid text, or the count
   * already shown, reports nothing and shows the value again.
   */
  onSubmitValue?: (value: number) => void;
  /** The control's place in its host (margins, alignment). */
  style?: StyleProp<ViewStyle>;
};

const STEP_SIZE = 36;
/** The most cartons one line takes when typed: four digits. */
const MAX_TYPED_DIGITS = 4;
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
  onSubmitValue,
  style,
}: QuantityStepperProps) {
  const row = (
    <View style={optionLabel ? styles.row : [styles.row, styles.alone, style]}>
      <StepButton
        glyph={'\u2212'}
        label="Decrease quantity"
        onPress={onDecrement}
        disabled={disabled}
      />
      {onSubmitValue ? (
        <TypedValue value={value} disabled={disabled} onSubmitValue={onSubmitValue} />
      ) : (
        <Text style={styles.value} accessibilityLabel={`Quantity ${value}`}>
          {value}
        </Text>
      )}
      <StepButton glyph="+" label="Increase quantity" onPress={onIncrement} disabled={disabled} />
    </View>
  );
  // Without a caption the row stands alone: one view fewer in a list of steppers.
  if (!optionLabel) return row;
  return (
    <View style={[styles.container, style]}>
      {row}
      <Text style={styles.caption}>{optionLabel}</Text>
    </View>
  );
}

/** The count a typed text asks for: one to four digits; anything else is none. */
export function typedQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d{1,4}$/.test(trimmed) ? Number(trimmed) : undefined;
}

type TypedValueProps = {
  value: number;
  disabled: boolean;
  onSubmitValue: (value: number) => void;
};

function TypedValue({ value, disabled, onSubmitValue }: TypedValueProps) {
  // The text while the field is being typed in; none shows the host's value. Kept in a ref as
  // well, so Enter followed by the field's blur reports once.
  const [text, setText] = useState<string | null>(null);
  const typing = useRef<string | null>(null);
  const edit = (next: string | null) => {
    typing.current = next;
    setText(next);
  };
  const commit = () => {
    const typed = typing.current;
    if (typed === null) return;
    edit(null);
    const quantity = typedQuantity(typed);
    if (quantity !== undefined && quantity !== value) onSubmitValue(quantity);
  };
  return (
    <TextInput
      value={text ?? String(value)}
      onFocus={(event) => {
        edit(String(value));
        selectFocusedText(event);
      }}
      onChangeText={edit}
      onSubmitEditing={commit}
      onBlur={commit}
      editable={!disabled}
      accessibilityLabel={`Quantity ${value}`}
      inputMode="numeric"
      keyboardType="number-pad"
      returnKeyType="done"
      maxLength={MAX_TYPED_DIGITS}
      selectTextOnFocus={SELECT_TEXT_ON_FOCUS}
      style={[styles.value, styles.field]}
    />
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
  alone: { alignSelf: 'center' },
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
  // Looks like the plain value until it is tapped; the frame shows it takes typing.
  field: {
    minHeight: STEP_SIZE,
    width: STEP_SIZE + SPACING.md,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  caption: { marginTop: SPACING.xs, fontSize: FONT_SIZE.caption, color: textColors.secondary },
});
