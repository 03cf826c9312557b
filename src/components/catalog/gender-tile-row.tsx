import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { genderTileCount } from '@/catalog/browse-preview';
import { GENDER_OPTIONS, genderTileColor } from '@/catalog/gender';
import type { GenderCount } from '@/services/catalog';
import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type GenderTileRowProps = {
  counts: readonly GenderCount[] | null | undefined;
  compact?: boolean;
};

const GAP = 6;
const LABEL_SIZE = 14;
const MIN_LABEL_SCALE = 0.75;
// The tile width at which the longest label fits at its full size. Narrower tiles shrink the
// label (down to three quarters) here as well, since the web cannot shrink text to fit.
const FULL_LABEL_TILE_WIDTH = 78;
// The count pill darkens the tile a little: a light pill would leave its small white digits
// too faint on the lighter tiles.
const PILL_TINT = 'rgba(0, 0, 0, 0.2)';

/** The four ways into the catalogue by gender, each leading to its category screen. */
export function GenderTileRow({ counts, compact = false }: GenderTileRowProps) {
  const router = useRouter();
  const [rowWidth, setRowWidth] = useState(0);
  const tileWidth = (rowWidth - GAP * (GENDER_OPTIONS.length - 1)) / GENDER_OPTIONS.length;
  const scale =
    rowWidth > 0 ? Math.min(1, Math.max(MIN_LABEL_SCALE, tileWidth / FULL_LABEL_TILE_WIDTH)) : 1;
  const labelSize = (LABEL_SIZE - (compact ? 1 : 0)) * scale;

  return (
    <View
      style={[styles.row, compact && styles.rowCompact]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {GENDER_OPTIONS.map((option) => {
        const count = genderTileCount(counts, option.apiValue);
        return (
          <Pressable
            key={option.slug}
            accessibilityRole="button"
            accessibilityLabel={
              count === undefined ? option.label : `${option.label}, ${count} products`
            }
            onPress={() => router.push(`/category/${option.slug}`)}
            style={({ pressed }) => [
              styles.tile,
              compact && styles.tileCompact,
              { backgroundColor: genderTileColor(option.colorKey, colors) },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[styles.label, { fontSize: labelSize }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={MIN_LABEL_SCALE}
            >
              {option.label}
            </Text>
            {count !== undefined ? (
              <View style={styles.pill}>
                <Text style={styles.count} numberOfLines={1}>
                  {count}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'nowrap', gap: GAP, marginBottom: SPACING.md },
  rowCompact: { marginBottom: SPACING.sm },
  tile: {
    flex: 1,
    minWidth: 0,
    height: 88,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.md,
  },
  tileCompact: { height: 72 },
  pressed: { opacity: 0.92, transform: [{ scale: 0.98 }] },
  label: { color: colors.white, fontWeight: '900', textAlign: 'center' },
  pill: {
    maxWidth: '100%',
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    backgroundColor: PILL_TINT,
  },
  count: { color: colors.white, fontSize: FONT_SIZE.caption, fontWeight: 'bold' },
});
