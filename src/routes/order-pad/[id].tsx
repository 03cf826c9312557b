/*
 * Shows one product's options as a grid of carton counts that can be edited, and writes the
 * changes to the cart in one go. The route mounts the pad once the product has loaded. What the
 * user types is kept as text, apart from the cart; the cell texts, the changed cells, the totals
 * and the minimum are all derived from product, cart and typed texts. Applying sends the writes
 * and then drops the typed texts, so the cells follow the cart again.
 */
import { useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '@/catalog/product';
import {
  changedCells,
  orderPadGrid,
  padMinimum,
  padTotals,
  padWrites,
  parseCartons,
  type PadDraft,
} from '@/cart/order-pad';
import { DiscardChangesDialog } from '@/components/order-pad/discard-changes-dialog';
import { OrderPadGrid } from '@/components/order-pad/order-pad-grid';
import { padLayout, PAD_MARGIN } from '@/components/order-pad/pad-layout';
import { PadSummary } from '@/components/order-pad/pad-summary';
import { useApplyPad } from '@/components/order-pad/use-apply-pad';
import { useLeaveGuard } from '@/components/order-pad/use-leave-guard';
import { useContentWidth } from '@/components/shell/content-column';
import { ScreenHeader } from '@/components/shell/screen-header';
import { SignedInOnly } from '@/components/shell/signed-in-only';
import { showToast } from '@/components/shell/toast-queue';
import { useProduct } from '@/services/catalog';
import { useCartQuery } from '@/services/cart';
import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

const ICON_TARGET = 44;

export default function OrderPadScreen() {
  return (
    <SignedInOnly>
      <OrderPadRoute />
    </SignedInOnly>
  );
}

function OrderPadRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter repeated in the URL arrives as an array, of which the first entry counts. The
  // fallback keeps id a string for the hook and the parent path.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const { data: product } = useProduct(id);
  // Opened from a link there is nothing to go back to: the product's own page is the way in.
  const parent = `/product/${encodeURIComponent(id)}` as const;
  if (!product) {
    return (
      <PadFrame parent={parent}>
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading…</Text>
        </View>
      </PadFrame>
    );
  }
  // The key remounts the pad when the id changes, so texts typed for one product cannot turn up in
  // the cells of another.
  return <OrderPad key={id} product={product} parent={parent} />;
}

type PadFrameProps = { subtitle?: string; parent: Href; children: ReactNode };

/**
 * The loading state and the pad share this frame, so the header with its way back is there before
 * the product is.
 */
function PadFrame({ subtitle, parent, children }: PadFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <ScreenHeader parent={parent} topInset={insets.top}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            Order pad
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.endSpace} />
      </ScreenHeader>
      {children}
    </View>
  );
}

/** The typed texts as cartons; every text is digits or empty, so each reads as a number. */
function draftOf(texts: Readonly<Record<string, string>>): PadDraft {
  const draft: Record<string, number> = {};
  // Each edited cell gets an entry, and a text that parses to nothing counts as 0 cartons. A cell
  // that was not edited has no entry, which keeps "cleared" apart from "left alone".
  for (const [key, text] of Object.entries(texts)) draft[key] = parseCartons(text) ?? 0;
  return draft;
}

type OrderPadProps = { product: Product; parent: Href };

function OrderPad({ product, parent }: OrderPadProps) {
  const insets = useSafeAreaInsets();
  const { data: cart } = useCartQuery();
  const grid = useMemo(() => orderPadGrid(product, cart), [product, cart]);
  // Holds the cells edited since the pad was mounted or last applied, by cell key. A missing key
  // means that the cell follows the cart, so a cart that is read again updates those cells and
  // leaves the edited ones as typed.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const draft = useMemo(() => draftOf(typed), [typed]);
  const [applying, setApplying] = useState(false);

  const texts = useMemo(() => {
    const shown: Record<string, string> = {};
    for (const row of grid.rows) {
      for (const cell of row.cells) {
        // The fallback is for undefined, not for an empty text. With 3 cartons in the cart an
        // untouched cell shows "3", one typed as "5" shows "5" and a cleared one stays empty
        // instead of jumping back to "3". An untouched cell with nothing in the cart shows no "0".
        shown[cell.key] = typed[cell.key] ?? (cell.inCart > 0 ? String(cell.inCart) : '');
      }
    }
    return shown;
  }, [grid, typed]);
  // One set goes to the grid, arms the leave guard and enables the button, so the three agree on
  // whether there is anything to apply.
  const changed = useMemo(
    () => new Set(changedCells(grid, draft).map((cell) => cell.key)),
    [grid, draft],
  );
  const totals = padTotals(grid, draft, product.price);
  const minimum = padMinimum(product, grid, draft, cart);
  const contentWidth = useContentWidth();
  const layout = useMemo(
    () => padLayout(contentWidth, grid.columns.length),
    [contentWidth, grid.columns.length],
  );

  // The typed texts stay in state until the writes have returned, so changed is still filled
  // during an apply; without the second condition the guard would be armed by changes already on
  // their way.
  const leave = useLeaveGuard(changed.size > 0 && !applying);
  const applyPad = useApplyPad(product._id);

  // The cells' Enter and the button share one apply, which reads the pad as it stands and runs
  // once at a time: a second press while the writes are out sends nothing.
  const latest = useRef({ grid, draft });
  // Without a dependency list this runs after every render of the pad, before the screen is
  // painted, so a press finds the grid and draft that the user sees.
  useLayoutEffect(() => {
    latest.current = { grid, draft };
  });
  // A ref, because it changes at once. The applying state is seen with the next render, so two
  // quick presses could both still read false.
  const running = useRef(false);
  const apply = useCallback(async () => {
    if (running.current) return;
    // Nothing to write ends here, before the lock is taken, so Enter on an unchanged pad shows
    // neither a loading button nor a toast.
    const writes = padWrites(latest.current.grid, latest.current.draft);
    if (writes.length === 0) return;
    running.current = true;
    setApplying(true);
    try {
      // A call that returns can still name writes that failed. The typed texts are dropped in that
      // case too, so a failed cell goes back to the cart's count and the toast names it.
      const { failed } = await applyPad(writes);
      // The cart has been read again: every cell shows what the service holds.
      setTyped({});
      if (failed.length === 0) showToast({ type: 'success', text1: 'Cart updated' });
      else
        showToast({
          type: 'error',
          text1: `Not applied: ${failed.join(', ')}`,
          text2: 'The pad shows what the cart holds.',
        });
    } finally {
      // Runs whether the writes returned or threw, so the lock and the disabled cells do not
      // outlast the attempt.
      running.current = false;
      setApplying(false);
    }
  }, [applyPad]);
  // Because apply reads the ref, it depends on applyPad alone, and typing does not by itself give
  // the grid a new handler.
  const onSubmit = useCallback(() => void apply(), [apply]);
  const onChangeText = useCallback(
    (key: string, text: string) => setTyped((current) => ({ ...current, [key]: text })),
    [],
  );

  // Missing or blank parts are dropped before joining, so a product with a brand but no article
  // shows the brand without a dangling dot. With neither, the text is empty and the frame draws no
  // subtitle.
  const subtitle = [product.brand, product.article]
    .filter((part): part is string => typeof part === 'string' && part.trim().length > 0)
    .join(' · ');

  return (
    <PadFrame subtitle={subtitle} parent={parent}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.xl }]}
      >
        {grid.rows.length === 0 ? (
          <Text style={styles.empty}>This product has no options to order.</Text>
        ) : (
          <OrderPadGrid
            product={product}
            grid={grid}
            texts={texts}
            changed={changed}
            totals={totals}
            layout={layout}
            editable={!applying}
            onChangeText={onChangeText}
            onSubmit={onSubmit}
          />
        )}
        <PadSummary totals={totals} minimum={minimum} />
        <Button
          title="Update cart"
          onPress={onSubmit}
          loading={applying}
          disabled={changed.size === 0}
        />
      </ScrollView>
      <DiscardChangesDialog
        visible={leave.asking}
        onDiscard={leave.discard}
        onKeepEditing={leave.keepEditing}
      />
    </PadFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offWhite },
  titles: { flex: 1, alignItems: 'center' },
  // As wide as the back arrow, so the title keeps to the middle.
  endSpace: { width: ICON_TARGET },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  subtitle: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  content: { padding: PAD_MARGIN, gap: SPACING.sm },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: FONT_SIZE.body, color: textColors.secondary },
  empty: { fontSize: FONT_SIZE.body, color: textColors.secondary },
});
