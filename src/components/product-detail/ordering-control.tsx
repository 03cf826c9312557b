import { StyleSheet, Text, View } from 'react-native';

import { QuantityStepper } from '@/components/quantity-stepper';
import { Button } from '@/theme/button';
import { textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type OrderingControlProps = {
  options: number;
  /** Cartons of the product in the cart, over all of its lines. */
  cartQty: number;
  onManage: () => void;
  /** Opens the order pad: every option of the product in one grid. */
  onOrderPad: () => void;
  onAdd: () => void;
  /** One tap of the stepper: `by` cartons more (+1) or fewer (−1). */
  onChangeQty: (by: number) => void;
};

/**
 * Several options are managed in the options sheet; a single one is added here and then
 * stepped carton by carton.
 */
export function OrderingControl({
  options,
  cartQty,
  onManage,
  onOrderPad,
  onAdd,
  onChangeQty,
}: OrderingControlProps) {
  let control;
  if (options > 1)
    control = (
      <>
        <Button title={`Manage ${options} options`} onPress={onManage} />
        <Button title="Order pad" variant="outline" onPress={onOrderPad} />
      </>
    );
  else if (cartQty <= 0) control = <Button title="Add item" onPress={onAdd} />;
  else
    control = (
      <QuantityStepper
        value={cartQty}
        onIncrement={() => onChangeQty(1)}
        onDecrement={() => onChangeQty(-1)}
      />
    );

  return (
    <View style={styles.ordering}>
      {control}
      <Text style={styles.caption}>
        {options <= 1 ? '1 option' : `${options} options available`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ordering: { marginTop: SPACING.xl, gap: SPACING.sm },
  caption: { textAlign: 'center', fontSize: FONT_SIZE.small, color: textColors.secondary },
});
