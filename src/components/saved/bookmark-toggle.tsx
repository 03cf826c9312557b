import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useSavedToggle } from '@/components/saved/use-saved-products';
import { colors } from '@/theme/colors';

export type BookmarkToggleProps = {
  productId: string;
  /** The product's name, spoken in the control's name so a grid of them can be told apart. */
  name: string;
  /** A white disc behind the icon, for a toggle laid over a picture. */
  onPicture?: boolean;
  style?: StyleProp<ViewStyle>;
};

const ICON_SIZE = 22;
const TARGET_SIZE = 44;
const DISC_SIZE = 34;

// The icon font's glyph in a plain text, as the icon component draws it, without that
// component's own parts and wait for the font (loaded before the first screen): a grid draws
// one of these per card.
function glyphOf(name: keyof typeof Ionicons.glyphMap): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}
export const SAVED_GLYPH = glyphOf('bookmark');
export const UNSAVED_GLYPH = glyphOf('bookmark-outline');

/** The toggle's spoken name: what a press does to the product. */
export function bookmarkLabel(name: string, saved: boolean): string {
  return saved ? `Remove ${name} from saved products` : `Save ${name}`;
}

/** Saves the product to the retailer's saved products, or takes it off the list. */
export function BookmarkToggle({ productId, name, onPicture = false, style }: BookmarkToggleProps) {
  const { ready, saved, toggle } = useSavedToggle(productId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bookmarkLabel(name, saved)}
      accessibilityState={{ disabled: !ready }}
      disabled={!ready}
      onPress={toggle}
      hitSlop={onPicture ? (TARGET_SIZE - DISC_SIZE) / 2 : undefined}
      style={[onPicture ? styles.disc : styles.target, style]}
    >
      <Text selectable={false} style={saved ? GLYPH_SAVED : GLYPH_UNSAVED}>
        {saved ? SAVED_GLYPH : UNSAVED_GLYPH}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.95,
  },
  glyph: {
    fontFamily: Ionicons.getFontFamily(),
    fontSize: ICON_SIZE,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  saved: { color: colors.primary },
  unsaved: { color: colors.darkGray },
});

const GLYPH_SAVED = [styles.glyph, styles.saved];
const GLYPH_UNSAVED = [styles.glyph, styles.unsaved];
