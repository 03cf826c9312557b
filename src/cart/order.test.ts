import {
  formatOrderStatus,
  orderDate,
  orderDisplayNumber,
  orderLines,
  orderStatusGroup,
  orderTotals,
} from '@/cart/order';

describe('orderDisplayNumber', () => {
  it.each<[string, string | undefined, string]>([
    ['last six in capitals', '64f0c0ffee12ab9c3d', 'AB9C3D'],
    ['a short id whole', 'ab1', 'AB1'],
    ['absent', undefined, ''],
  ])('%s', (_case, id, shown) => {
    expect(orderDisplayNumber(id)).toBe(shown);
  });
});

describe('formatOrderStatus and orderStatusGroup', () => {
  it.each<[string | undefined, string, 'active' | 'history' | undefined]>([
    ['pending', 'Pending', 'active'],
    ['processing', 'Processing', 'active'],
    ['shipped', 'Shipped', 'active'],
    ['delivered', 'Delivered', 'history'],
    ['on hold', 'On Hold', undefined],
    ['Pending', 'Pending', undefined],
    [undefined, '', undefined],
  ])('%p is shown as %p in group %p', (status, shown, group) => {
    expect(formatOrderStatus(status)).toBe(shown);
    expect(orderStatusGroup(status)).toBe(group);
  });
});

describe('orderLines', () => {
  it('keeps only records', () => {
    const line = { productId: 'p1', color: 'RED', itemSet: [], quantity: 1 };
    expect(orderLines({ _id: 'o', items: [line, null, 'x'] as never })).toEqual([line]);
    expect(orderLines({ _id: 'o' })).toEqual([]);
  });
});

describe('orderDate and orderTotals', () => {
  it.each<[string, Parameters<typeof orderDate>[0], string, string]>([
    [
      'a full order',
      { _id: 'o', createdAt: '2024-03-05T10:00:00Z', totalItems: 5, totalPrice: 123456.5 },
      '05 Mar 2024',
      '5 items · ₹ 1,23,456.50',
    ],
    ['no date and no totals', { _id: 'o' }, '', '0 items · ₹ 0.00'],
  ])('%s', (_case, order, date, totals) => {
    expect(orderDate(order)).toBe(date);
    expect(orderTotals(order)).toBe(totals);
  });
});
