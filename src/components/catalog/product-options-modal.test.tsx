/*
 * Checks the product options sheet at three levels: the cart-line lookup as plain functions, the
 * mounted sheet against a mocked cart server, and the controller hook with a stub sheet and fake
 * timers. The sheet tests go through a small owner component, so a press travels the whole way:
 * controller, sheet, cart mutation, mocked request, query cache and back into the rows. They share
 * one request mock, emptied after each test, which is why request counts start from zero every
 * time. The server has to be set up and the cart read before the sheet is opened.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { BackHandler } from 'react-native';

import { expandProductOptions, type Product, type ProductOption } from '@/catalog/product';
import type { Cart, CartLine } from '@/cart/lines';
import {
  findLineId,
  findLineQty,
  ProductOptionsModal,
  setsEqual,
} from '@/components/catalog/product-options-modal';
import { useProductOptionsSheet } from '@/components/catalog/use-product-options-sheet';
import { api } from '@/services/api';
import { useCartQuery } from '@/services/cart';
import { Button } from '@/theme/button';
import { mockCartServer } from '@/test-utils/cart-server';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

/**
 * Sits on the same axios instance the app's services use, so requests made by the components land
 * here. The reset clears both the handlers and the recorded history; without it, counts such as
 * "one POST" would include the requests of earlier tests.
 */
const mock = new MockAdapter(api);
afterEach(() => {
  mock.reset();
  jest.restoreAllMocks();
});

/**
 * Two colours times two sizes give four options, the number the "Add" counts below start from.
 * BLACK has no pictures and must still yield its two options.
 */
const PRODUCT: Product = {
  _id: 'p1',
  article: 'A12',
  brand: 'ACME',
  price: 1250,
  colors: { TAN: ['tan-1.jpg', 'tan-2.jpg'], BLACK: [] },
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: '11-13', lengths: 12 },
  ],
};

/**
 * The defaults describe a line that matches the option BLACK | 6-10 of `PRODUCT`. The spread comes
 * last, so a member passed as undefined replaces its default: that is how a line without a
 * quantity is made.
 */
function line(partial: Partial<CartLine> & Pick<CartLine, '_id'>): CartLine {
  return {
    productId: 'p1',
    color: 'BLACK',
    itemSet: [{ size: '6-10', lengths: 24 }],
    quantity: 1,
    ...partial,
  };
}

describe('cart-line lookup of an option', () => {
  const option: ProductOption = {
    optionId: 'BLACK::6',
    color: 'BLACK',
    size: '6',
    lengths: 24,
    sku: 'A12-BLACK-6',
    inStock: true,
  };
  const product: Product = { _id: 'p1' };
  // The item set a line must hold, as its single entry, to belong to `option`. The order of the
  // members counts as well: size first, then lengths.
  const exact = { size: '6', lengths: 24 };

  // Equality here is strict: type, member order, extra members and the number of entries all
  // count, so 6 does not equal '6'. Two missing sets are equal. The columns are typed unknown so
  // that malformed values can be passed.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same sets', [exact], [{ size: '6', lengths: 24 }], true],
    ['a size as a number against text', [{ size: 6, lengths: 24 }], [exact], false],
    ['members in another order', [{ lengths: 24, size: '6' }], [exact], false],
    ['an extra member', [{ ...exact, extra: 1 }], [exact], false],
    ['two entries against one', [exact, exact], [exact], false],
    ['nothing against nothing', undefined, undefined, true],
  ])('setsEqual: %s', (_name, a, b, equal) => {
    expect(setsEqual(a, b)).toBe(equal);
  });

  // Each case gives the lines, then the expected quantity and id. The two can differ: a matching
  // line without a quantity yields 0 but keeps its id 'l1', and a row with 0 offers "Add" rather
  // than the stepper. Two matching lines are not summed: 4 and 9 give 4.
  it.each<[string, CartLine[] | undefined, number, string | undefined]>([
    ['a line by product id', [line({ _id: 'l1', itemSet: [exact], quantity: 3 })], 3, 'l1'],
    [
      'a line with the embedded product',
      [line({ _id: 'l1', productId: { _id: 'p1' }, itemSet: [exact], quantity: 2 })],
      2,
      'l1',
    ],
    [
      'a size received as a number',
      [line({ _id: 'l1', itemSet: [{ size: 6, lengths: 24 }] })],
      0,
      undefined,
    ],
    [
      'lengths before size',
      [line({ _id: 'l1', itemSet: [{ lengths: 24, size: '6' } as never] })],
      0,
      undefined,
    ],
    ['two item sets on the line', [line({ _id: 'l1', itemSet: [exact, exact] })], 0, undefined],
    ['another colour case', [line({ _id: 'l1', color: 'black', itemSet: [exact] })], 0, undefined],
    ['another product', [line({ _id: 'l1', productId: 'P1', itemSet: [exact] })], 0, undefined],
    [
      'two matching lines: the first only',
      [
        line({ _id: 'l1', itemSet: [exact], quantity: 4 }),
        line({ _id: 'l2', itemSet: [exact], quantity: 9 }),
      ],
      4,
      'l1',
    ],
    [
      'a matching line without a quantity',
      [line({ _id: 'l1', itemSet: [exact], quantity: undefined as never })],
      0,
      'l1',
    ],
    ['no lines', undefined, 0, undefined],
  ])('findLineQty and findLineId: %s', (_name, items, qty, id) => {
    // Undefined lines stand for no cart at all, whereas an empty array would still make a cart,
    // one with no lines.
    const cart: Cart | undefined = items && { items };
    expect(findLineQty(cart, product, option)).toBe(qty);
    expect(findLineId(cart, product, option)).toBe(id);
  });

  it('finds nothing without a cart', () => {
    expect(findLineQty(undefined, product, option)).toBe(0);
    expect(findLineId(null, product, option)).toBeUndefined();
  });
});

/** A screen that owns one sheet through the controller, as the card hosts do. */
function SheetOwner({ product }: { product: Product }) {
  // Closing takes two steps: `dismissSheet` asks the sheet to close, and `handleSheetDismiss`
  // clears the stored product once it has closed. The cart comes from the query cache, so a change
  // written there redraws the rows without the sheet keeping quantities itself.
  const { sheetRef, sheetProduct, openSheet, dismissSheet, handleSheetDismiss } =
    useProductOptionsSheet();
  const { data: cart } = useCartQuery();
  return (
    <>
      <Button title="Options" onPress={() => openSheet(product)} />
      <ProductOptionsModal
        ref={sheetRef}
        product={sheetProduct}
        cart={cart}
        onClose={dismissSheet}
        onDismiss={handleSheetDismiss}
      />
    </>
  );
}

let client: QueryClient;

async function openSheetFor(product: Product, lines: CartLine[] = []) {
  // The handlers go in before the render, because mounting the owner starts the cart query. The
  // refetch is awaited so that the rows open with the given lines, and the sheet is awaited
  // because it is presented a frame after the press.
  const server = mockCartServer(mock, lines);
  client = createTestQueryClient();
  render(<SheetOwner product={product} />, { wrapper: queryWrapper(client) });
  await act(() => client.refetchQueries());
  fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  await screen.findByTestId('bottom-sheet');
  return server;
}

/** The row of one option: the nearest part of the sheet around its "colour | size" text that holds its action. */
function row(label: string) {
  // Climbs from the label until an ancestor contains a button, either "Add" or one of the
  // stepper's. Stopping at the first such ancestor matters: one level further up, the buttons of
  // the other rows would match too.
  let node = screen.getByText(label).parent;
  while (node && within(node).queryAllByRole('button').length === 0) node = node.parent;
  return within(node!);
}

describe('ProductOptionsModal', () => {
  it('lists every option with its picture, texts and action', async () => {
    await openSheetFor(PRODUCT, [line({ _id: 'l1', color: 'TAN', quantity: 2 })]);
    expect(screen.getByText('ACME \u2014 All options')).toBeOnTheScreen();
    const labels = expandProductOptions(PRODUCT).map((o) => `${o.color} | ${o.size}`);
    expect(labels).toEqual(['TAN | 6-10', 'TAN | 11-13', 'BLACK | 6-10', 'BLACK | 11-13']);
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('A12-BLACK-11-13')).toBeOnTheScreen();
    expect(screen.getAllByText('₹ 1,250.00 \u00B7 Carton of 12')).toHaveLength(2);
    expect(screen.getAllByText('₹ 1,250.00 \u00B7 Carton of 24')).toHaveLength(2);

    // The line of 2 cartons gives this row a stepper in place of "Add", which leaves three of the
    // four rows with "Add".
    expect(row('TAN | 6-10').getByDisplayValue('2')).toBeOnTheScreen();
    expect(row('TAN | 6-10').queryByRole('button', { name: /^Add/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Add / })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
  });

  it('"Add" shows its carton at once and spins every other "Add" until the cart is read again', async () => {
    const server = await openSheetFor(PRODUCT);
    // Keeps the write unanswered until `release` is called, so the state in between can be
    // examined.
    const release = server.holdChanges();

    fireEvent.press(screen.getByRole('button', { name: 'Add BLACK | 11-13' }));
    // Four options less the one just added, which already shows its stepper. The rows share one
    // pending flag, so they all spin together.
    expect(await screen.findAllByTestId('button-spinner')).toHaveLength(3);
    expect(row('BLACK | 11-13').getByDisplayValue('1')).toBeOnTheScreen();
    // A press on a spinning "Add" must send nothing: the history still holds the first POST alone.
    fireEvent.press(screen.getByRole('button', { name: 'Add TAN | 6-10' }));
    expect(mock.history.post).toHaveLength(1);
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      productId: 'p1',
      quantity: 1,
      color: 'BLACK',
      itemSet: [{ size: '11-13', lengths: 12 }],
    });

    await act(async () => release());
    await waitFor(() => expect(screen.queryAllByTestId('button-spinner')).toHaveLength(0));
    // Still 1 after the server's cart has been read, so the carton shown early was not counted
    // twice. Three "Add" buttons confirm that the ignored press left no line behind.
    expect(row('BLACK | 11-13').getByDisplayValue('1')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Add / })).toHaveLength(3);
  });

  it('"+" and "−" change the first matching line, and a last "−" removes it', async () => {
    const server = await openSheetFor(PRODUCT, [
      line({ _id: 'first', quantity: 1 }),
      line({ _id: 'second', quantity: 5 }),
      line({ _id: 'two-sets', color: 'TAN', itemSet: PRODUCT.itemSet!, quantity: 7 }),
    ]);
    const black = () => row('BLACK | 6-10');
    expect(black().getByDisplayValue('1')).toBeOnTheScreen();
    // A line holding two item sets is no option's line.
    expect(row('TAN | 6-10').getByRole('button', { name: /^Add/ })).toBeOnTheScreen();

    fireEvent.press(black().getByRole('button', { name: 'Increase quantity' }));
    expect(await black().findByDisplayValue('2')).toBeOnTheScreen();
    // The stepper asks for a change of +1, but the request carries the resulting quantity, 1 + 1 =
    // 2, and addresses the first of the two matching lines.
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/cart/first', { quantity: 2 }],
    ]);

    fireEvent.press(black().getByRole('button', { name: 'Decrease quantity' }));
    expect(await black().findByDisplayValue('1')).toBeOnTheScreen();
    fireEvent.press(black().getByRole('button', { name: 'Decrease quantity' }));
    // The first line is gone; the row now shows the next matching one.
    expect(await black().findByDisplayValue('5')).toBeOnTheScreen();
    // The quantity went 2, 1, 0, and reaching 0 sent a DELETE instead of a PATCH with 0. With
    // 'first' gone, the lookup falls through to 'second' and its 5 cartons.
    expect(mock.history.delete.map((r) => r.url)).toEqual(['/cart/first']);
    expect(server.lines.map((l) => l._id)).toEqual(['second', 'two-sets']);
  });

  it("sets a typed quantity on the option's line in one write", async () => {
    const server = await openSheetFor(PRODUCT, [line({ _id: 'first', quantity: 1 })]);
    // The field is found by the label it has at quantity 1, before any typing.
    const field = row('BLACK | 6-10').getByLabelText('Quantity 1');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12');
    fireEvent(field, 'submitEditing');
    expect(await row('BLACK | 6-10').findByDisplayValue('12')).toBeOnTheScreen();
    // The row can show 12 before the server has stored it, hence the separate wait. The history
    // then proves a single PATCH with 12, none for a partly typed number.
    await waitFor(() => expect(server.lines.map((l) => l.quantity)).toEqual([12]));
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/cart/first', { quantity: 12 }],
    ]);
  });

  it.each(['Close', 'Done'])(
    'closes with "%s" and opens again for the same product',
    async (name) => {
      await openSheetFor(PRODUCT);
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();

      // Reopening the same product works because the finished close cleared it from the
      // controller. Were it still stored, storing the same record again would present nothing.
      fireEvent.press(screen.getByRole('button', { name: 'Options' }));
      expect(await screen.findByText('ACME \u2014 All options')).toBeOnTheScreen();
      expect(screen.getAllByRole('button', { name: /^Add / })).toHaveLength(4);
    },
  );

  it('keeps assistive technology inside it, and the back button closes it, not the screen', async () => {
    // Stands in for the platform's listener list and must be in place before the sheet opens,
    // since the content subscribes as it mounts. Unlike the real back button, `pressBack` runs
    // every handler, so the result `[true]` below also proves that exactly one was registered.
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const pressBack = () => [...handlers].map((handler) => handler());

    await openSheetFor(PRODUCT);
    const dialog = screen.getByLabelText('ACME \u2014 All options');
    expect(dialog.props).toEqual(
      expect.objectContaining({
        role: 'dialog',
        'aria-modal': true,
        accessibilityViewIsModal: true,
      }),
    );

    let handled: unknown[] = [];
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toEqual([true]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Closed, the sheet leaves the back button to the screen again.
    expect(handlers.size).toBe(0);
  });

  it('shows the header and "Done" alone for a product without options or brand', async () => {
    // A colour without an item set expands to no options, and the missing brand becomes empty text
    // in the title.
    await openSheetFor({ _id: 'bare', colors: { RED: [] } });
    expect(screen.getByText(' \u2014 All options')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
  });

  it('shows "Add" on every row while there is no cart', () => {
    // Rendered without the owner, so no cart query runs; the callback ref presents the sheet as
    // soon as it is attached. The ref also receives null on unmount, hence the optional call.
    render(
      <ProductOptionsModal
        ref={(sheet) => sheet?.present()}
        product={PRODUCT}
        cart={undefined}
        onClose={() => {}}
      />,
      { wrapper: queryWrapper(createTestQueryClient()) },
    );
    expect(screen.getAllByRole('button', { name: /^Add / })).toHaveLength(4);
  });
});

describe('useProductOptionsSheet', () => {
  const A: Product = { _id: 'a' };
  const B: Product = { _id: 'b' };

  function renderController() {
    // Fake timers must be on before the hook runs, so that the frame it requests waits for the
    // test. No sheet is mounted here, so the stub is put into the ref by hand.
    jest.useFakeTimers();
    const hook = renderHook(() => useProductOptionsSheet());
    const sheet = { present: jest.fn(), dismiss: jest.fn() };
    (hook.result.current.sheetRef as { current: unknown }).current = sheet;
    return { ...hook, sheet };
  }

  // Runs after a failed test too, so fake timers do not leak out of this group.
  afterEach(() => jest.useRealTimers());

  it('presents on the next frame after the product is stored, once per new product', () => {
    const { result, sheet } = renderController();
    act(() => result.current.openSheet(A));
    expect(result.current.sheetProduct).toBe(A);
    expect(sheet.present).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(sheet.present).toHaveBeenCalledTimes(1);

    // Storing the very same record again starts nothing.
    act(() => result.current.openSheet(A));
    act(() => jest.runOnlyPendingTimers());
    expect(sheet.present).toHaveBeenCalledTimes(1);

    act(() => result.current.dismissSheet());
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    // The product stays while the sheet is closing, so its rows do not vanish on the way down; the
    // finished close then clears it, and a cleared product presents nothing.
    expect(result.current.sheetProduct).toBe(A);
    act(() => result.current.handleSheetDismiss());
    expect(result.current.sheetProduct).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(sheet.present).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending present when the product changes again or the owner goes away', () => {
    const { result, sheet, unmount } = renderController();
    act(() => result.current.openSheet(A));
    act(() => result.current.openSheet(B));
    act(() => jest.runOnlyPendingTimers());
    // One call rather than two: storing B cancelled the frame requested for A.
    expect(sheet.present).toHaveBeenCalledTimes(1);
    expect(result.current.sheetProduct).toBe(B);

    act(() => result.current.handleSheetDismiss());
    act(() => result.current.openSheet(A));
    // Unmounts while the frame for A is still pending. The count staying at 1 shows that the frame
    // was cancelled with its owner.
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(sheet.present).toHaveBeenCalledTimes(1);
  });
});
