import { getMoqForCategory } from '../src/cart/moq';
import { Service, expectNoSeriousViolations, type DemoProduct } from './axe';
import { expect, test } from './fixtures';
import { API_URL, resetService, signInToShop } from './sign-in';

type StockedProduct = DemoProduct & {
  colorsStock?: { color: string; inStock: boolean }[];
  inStock?: boolean;
};
type CartReply = {
  data: {
    items: {
      productId: { _id: string };
      color: string;
      itemSet: { size: string | number; lengths: number }[];
      quantity: number;
    }[];
  };
};

const API_PATH = new URL(API_URL).pathname;

const colorInStock = (product: StockedProduct, color: string) => {
  const entry = product.colorsStock?.find((stock) => stock.color === color);
  return entry ? entry.inStock : product.inStock !== false;
};

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('ordering an order again puts its lines on top of the cart and names the sold-out one', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  const { products } = await service.get<{ products: StockedProduct[] }>('/products?limit=100');
  // The order below is placed beside the app, and the service refuses one under the minimum:
  // its products are of categories whose minimum is one carton.
  const sellable = products.filter(
    (p) =>
      Object.keys(p.colors ?? {}).length > 0 &&
      (p.itemSet?.length ?? 0) > 0 &&
      getMoqForCategory(p.category) === 1,
  );
  const inStock = sellable.find((p) => colorInStock(p, Object.keys(p.colors!)[0]))!;
  const soldOut = sellable.find(
    (p) => p._id !== inStock._id && Object.keys(p.colors!).some((c) => !colorInStock(p, c)),
  )!;
  expect(
    inStock && soldOut,
    'an in-stock and a sold-out option in the demo catalogue',
  ).toBeTruthy();
  const soldOutColor = Object.keys(soldOut.colors!).find((c) => !colorInStock(soldOut, c))!;

  // The order: five cartons of an option in stock, two of a sold-out one.
  const [color] = Object.keys(inStock.colors!);
  const [itemSet] = inStock.itemSet!;
  await service.post('/cart/add-to-cart', {
    productId: inStock._id,
    quantity: 5,
    color,
    itemSet: [itemSet],
  });
  await service.post('/cart/add-to-cart', {
    productId: soldOut._id,
    quantity: 2,
    color: soldOutColor,
    itemSet: [soldOut.itemSet![0]],
  });
  const { data: order } = await service.post<{ data: { _id: string } }>('/order');
  // Since then the cart holds three cartons of the same option: the order goes on top of them.
  await service.post('/cart/add-to-cart', {
    productId: inStock._id,
    quantity: 3,
    color,
    itemSet: [itemSet],
  });

  const writes: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(`${API_PATH}/cart/`) && r.method() !== 'GET') {
      writes.push(`${r.method()} ${r.postData()}`);
    }
  });

  await page.goto(`/orders/${order._id}`);
  const orderAgain = page.getByRole('button', { name: 'Order again' });
  await expect(orderAgain).toBeEnabled();
  await expectNoSeriousViolations(page);
  // A second press while the first runs adds nothing more.
  await orderAgain.click();
  await orderAgain.click({ force: true }).catch(() => {});

  await expect(page.getByTestId('toastText1')).toHaveText('Some lines were not added');
  await expect(page.getByTestId('toastText2')).toHaveText(
    `${soldOut.brand!.trim()} | ${soldOutColor}, article ${soldOut.article}: out of stock`,
  );
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  await expect(page.getByText('Total quantity: 8')).toBeVisible();

  const { data: cart } = await service.get<CartReply>('/cart');
  expect(
    cart.items.map((line) => ({
      productId: line.productId._id,
      color: line.color,
      itemSet: line.itemSet,
      quantity: line.quantity,
    })),
  ).toEqual([{ productId: inStock._id, color, itemSet: [itemSet], quantity: 8 }]);
  // One carton added as every add is made (this service raises the line to 4), then the line
  // set to what it held before plus the order's count.
  expect(writes).toEqual([
    `POST ${JSON.stringify({ productId: inStock._id, quantity: 1, color, itemSet: [itemSet] })}`,
    `PATCH ${JSON.stringify({ quantity: 8 })}`,
  ]);
});
