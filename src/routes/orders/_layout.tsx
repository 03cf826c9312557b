import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { useGoBack } from '@/components/shell/use-go-back';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

const BACK_ICON_SIZE = 24;

// Opened from a link, a reload or a bookmark, an order screen has nothing below it: its back
// arrow then leads to the payment tab, where the orders are listed.
function BackButton({ tintColor }: { tintColor?: ColorValue }) {
  const goBack = useGoBack('/(tabs)/payment');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={SPACING.sm}
      onPress={goBack}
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
        headerLeft: ({ tintColor }) => <BackButton tintColor={tintColor} />,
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
