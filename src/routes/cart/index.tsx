/*
 * Shows the cart with its lines, minimum quantity warnings, notes and the button that places the
 * order. The cart query is the one source for lines, totals and the minimum check; the row actions
 * send mutations and keep no quantities of their own here. The cart, the outcome of the check, the
 * user's profile and the notes all flow into the order hook, which gives back the submit action
 * and the states that steer the button and the notice. Products are added through the quick order
 * field or the barcode scanner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CartLine } from '@/cart/lines';
import { isMoqViolated, moqSummaryForCart } from '@/cart/moq';
import { BarcodeScannerModal } from '@/components/cart/barcode-scanner-modal';
import { CartLineRow } from '@/components/cart/cart-line-row';
import { MOQWarningHeader, MOQWarningRow } from '@/components/cart/moq-warning-row';
import { NotesLengthNotice } from '@/components/cart/notes-length-notice';
import { QuickOrderField } from '@/components/cart/quick-order-field';
import { OrderUnknownNotice } from '@/components/cart/order-unknown-notice';
import { useBarcodeScan } from '@/components/cart/use-barcode-scan';
import { useOrderNotes } from '@/components/cart/use-order-notes';
import { usePlaceOrderFlow } from '@/components/cart/use-place-order-flow';
import { ScreenHeader } from '@/components/shell/screen-header';
import { SignedInOnly } from '@/components/shell/signed-in-only';
import {
  useCartQuery,
  useRemoveCartItem,
  useStepCartItem,
  useUpdateCartItem,
} from '@/services/cart';
import { useUserStore } from '@/stores/user-store';
import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR } from '@/theme/format';
import { FONT_SIZE, LAYOUT, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

/**
 * Centred in the 44 point scan button, the icon has 10 points free on each side.
 */
const ICON_SIZE = 24;
/**
 * Used for both width and height, so the button stays square.
 */
const SCAN_BUTTON_SIZE = 44;
/** Room under the last card so the fixed footer never hides it. */
const FOOTER_CLEARANCE = 120;

export default function CartScreen() {
  return (
    <SignedInOnly>
      <CartScreenContent />
    </SignedInOnly>
  );
}

/**
 * Holds the hooks of the cart, so that they belong to a component placed inside SignedInOnly.
 */
function CartScreenContent() {
  const insets = useSafeAreaInsets();
  // `cart` is undefined until the first answer, which is why the reads below fall back to an empty
  // list or 0.
  const { data: cart, isRefetching, refetch } = useCartQuery();
  // Three ways to change a line: a step is relative to the present quantity, an update sets an
  // absolute one, and a removal needs nothing but the id.
  const stepItem = useStepCartItem();
  const removeItem = useRemoveCartItem();
  const setItem = useUpdateCartItem();
  const profile = useUserStore((s) => s.profile);
  // The text lives in a hook rather than in the input. The same value feeds the input, the length
  // notice and the order, so the three cannot differ.
  const [notes, setNotes] = useOrderNotes();
  const scan = useBarcodeScan();

  // An empty list, whether the cart is empty or not loaded yet, also disables "Place order".
  const lines: CartLine[] = cart?.items ?? [];
  // Computed from the same cart as the lines, so the warnings follow each change to the cart data.
  // The table gets one row per entry of this summary.
  const summary = moqSummaryForCart(cart);
  // This one flag shows the warning table, disables the button and goes into the order flow. Keep
  // all three on the same value, or the button could be blocked with no reason on screen.
  const moqViolated = isMoqViolated(summary);
  // Called on each draw with the current values, so the flow sees the latest cart and notes. Of
  // its result, `pending` puts the button in its loading state, `waitingForCart` disables it, and
  // `orderUnknown` brings up the notice that leads to the orders.
  const order = usePlaceOrderFlow({ cart, moqViolated, profile, notes });

  // A tap moves the line by one carton from what it shows by then; at 0 it goes. The actions
  // stay the same from draw to draw (a mutation's `mutate` does), so that a line whose record
  // has not changed is not drawn again.
  const step = stepItem.mutate;
  // The callbacks below depend on these functions and not on the mutation results, which change as
  // a request goes through its states and would renew the callbacks each time.
  const removeLine = removeItem.mutate;
  const setLine = setItem.mutate;
  // Sends a difference, not a computed total. Two quick taps on a line drawn with 5 send +1 twice
  // and so ask for 7, where two absolute updates from the same drawn line would both say 6.
  const increment = useCallback((line: CartLine) => step({ itemId: line._id, by: 1 }), [step]);
  // The mirror of the step above, with the same mutation and -1, so both directions go through one
  // path.
  const decrement = useCallback((line: CartLine) => step({ itemId: line._id, by: -1 }), [step]);
  // A removal takes the bare id, not an object as the other two mutations do. A typed quantity of
  // 0 or less ends in the same call.
  const remove = useCallback((line: CartLine) => removeLine(line._id), [removeLine]);
  // A typed quantity is one set; 0 takes the line out.
  const setQuantity = useCallback(
    (line: CartLine, quantity: number) =>
      quantity > 0 ? setLine({ itemId: line._id, quantity }) : removeLine(line._id),
    [setLine, removeLine],
  );

  const router = useRouter();

  // The footer and the scanner lie outside the scroll view, so the total and the button stay in
  // place while the lines scroll. The top inset pads the screen and the bottom inset the footer,
  // which keeps both clear of the system bars. A line without an id falls back to its position as
  // key. The no-break space replaces just the first ordinary space of the formatted amount.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title="Cart" parent="/(tabs)/shop" />

      <View style={styles.searchBand}>
        <View style={styles.column}>
          <QuickOrderField
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Scan barcode"
                onPress={scan.openScanner}
                style={styles.scanButton}
              >
                <Ionicons name="qr-code-outline" size={ICON_SIZE} color={colors.white} />
              </Pressable>
            }
          />
        </View>
      </View>

      <ScrollView
        contentContainerStyle={[styles.content, styles.column]}
        refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refetch} />}
      >
        {order.orderUnknown ? (
          <OrderUnknownNotice onViewOrders={() => router.push('/orders')} />
        ) : null}
        {moqViolated ? (
          <View style={styles.card}>
            <Text accessibilityRole="header" aria-level={2} style={styles.cardTitle}>
              MOQ — By product category
            </Text>
            <View role="table" aria-label="MOQ — By product category">
              <MOQWarningHeader />
              {summary.map((entry) => (
                <MOQWarningRow key={entry.categoryName} entry={entry} />
              ))}
            </View>
          </View>
        ) : null}

        {lines.map((line, index) => (
          <CartLineRow
            key={line._id ?? String(index)}
            line={line}
            onIncrement={increment}
            onDecrement={decrement}
            onSetQuantity={setQuantity}
            onRemove={remove}
          />
        ))}

        <View style={styles.card}>
          <Text accessibilityRole="header" aria-level={2} style={styles.cardTitle}>
            Order details
          </Text>
          <Text style={styles.detail}>Total quantity: {cart?.totalItems ?? 0}</Text>
          <TextInput
            value={notes}
            onChangeText={setNotes}
            placeholder="Add notes"
            accessibilityLabel="Add notes"
            placeholderTextColor={textColors.secondary}
            multiline
            style={styles.notes}
          />
          <NotesLengthNotice notes={notes} />
          <Text style={styles.deliver}>Deliver to — Add address (coming soon)</Text>
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + SPACING.sm }]}>
        <View style={[styles.footerRow, styles.column]}>
          {/* With large text the line wraps: a no-break space keeps "₹" with its amount. */}
          <Text style={styles.orderValue}>
            Order value {formatCurrencyINR(cart?.totalPrice ?? 0).replace(' ', '\u00A0')}
          </Text>
          <Button
            title="Place order"
            onPress={order.submit}
            loading={order.pending}
            disabled={lines.length === 0 || moqViolated || order.waitingForCart}
            style={styles.placeOrder}
          />
        </View>
      </View>

      <BarcodeScannerModal
        visible={scan.scannerShown}
        permissionGranted={scan.permissionGranted}
        onClose={scan.closeScanner}
        onScanned={scan.handleScanned}
      />
    </View>
  );
}

/**
 * Order matters where styles are combined: in `content` the bottom padding comes after the general
 * one and overrides it for that side. `column` sits inside the search band and the footer, so
 * their white background spans the window while their content keeps the readable width. The footer
 * is positioned over the scroll view and takes no room in the layout, hence the clearance in
 * `content`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offWhite },
  // On a wide window the cart keeps a readable column in the middle.
  column: { width: '100%', maxWidth: LAYOUT.contentMaxWidth, alignSelf: 'center' },
  searchBand: { backgroundColor: colors.white },
  scanButton: {
    width: SCAN_BUTTON_SIZE,
    height: SCAN_BUTTON_SIZE,
    borderRadius: RADIUS.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: SPACING.md, paddingBottom: FOOTER_CLEARANCE },
  card: {
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    padding: SPACING.sm + 4,
    marginBottom: SPACING.sm + 4,
    ...SHADOW.card,
  },
  cardTitle: {
    fontSize: FONT_SIZE.button,
    fontWeight: 'bold',
    color: colors.darkGray,
    marginBottom: SPACING.sm,
  },
  detail: { fontSize: FONT_SIZE.body, color: colors.darkGray, marginBottom: SPACING.sm },
  notes: {
    minHeight: 72,
    padding: SPACING.sm,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: colors.lightGray,
    fontSize: FONT_SIZE.body,
    color: colors.darkGray,
    textAlignVertical: 'top',
  },
  deliver: { marginTop: SPACING.sm, fontSize: FONT_SIZE.small, color: textColors.secondary },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SPACING.md,
    paddingTop: SPACING.sm,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGray,
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  orderValue: { flex: 1, fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.darkGray },
  placeOrder: { minWidth: 140 },
});
