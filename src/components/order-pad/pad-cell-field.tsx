import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { cleanCartonsText, parseCartons, PAD_MAX_CARTONS } from '@/cart/order-pad';
import { SELECT_TEXT_ON_FOCUS, selectFocusedText } from '@/platform/select-on-focus';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type PadCellFieldProps = {
  cellKey: string;
  /** "BLUE, 6-8, cartons": what a screen reader calls the field. */
  label: string;
  /** The field's text: what was typed, else the cart's cartons ("" for none). */
  text: string;
  /** The cart's cartons differ from the text: the cell is drawn as changed. */
  changed: boolean;
  editable: boolean;
  steppers: boolean;
  width: number;
  onChangeText: (cellKey: string, text: string) => void;
  onSubmit: () => void;
};

const FIELD_HEIGHT = 40;
const STEP_SIZE = 36;

/**
 * One cell of the pad: a field of cartons (digits only, up to four), with "−" and "+" beside it
 * on a wide screen. The buttons stay out of the Tab order, which goes from field to field.
 */
export const PadCellField = memo(function PadCellField({
  cellKey,
  label,
  text,
  changed,
  editable,
  steppers,
  width,
  onChangeText,
  onSubmit,
}: PadCellFieldProps) {
  const value = parseCartons(text) ?? 0;
  const step = (by: number) => {
    const next = Math.min(PAD_MAX_CARTONS, Math.max(0, value + by));
    onChangeText(cellKey, String(next));
  };
  return (
    <View style={[styles.cell, { width }]}>
      {steppers ? (
        <StepButton
          glyph={'\u2212'}
          label={`Fewer, ${label}`}
          disabled={!editable || value <= 0}
          onPress={() => step(-1)}
        />
      ) : null}
      <TextInput
        value={text}
        onChangeText={(next) => onChangeText(cellKey, cleanCartonsText(next))}
        onSubmitEditing={onSubmit}
        // No aria-readonly beside it: react-native-web makes an input read-only whenever that
        // attribute is set at all, false included.
        editable={editable}
        accessibilityLabel={label}
        inputMode="numeric"
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={String(PAD_MAX_CARTONS).length}
        placeholder="0"
        placeholderTextColor={textColors.secondary}
        selectTextOnFocus={SELECT_TEXT_ON_FOCUS}
        onFocus={selectFocusedText}
        // Keeps the keyboard up on Enter: the pad applies and the retailer carries on.
        submitBehavior="submit"
        style={[styles.field, changed && styles.changed, !editable && styles.readOnly]}
      />
      {steppers ? (
        <StepButton
          glyph="+"
          label={`More, ${label}`}
          disabled={!editable || value >= PAD_MAX_CARTONS}
          onPress={() => step(1)}
        />
      ) : null}
    </View>
  );
});

type StepButtonProps = {
  glyph: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
};

function StepButton({ glyph, label, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      tabIndex={-1}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed, disabled && styles.faded]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.xs,
  },
  field: {
    flex: 1,
    minWidth: 0,
    maxWidth: 72,
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderColor: colors.mediumGray,
    borderRadius: RADIUS.sm,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: FONT_SIZE.body,
    fontWeight: 'bold',
    color: colors.darkGray,
  },
  changed: { borderColor: colors.primary, borderWidth: 2 },
  readOnly: { backgroundColor: colors.lightGray },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: colors.success,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  faded: { opacity: 0.4 },
  glyph: { color: colors.success, fontSize: FONT_SIZE.title, fontWeight: 'bold' },
});
