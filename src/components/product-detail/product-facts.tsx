import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/catalog/product';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type ProductFactsProps = {
  product: Product;
  /** Pairs per carton of the current size; no carton line at 0. */
  cartonSize: number;
};

/** Brand, article, price before tax and the carton of the current size. */
export function ProductFacts({ product, cartonSize }: ProductFactsProps) {
  const brand = product.brand ?? '';
  const article = product.article ?? '';

  return (
    <View style={styles.facts}>
      <Text style={styles.brand} accessibilityRole="header">
        {brand}
      </Text>
      {article ? <Text style={styles.article}>{article}</Text> : null}
      {product.price !== undefined ? (
        <Text style={styles.price}>
          {keepAmountTogether(formatCurrencyINR(product.price))}{' '}
          <Text style={styles.tax}>(Excl. GST)</Text>
        </Text>
      ) : null}
      {cartonSize !== 0 ? <Text style={styles.carton}>{`Carton of ${cartonSize}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { gap: SPACING.xs },
  brand: { fontSize: FONT_SIZE.heading, fontWeight: '800', color: colors.darkGray },
  article: { fontSize: FONT_SIZE.body, color: textColors.secondary },
  price: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  tax: { fontSize: FONT_SIZE.small, fontWeight: 'normal', color: textColors.secondary },
  carton: { fontSize: FONT_SIZE.body, color: textColors.secondary },
});
