/*
 * Shown by the router for an address that matches no route, with a link to "/", which in turn
 * redirects to the shop tab.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

/**
 * This route lies outside the (auth) group, so without a token the root layout's gate replaces it
 * with the login screen.
 */
export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text accessibilityRole="header" style={styles.title}>
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" style={styles.link}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    backgroundColor: colors.offWhite,
  },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  link: { fontSize: FONT_SIZE.body, color: textColors.accent },
});
