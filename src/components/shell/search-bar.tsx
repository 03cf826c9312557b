import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type SearchBarProps = {
  placeholder?: string;
  /** With it (and no `editable`), the whole bar is one button. */
  onPress?: () => void;
  /** Chooses the typing form; false keeps the field from taking typing. */
  editable?: boolean;
  value?: string;
  onChangeText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_PLACEHOLDER = 'Search any product';
const ICON_SIZE = 18;

function BarFrame({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[styles.bar, style]}>
      <Ionicons name="search" size={ICON_SIZE} color={colors.mediumGray} aria-hidden />
      {children}
    </View>
  );
}

/**
 * The rounded search field. On the browsing screens it only leads to the search screen, so it
 * draws its text without a real field there: nothing can take the focus inside a button.
 */
export function SearchBar({
  placeholder = DEFAULT_PLACEHOLDER,
  onPress,
  editable,
  value,
  onChangeText,
  style,
}: SearchBarProps) {
  if (onPress && editable === undefined) {
    const shown = value ? value : placeholder;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={shown} onPress={onPress}>
        <BarFrame style={style}>
          <Text numberOfLines={1} style={[styles.text, !value && styles.placeholder]}>
            {shown}
          </Text>
        </BarFrame>
      </Pressable>
    );
  }

  return (
    <BarFrame style={style}>
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={textColors.secondary}
        editable={editable !== false}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.text}
      />
    </BarFrame>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: colors.lightGray,
    paddingHorizontal: SPACING.md,
    minHeight: 44,
  },
  text: { flex: 1, fontSize: FONT_SIZE.body, color: colors.darkGray, paddingVertical: SPACING.sm },
  placeholder: { color: textColors.secondary },
});
