import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheet,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ReduceMotion } from 'react-native-reanimated';

import {
  expandProductOptions,
  type ItemSet,
  type Product,
  type ProductOption,
} from '@/catalog/product';
import { lineProductId, type Cart, type CartLine } from '@/cart/lines';
import { QuantityStepper } from '@/components/quantity-stepper';
import { onBackPress } from '@/platform/back-press';
import { focusControl, takeFocusReturn } from '@/platform/focus-return';
import { useReducedMotion } from '@/platform/use-reduced-motion';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { useAddToCart, useStepCartItem } from '@/services/cart';
import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type ProductOptionsModalProps = {
  /** The sheet's handle, kept by the owner: `present` opens it, `dismiss` closes it. */
  ref?: Ref<BottomSheetModal>;
  /** The product whose options are listed; without one the sheet is empty. */
  product: Product | null | undefined;
  /** The cached cart, changes on their way included: the source of every quantity shown. */
  cart: Cart | null | undefined;
  /** The close icon and "Done". */
  onClose: () => void;
  /** Called once the sheet has fully closed, however it was closed. */
  onDismiss?: () => void;
};

const SNAP_POINTS = ['72%', '92%'];
// On a wide window the sheet keeps a readable width, centred, instead of spanning the screen.
const SHEET_MAX_WIDTH = 640;
const THUMB_SIZE = 56;
// About two seconds at 60 frames a second, far longer than the sheet takes to come in.
const CLOSE_WAIT_FRAMES = 120;

/** Item sets are the same when their JSON texts are: member order and value types count. */
export function setsEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The one-entry item set a cart line holds for an option. */
function optionItemSet(option: ProductOption): ItemSet[] {
  return [{ size: option.size, lengths: option.lengths }];
}

function findLine(
  cart: Cart | null | undefined,
  product: Product,
  option: ProductOption,
): CartLine | undefined {
  const items: unknown = cart?.items;
  if (!Array.isArray(items)) return undefined;
  const itemSet = optionItemSet(option);
  return items.find(
    (line: CartLine | null) =>
      line !== null &&
      typeof line === 'object' &&
      lineProductId(line) === product._id &&
      line.color === option.color &&
      setsEqual(line.itemSet, itemSet),
  );
}

/** Cartons on the first cart line of the option; 0 without one. */
export function findLineQty(
  cart: Cart | null | undefined,
  product: Product,
  option: ProductOption,
): number {
  const quantity: unknown = findLine(cart, product, option)?.quantity;
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
}

/** The id of that same first line, if there is one. */
export function findLineId(
  cart: Cart | null | undefined,
  product: Product,
  option: ProductOption,
): string | undefined {
  return findLine(cart, product, option)?._id;
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

// The library labels the sheet, its background and its handle as "adjustable" controls (sliders
// on the web) that offer no action; screen readers would stop on them and take the whole sheet
// for one element. They stay silent here, and the content announces itself as the dialog.
function renderBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

function renderHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * Every option of one product, each added or stepped carton by carton straight on the server
 * cart. The sheet holds no quantities: each row shows what the cached cart says.
 */
export function ProductOptionsModal({
  ref,
  product,
  cart,
  onClose,
  onDismiss,
}: ProductOptionsModalProps) {
  const { width } = useWindowDimensions();
  const sideMargin = Math.max(0, (width - SHEET_MAX_WIDTH) / 2);
  // The sheet's own reading of the setting is taken once at start-up; this one follows changes.
  // (The enum's values are written out: importing Reanimated's runtime breaks the jest tests.)
  const reduceMotion = useReducedMotion();
  return (
    <BottomSheetModal
      ref={ref}
      overrideReduceMotion={reduceMotion ? ('always' as ReduceMotion) : undefined}
      style={{ marginHorizontal: sideMargin }}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={renderBackdrop}
      onDismiss={onDismiss}
      backgroundComponent={renderBackground}
      handleComponent={renderHandle}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      {product ? <OptionsContent product={product} cart={cart} onClose={onClose} /> : null}
    </BottomSheetModal>
  );
}

type OptionsContentProps = {
  product: Product;
  cart: Cart | null | undefined;
  onClose: () => void;
};

function OptionsContent({ product, cart, onClose }: OptionsContentProps) {
  const options = useMemo(() => expandProductOptions(product), [product]);
  const { mutate: addToCart, isPending: adding } = useAddToCart();
  const { mutate: stepLine } = useStepCartItem();

  const productId = product._id;
  const onAdd = useCallback(
    (option: ProductOption) =>
      addToCart({
        productId,
        quantity: 1,
        color: option.color,
        itemSet: optionItemSet(option),
      }),
    [addToCart, productId],
  );
  // A tap moves the option's line by one carton from what it shows by then; at 0 it goes.
  const onStep = useCallback(
    (lineId: string, by: number) => stepLine({ itemId: lineId, by }),
    [stepLine],
  );

  // Mounted only while the sheet is presented: the back action (Android's button, Escape in a
  // browser) closes the sheet rather than leaving the screen beneath it.
  // The sheet can drop a close asked for while it is still coming in (Escape pressed at once):
  // such a close waits, a frame at a time, for the sheet to settle on a snap point. Listened for
  // from the commit that draws the sheet's first control, so no Escape is lost before.
  const { animatedIndex } = useBottomSheet();
  useLayoutEffect(() => {
    let frame = 0;
    const stopListening = onBackPress(() => {
      const closeOnceSettled = (framesLeft: number) => {
        const index = animatedIndex.get();
        if ((Number.isInteger(index) && index >= 0) || framesLeft <= 0) onClose();
        else frame = requestAnimationFrame(() => closeOnceSettled(framesLeft - 1));
      };
      closeOnceSettled(CLOSE_WAIT_FRAMES);
      return true;
    });
    return () => {
      stopListening();
      cancelAnimationFrame(frame);
    };
  }, [onClose, animatedIndex]);

  // A keyboard user lands in the sheet as it opens, and back on the control that opened it as
  // it closes.
  const closeRef = useRef<View>(null);
  useEffect(() => {
    const giveFocusBack = takeFocusReturn();
    focusControl(closeRef.current);
    return giveFocusBack;
  }, []);

  const brand = product.brand ?? '';
  const title = `${brand} \u2014 All options`;
  const keys = uniqueKeys(options);

  return (
    // A modal dialog: screen readers stay inside it while it is open.
    <View
      style={styles.content}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={title}
    >
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        <Pressable
          ref={closeRef}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={onClose}
        >
          <Ionicons name="close" size={24} color={colors.darkGray} />
        </Pressable>
      </View>
      <BottomSheetScrollView contentContainerStyle={styles.list}>
        {options.map((option, index) => (
          <OptionRow
            key={keys[index]}
            option={option}
            thumbnail={colorThumbnail(product, option.color)}
            price={
              product.price !== undefined
                ? keepAmountTogether(formatCurrencyINR(product.price))
                : ''
            }
            quantity={findLineQty(cart, product, option)}
            lineId={findLineId(cart, product, option)}
            adding={adding}
            onAdd={onAdd}
            onStep={onStep}
          />
        ))}
        <Button title="Done" onPress={onClose} style={styles.done} />
      </BottomSheetScrollView>
    </View>
  );
}

/** Row keys: the option id, made unique should a product list the same size twice. */
function uniqueKeys(options: ProductOption[]): string[] {
  const seen = new Set<string>();
  return options.map((option, index) => {
    const key = seen.has(option.optionId) ? `${option.optionId}#${index}` : option.optionId;
    seen.add(key);
    return key;
  });
}

/** The first picture listed under a colour, as an address to load. */
function colorThumbnail(product: Product, color: string): string | undefined {
  const pictures = product.colors?.[color];
  return pictures ? mediaUrl(pictures[0], picturePixels(THUMB_SIZE)) : undefined;
}

type OptionRowProps = {
  option: ProductOption;
  thumbnail: string | undefined;
  price: string;
  quantity: number;
  lineId: string | undefined;
  adding: boolean;
  onAdd: (option: ProductOption) => void;
  onStep: (lineId: string, by: number) => void;
};

const OptionRow = memo(function OptionRow({
  option,
  thumbnail,
  price,
  quantity,
  lineId,
  adding,
  onAdd,
  onStep,
}: OptionRowProps) {
  const label = `${option.color} | ${option.size}`;
  return (
    <View style={styles.row}>
      <View style={styles.thumb}>
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            contentFit="contain"
            style={styles.thumbImage}
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <View style={styles.details}>
        <Text style={styles.optionName} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.secondary} numberOfLines={1}>
          {option.sku}
        </Text>
        <Text style={styles.secondary} numberOfLines={1}>
          {`${price} \u00B7 Carton of ${option.lengths}`}
        </Text>
      </View>
      {quantity > 0 ? (
        <QuantityStepper
          value={quantity}
          onIncrement={() => {
            if (lineId !== undefined) onStep(lineId, 1);
          }}
          onDecrement={() => {
            if (lineId !== undefined) onStep(lineId, -1);
          }}
        />
      ) : (
        <Button
          title="Add"
          variant="outline"
          loading={adding}
          onPress={() => onAdd(option)}
          accessibilityLabel={`Add ${label}`}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.white,
    borderTopLeftRadius: RADIUS.lg,
    borderTopRightRadius: RADIUS.lg,
  },
  content: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingBottom: SPACING.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  title: { flex: 1, fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  list: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS.sm,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  thumbImage: { width: '100%', height: '100%' },
  details: { flex: 1, gap: 2 },
  optionName: { fontWeight: 'bold', fontSize: FONT_SIZE.body, color: colors.darkGray },
  secondary: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  done: { marginTop: SPACING.md },
});
