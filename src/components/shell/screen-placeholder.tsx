import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type ScreenPlaceholderProps = { title: string };

/** A screen that shows its title alone, until its content is built. */
export function ScreenPlaceholder({ title }: ScreenPlaceholderProps) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
    backgroundColor: colors.offWhite,
  },
  title: { fontSize: FONT_SIZE.heading, fontWeight: 'bold', color: colors.darkGray },
});
