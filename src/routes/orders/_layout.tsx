import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

const BACK_ICON_SIZE = 24;

function BackButton({ tintColor }: { tintColor?: ColorValue }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={SPACING.sm}
      onPress={() => router.back()}
      style={styles.back}
    >
      <Ionicons name="arrow-back" size={BACK_ICON_SIZE} color={tintColor ?? colors.darkGray} />
    </Pressable>
  );
}

export default function OrdersLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: true,
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? <BackButton tintColor={tintColor} /> : null,
      }}
    >
      <Stack.Screen name="index" options={{ title: 'Orders' }} />
      <Stack.Screen name="[id]" options={{ title: 'Order detail' }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  back: { paddingRight: SPACING.sm },
});
