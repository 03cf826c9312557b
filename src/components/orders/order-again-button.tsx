import { StyleSheet } from 'react-native';

import type { Order } from '@/cart/order';
import { useOrderAgain } from '@/components/orders/use-order-again';
import { Button } from '@/theme/button';
import { SPACING } from '@/theme/tokens';

export type OrderAgainButtonProps = { order: Order };

/** Puts the order's lines back into the cart and opens it; busy until the cart is re-read. */
export function OrderAgainButton({ order }: OrderAgainButtonProps) {
  const { orderAgain, running } = useOrderAgain(order);
  return (
    <Button
      title="Order again"
      variant="outline"
      onPress={orderAgain}
      loading={running}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: SPACING.sm },
});
