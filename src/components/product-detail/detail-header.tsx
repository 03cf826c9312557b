import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { BookmarkToggle } from '@/components/saved/bookmark-toggle';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

export type DetailHeaderProps = {
  /** The product shown, and its name for the bookmark's spoken name; none while it loads. */
  productId?: string;
  productName?: string;
  onBack: () => void;
  /** Without it (the product is still loading) there is nothing to save or share yet. */
  onShare?: () => void;
};

const ICON_TARGET = 44;

/** The product page's own header: back at one end, bookmark and share at the other. */
export function DetailHeader({ productId, productName, onBack, onShare }: DetailHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.icon}
      >
        <Ionicons name="arrow-back" size={24} color={colors.darkGray} />
      </Pressable>
      {onShare ? (
        <View style={styles.end}>
          {productId ? <BookmarkToggle productId={productId} name={productName ?? ''} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            onPress={onShare}
            style={styles.icon}
          >
            <Ionicons name="share-outline" size={24} color={colors.darkGray} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.icon} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: ICON_TARGET,
    height: ICON_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
