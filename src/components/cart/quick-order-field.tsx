/*
 * Shows a search field whose text drives an article lookup, and lists the products found below it.
 * The component owns only the text; the lookup hook supplies the matches and the submit action,
 * and the product card host supplies the actions and the state of the options sheet. Pressing
 * Enter submits the text, and a single match then opens its product page.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Product } from '@/catalog/product';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { useProductCardHost } from '@/components/catalog/use-product-card-host';
import { QuickOrderMatch } from '@/components/cart/quick-order-match';
import { useArticleLookup } from '@/components/cart/use-article-lookup';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type QuickOrderFieldProps = {
  /** Drawn at the end of the field's row (the scan button). */
  trailing?: ReactNode;
};

const FIELD_HEIGHT = 44;
// About four matches; more scroll inside the list so the cart stays in view.
const MATCHES_MAX_HEIGHT = 300;

/**
 * "Quick search / article": type an article and its products are listed under the field,
 * each opening its page or adding a carton as a product card does.
 */
export function QuickOrderField({ trailing }: QuickOrderFieldProps) {
  const [text, setText] = useState('');
  // One host serves both the rows and the sheet: the rows receive cardActions, and the sheet
  // rendered at the end takes its props from the same call, so the two must stay together.
  const { cardActions, sheetProps } = useProductCardHost();
  const { viewProduct } = cardActions;
  // Depends on viewProduct alone, so the callback handed to the lookup keeps its identity between
  // renders for as long as that function does.
  const onSingleMatch = useCallback((product: Product) => viewProduct(product), [viewProduct]);
  const { matches, current, submit } = useArticleLookup(text, { onSingleMatch });
  // Text of spaces only, such as "   ", counts as empty and hides both the list and the message,
  // whatever the lookup still holds.
  const showMatches = text.trim().length > 0;

  // The "No product" message needs a current result with zero products; while current is undefined
  // it stays hidden, so an unanswered lookup is not reported as a miss. In the list,
  // keyboardShouldPersistTaps lets a row's button take the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <View>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => void submit()}
          placeholder="Quick search / article"
          accessibilityLabel="Quick search / article"
          placeholderTextColor={textColors.secondary}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.field}
        />
        {trailing}
      </View>
      {showMatches && current?.products.length === 0 ? (
        <Text style={styles.none} accessibilityLiveRegion="polite" role="status">
          No product with this article
        </Text>
      ) : null}
      {showMatches && matches.length > 0 ? (
        <ScrollView
          style={styles.matches}
          keyboardShouldPersistTaps="handled"
          accessibilityLabel="Matching products"
        >
          {matches.map((product) => (
            <QuickOrderMatch key={product._id} product={product} actions={cardActions} />
          ))}
        </ScrollView>
      ) : null}
      <ProductOptionsModal {...sheetProps} />
    </View>
  );
}

/**
 * The field's flex of 1 with minWidth 0 lets it shrink, leaving room for the trailing element on a
 * narrow screen.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  field: {
    flex: 1,
    minWidth: 0,
    height: FIELD_HEIGHT,
    paddingHorizontal: SPACING.sm + 4,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: colors.lightGray,
    fontSize: FONT_SIZE.body,
    color: colors.darkGray,
  },
  none: {
    paddingHorizontal: SPACING.md,
    paddingBottom: SPACING.sm,
    fontSize: FONT_SIZE.small,
    color: textColors.secondary,
  },
  matches: { maxHeight: MATCHES_MAX_HEIGHT, paddingHorizontal: SPACING.md },
});
