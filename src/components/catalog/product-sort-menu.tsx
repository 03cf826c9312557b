/*
 * Draws a modal card of sort choices, grouped by section, over a dimmed backdrop. It holds no
 * choice of its own: the parent passes the sort in force and the visibility, and learns of a press
 * through the two callbacks. A row or "Clear sort" reports the key and then asks to close, while
 * the close icon, the backdrop and the system's own close request only ask to close. The dialog
 * stays up until the parent sets the visibility to false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRODUCT_SORT_OPTIONS, type ProductSortOption, type SortKey } from '@/catalog/sort';
import { SortRow } from '@/components/catalog/sort-row';
import { useEscapeToClose } from '@/platform/use-escape-to-close';
import { useReducedMotion } from '@/platform/use-reduced-motion';
import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type ProductSortMenuProps = {
  visible: boolean;
  /** The sort in force; its row is ticked. */
  value: SortKey;
  /**
   * Receives the pressed row's key, or 'default' from "Clear sort". The close call follows by
   * itself, so a handler need not close the menu.
   */
  onSelect: (key: SortKey) => void;
  onClose: () => void;
};

/**
 * The order here is the order on screen. An option appears only if its section is listed, so a new
 * section in the catalog's options needs an entry here or its rows are silently left out.
 */
const SECTIONS: readonly { section: ProductSortOption['section']; title: string }[] = [
  { section: 'name', title: 'Name (article)' },
  { section: 'price', title: 'Price' },
];
const CARD_TOP = 180;
/**
 * Caps the card on wide screens: a window 800 wide gives a card of 420, while a narrow one gives
 * the full width less the side padding.
 */
const CARD_MAX_WIDTH = 420;
const CLOSE_ICON_SIZE = 22;

/** The sort dialog: a card over the dimmed screen, one row per sort choice. */
export function ProductSortMenu({ visible, value, onSelect, onClose }: ProductSortMenuProps) {
  const reduceMotion = useReducedMotion();
  // Called on each render, shown or hidden, because hooks may not be called conditionally; the
  // visibility goes in as an argument instead.
  useEscapeToClose(visible, onClose);
  // Selects first and closes second, an order the tests check. Pressing the row already ticked
  // takes the same path, so the parent may be told the value it already has.
  const choose = (key: SortKey) => {
    onSelect(key);
    onClose();
  };

  // The backdrop and the card are siblings, with the card drawn later and so on top. A press on an
  // empty part of the card therefore does not reach the backdrop and leaves the menu open; nesting
  // the card inside the backdrop's Pressable would change that.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      aria-label="Sort by"
    >
      <View style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close sort menu"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="sort-menu-backdrop"
        />
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Sort by
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={SPACING.sm}
              onPress={onClose}
            >
              <Ionicons name="close" size={CLOSE_ICON_SIZE} color={colors.darkGray} />
            </Pressable>
          </View>
          {SECTIONS.map(({ section, title }) => (
            <View
              key={section}
              style={styles.section}
              accessibilityRole="radiogroup"
              accessibilityLabel={title}
            >
              <Text style={styles.sectionLabel} accessibilityRole="header" aria-level={3}>
                {title.toUpperCase()}
              </Text>
              {PRODUCT_SORT_OPTIONS.filter((option) => option.section === section).map((option) => (
                <SortRow
                  key={option.key}
                  label={option.label}
                  selected={option.key === value}
                  onPress={() => choose(option.key)}
                />
              ))}
            </View>
          ))}
          {value !== 'default' ? (
            <Button
              title="Clear sort"
              variant="outline"
              onPress={() => choose('default')}
              style={styles.clear}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingHorizontal: SPACING.md },
  backdrop: { backgroundColor: colors.overlay },
  card: {
    marginTop: CARD_TOP,
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: colors.white,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
    gap: SPACING.sm,
    ...SHADOW.card,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  section: { gap: SPACING.xs },
  sectionLabel: {
    marginTop: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    fontSize: FONT_SIZE.caption,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: textColors.secondary,
  },
  clear: { marginTop: SPACING.sm },
});
