import { formatOrderStatus, orderDisplayNumber, orderLines, orderStatusGroup } from '@/cart/order';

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
