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
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ReduceMotion } from 'react-native-reanimated';

import { expandProductOptions, type Product, type ProductOption } from '@/catalog/product';
import {
  addBodyFor,
  cartons,
  lineForOption,
  optionItemSet,
  setsEqual,
  type Cart,
} from '@/cart/lines';
import { ProductPicture } from '@/components/product-picture';
import { QuantityStepper } from '@/components/quantity-stepper';
import { onBackPress } from '@/platform/back-press';
import { focusControl, takeFocusReturn } from '@/platform/focus-return';
import { useReducedMotion } from '@/platform/use-reduced-motion';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { useAddToCart, useStepCartItem, useUpdateCartItem } from '@/services/cart';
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

// The sheet's two stops, as parts of the window's height (its host fills the window); it opens
// at the first.
const SNAP_FRACTIONS = [0.72, 0.92];
const SNAP_POINTS = SNAP_FRACTIONS.map((fraction) => `${Math.round(fraction * 100)}%`);
// On a wide window the sheet keeps a readable width, centred, instead of spanning the screen.
const SHEET_MAX_WIDTH = 640;
const THUMB_SIZE = 56;
// About two seconds at 60 frames a second, far longer than the sheet takes to come in.
const CLOSE_WAIT_FRAMES = 120;

// The sheet's names for the one line rule of the cart: a row shows, and its stepper changes,
// the line that rule gives for the row's option.
export { setsEqual };

/** Cartons on the first cart line of the option; 0 without one. */
export function findLineQty(
  cart: Cart | null | undefined,
  product: Product,
  option: ProductOption,
): number {
  const line = lineForOption(cart, product._id, option.color, optionItemSet(option));
  return line ? cartons(line) : 0;
}

/** The id of that same first line, if there is one. */
export function findLineId(
  cart: Cart | null | undefined,
  product: Product,
  option: ProductOption,
): string | undefined {
  return lineForOption(cart, product._id, option.color, optionItemSet(option))?._id;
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
  const { width, height } = useWindowDimensions();
  const sideMargin = Math.max(0, (width - SHEET_MAX_WIDTH) / 2);
  // The sheet's own reading of the setting is taken once at start-up; this one follows changes.
  // (The enum's values are written out: importing Reanimated's runtime breaks the jest tests.)
  const reduceMotion = useReducedMotion();
  // The sheet lays its content out at the upper stop, so at a lower one the end of the list lies
  // below the screen, out of reach of any scroll. The scrolling area is made that much shorter:
  // at once when the sheet rises (the new end comes into view with it), only once it has come to
  // rest when it sinks (so no gap opens under the rows on the way down).
  const [snapIndex, setSnapIndex] = useState(0);
  const below = Math.round(
    height * (SNAP_FRACTIONS[SNAP_FRACTIONS.length - 1] - (SNAP_FRACTIONS[snapIndex] ?? 0)),
  );
  const onAnimate = useCallback((_from: number, to: number) => {
    setSnapIndex((current) => (to > current ? to : current));
  }, []);
  const onChange = useCallback((index: number) => {
    if (index >= 0) setSnapIndex(index);
  }, []);
  const onClosed = useCallback(() => {
    setSnapIndex(0);
    onDismiss?.();
  }, [onDismiss]);
  return (
    <BottomSheetModal
      ref={ref}
      overrideReduceMotion={reduceMotion ? ('always' as ReduceMotion) : undefined}
      style={{ marginHorizontal: sideMargin }}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={renderBackdrop}
      onAnimate={onAnimate}
      onChange={onChange}
      onDismiss={onClosed}
      backgroundComponent={renderBackground}
      handleComponent={renderHandle}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      {product ? (
        <OptionsContent product={product} cart={cart} onClose={onClose} below={below} />
      ) : null}
    </BottomSheetModal>
  );
}

type OptionsContentProps = {
  product: Product;
  cart: Cart | null | undefined;
  onClose: () => void;
  /** How far the laid-out content reaches below the screen at the stop the sheet is at. */
  below: number;
};

function OptionsContent({ product, cart, onClose, below }: OptionsContentProps) {
  const options = useMemo(() => expandProductOptions(product), [product]);
  const { mutate: addToCart, isPending: adding } = useAddToCart();
  const { mutate: stepLine } = useStepCartItem();
  const { mutate: setLine } = useUpdateCartItem();

  const onAdd = useCallback(
    (option: ProductOption) => addToCart(addBodyFor(product, option)),
    [addToCart, product],
  );
  // A tap moves the option's line by one carton from what it shows by then; at 0 it goes.
  const onStep = useCallback(
    (lineId: string, by: number) => stepLine({ itemId: lineId, by }),
    [stepLine],
  );
  // A typed quantity is one set of the line; 0 takes it out.
  const onSet = useCallback(
    (lineId: string, quantity: number) => setLine({ itemId: lineId, quantity }),
    [setLine],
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
      style={[styles.content, { paddingBottom: below }]}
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
            article={product.article}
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
            onSet={onSet}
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
  article: string | undefined;
  price: string;
  quantity: number;
  lineId: string | undefined;
  adding: boolean;
  onAdd: (option: ProductOption) => void;
  onStep: (lineId: string, by: number) => void;
  onSet: (lineId: string, quantity: number) => void;
};

const OptionRow = memo(function OptionRow({
  option,
  thumbnail,
  article,
  price,
  quantity,
  lineId,
  adding,
  onAdd,
  onStep,
  onSet,
}: OptionRowProps) {
  const label = `${option.color} | ${option.size}`;
  return (
    <View style={styles.row}>
      <View style={styles.thumb}>
        <ProductPicture uri={thumbnail} article={article} size={THUMB_SIZE} />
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
          onSubmitValue={(typed) => {
            if (lineId !== undefined) onSet(lineId, typed);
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
  details: { flex: 1, gap: 2 },
  optionName: { fontWeight: 'bold', fontSize: FONT_SIZE.body, color: colors.darkGray },
  secondary: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  done: { marginTop: SPACING.md },
});
