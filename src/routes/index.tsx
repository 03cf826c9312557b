import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/theme/button';
import { colors } from '@/theme/colors';
import { APP_NAME, FONT_SIZE, SPACING } from '@/theme/tokens';

export default function WelcomeScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {APP_NAME}
      </Text>
      <Button title="Start ordering" onPress={() => {}} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.md,
    backgroundColor: colors.offWhite,
  },
  title: { fontSize: FONT_SIZE.heading, fontWeight: 'bold', color: colors.primary },
});
