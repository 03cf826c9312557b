/*
 * Draws a small card from the `profile` prop alone: the shop's name, the seller and, when there is
 * one, the shop's address.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '@/account/profile';
import { colors, textColors } from '@/theme/colors';
import { APP_NAME, FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type DealerCardProps = {
  profile: UserProfile | null | undefined;
};

const FALLBACK_SHOP_NAME = 'M/S TAVREL FOOTWEAR';

/** Whose shop this is and who sells to it. */
export function DealerCard({ profile }: DealerCardProps) {
  // `??` gives way only to null or undefined, so a missing profile or name shows the fallback,
  // while an empty name is kept.
  const shopName = profile?.shopName ?? FALLBACK_SHOP_NAME;
  // A missing address becomes an empty string, which the check below drops, so no blank line or
  // gap is left.
  const address = profile?.address ?? '';
  return (
    <View style={styles.card}>
      <Text style={styles.shopName}>{shopName}</Text>
      <Text style={styles.line}>{`Seller: ${APP_NAME}`}</Text>
      {address ? <Text style={styles.line}>{address}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: SPACING.xs,
    marginTop: SPACING.md,
    padding: SPACING.md,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    ...SHADOW.card,
  },
  shopName: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  line: { fontSize: FONT_SIZE.body, color: textColors.secondary },
});
