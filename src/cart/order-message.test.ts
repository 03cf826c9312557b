import type { Order, OrderLine } from '@/cart/order';
import {
  buildAdminOrderUrl,
  buildOrderWhatsAppMessage,
  formatItemSets,
  formatLineItem,
  getWebAppUrl,
  resolveCustomer,
} from '@/cart/order-message';
import type { UserProfile } from '@/account/profile';

const webAppUrl = 'https://admin.shop.example';

const profile: UserProfile = {
  name: 'Ravi Kumar',
  shopName: 'Kumar Footwear House',
  phone: '+91 90000 00001',
};

const lines: OrderLine[] = [
  {
    productId: { _id: 'p1', brand: 'ACME', article: 'A12', category: 'Ladies Footwear' },
    color: 'BLACK',
    itemSet: [
      { size: '6-10', lengths: 12 },
      { size: 11, lengths: 6 },
    ],
    quantity: 3,
    price: 1234.5,
  },
  {
    productId: { _id: 'p2', brand: 'ZED', article: 'Z9' },
    color: 'TAN',
    itemSet: [],
    quantity: 1,
  },
];

const order: Order = {
  _id: '64f0c0ffee1234abcd',
  userId: 'u1',
  items: lines,
  totalItems: 4,
  totalPrice: 123456.789,
  status: 'pending',
};

describe('buildOrderWhatsAppMessage', () => {
  it('writes a two-line order with notes character by character', () => {
    const message = buildOrderWhatsAppMessage({
      order,
      profile,
      notes: '  \n Deliver before Friday\nCall first  \n',
      webAppUrl,
    });
    expect(message).toBe(
      [
        '🛒 *New Order Placed!*',
        '',
        '👤 *Customer:* Kumar Footwear House (Ravi Kumar)',
        '📞 *Phone:* +91 90000 00001',
        '',
        '📦 *Items:*',
        'Item 1:',
        '  • Brand: ACME',
        '  • Article: A12',
        '  • Category: Ladies Footwear',
        '  • Color: BLACK',
        '  • Quantity: 3 carton(s)',
        '  • Sizes:',
        '    - Size: 6-10, Pairs: 12',
        '    - Size: 11, Pairs: 6',
        '',
        'Item 2:',
        '  • Brand: ZED',
        '  • Article: Z9',
        '  • Color: TAN',
        '  • Quantity: 1 carton(s)',
        '',
        '💰 *Order total:* ₹ 1,23,456.79',
        '📊 *Total cartons:* 4',
        '',
        '📝 *Notes:*',
        'Deliver before Friday\nCall first',
        '',
        '🆔 *Order ID:* `64f0c0ffee1234abcd`',
        '',
        '🔗 *Admin order:* https://admin.shop.example/pending-orders?orderId=64f0c0ffee1234abcd',
        '',
        'Please proceed to process the order. ✅',
      ].join('\n'),
    );
    // Single code points, no variation selectors.
    expect(message).not.toMatch(/\uFE0F/);
    expect(message.codePointAt(0)).toBe(0x1f6d2);
    expect(message.charAt(2)).toBe(' ');
  });

  it.each<[string, string | undefined]>([
    ['spaces and line breaks only', ' \n\t \n '],
    ['empty', ''],
    ['absent', undefined],
  ])('adds no notes section for notes that are %s', (_case, notes) => {
    const message = buildOrderWhatsAppMessage({ order, profile, notes, webAppUrl });
    expect(message).not.toContain('Notes');
    expect(message).toContain('📊 *Total cartons:* 4\n\n🆔 *Order ID:*');
  });

  it.each<[string, Order['items']]>([
    ['an empty list', []],
    ['no items member', undefined],
  ])('shows "(No items)" right under the heading for %s', (_case, items) => {
    const message = buildOrderWhatsAppMessage({
      order: { ...order, items },
      profile,
      notes: '',
      webAppUrl,
    });
    expect(message).toContain('📦 *Items:*\n(No items)\n\n💰 *Order total:*');
  });

  it('writes N/A for brand and article and no category for bare product ids', () => {
    const bare: Order = {
      ...order,
      items: lines.map((line, i) => ({ ...line, productId: `p${i + 1}` })),
    };
    const message = buildOrderWhatsAppMessage({ order: bare, profile: null, notes: '', webAppUrl });
    expect(message).toContain(
      'Item 1:\n  • Brand: N/A\n  • Article: N/A\n  • Color: BLACK\n  • Quantity: 3 carton(s)\n',
    );
    expect(message).toContain('Item 2:\n  • Brand: N/A\n  • Article: N/A\n  • Color: TAN\n');
    expect(message).not.toContain('Category');
  });
});

describe('resolveCustomer', () => {
  it.each<[string, Order['userId'], UserProfile | null, { label: string; phone: string }]>([
    [
      'an embedded user wins over the profile',
      { _id: 'u9', name: 'Meena Iyer', shopName: 'Iyer Shoe Corner' },
      profile,
      { label: 'Iyer Shoe Corner (Meena Iyer)', phone: '' },
    ],
    [
      'an id falls back to the profile',
      'u1',
      profile,
      { label: 'Kumar Footwear House (Ravi Kumar)', phone: '+91 90000 00001' },
    ],
    [
      'an empty shop name gives the name alone',
      'u1',
      { name: 'Ravi', shopName: '' },
      { label: 'Ravi', phone: '' },
    ],
    ['no customer at all is "Customer"', undefined, null, { label: 'Customer', phone: '' }],
    [
      'a customer without a name is "Customer"',
      { shopName: 'Shop' },
      null,
      { label: 'Shop (Customer)', phone: '' },
    ],
    ['an empty name stays empty', { name: '', shopName: '' }, profile, { label: '', phone: '' }],
  ])('%s', (_case, userId, who, expected) => {
    expect(resolveCustomer({ ...order, userId }, who)).toMatchObject(expected);
  });

  it('writes N/A for a missing phone in the message', () => {
    const message = buildOrderWhatsAppMessage({
      order: { ...order, userId: undefined },
      profile: null,
      notes: '',
      webAppUrl,
    });
    expect(message).toContain('👤 *Customer:* Customer\n📞 *Phone:* N/A\n');
  });
});

describe('formatLineItem and formatItemSets', () => {
  it('has no sizes line for an empty item set and counts from one', () => {
    expect(formatLineItem(lines[1], 4)).toBe(
      'Item 5:\n  • Brand: ZED\n  • Article: Z9\n  • Color: TAN\n  • Quantity: 1 carton(s)',
    );
  });

  it.each<[string, unknown, string[]]>([
    ['no item set', undefined, []],
    ['an empty one', [], []],
    [
      'two entries',
      [
        { size: '6-10', lengths: 24 },
        { size: 11, lengths: 12 },
      ],
      ['  • Sizes:', '    - Size: 6-10, Pairs: 24', '    - Size: 11, Pairs: 12'],
    ],
  ])('%s', (_case, itemSet, expected) => {
    expect(formatItemSets(itemSet as never)).toEqual(expected);
  });
});

describe('getWebAppUrl and buildAdminOrderUrl', () => {
  it.each<[string, string | undefined, string]>([
    ['no trailing slash', 'https://admin.shop.example', 'https://admin.shop.example'],
    ['one trailing slash is dropped', 'https://admin.shop.example/', 'https://admin.shop.example'],
    [
      'two trailing slashes keep one',
      'https://admin.shop.example//',
      'https://admin.shop.example/',
    ],
    ['surrounding spaces go', '  https://admin.shop.example/ ', 'https://admin.shop.example'],
    ['blank gives the default', '   ', 'https://admin.tavrel.example'],
    ['unset gives the default', undefined, 'https://admin.tavrel.example'],
  ])('%s', (_case, setting, expected) => {
    expect(getWebAppUrl(setting)).toBe(expected);
  });

  it('percent-encodes the order id', () => {
    expect(buildAdminOrderUrl('a b&c/#1', getWebAppUrl('https://admin.shop.example/'))).toBe(
      'https://admin.shop.example/pending-orders?orderId=a%20b%26c%2F%231',
    );
  });
});
