import { newOrderSince, orderIdsOf } from '@/cart/order-lookup';

const known = new Set(['o1', 'o2']);

describe('newOrderSince', () => {
  it.each<[string, unknown[], string | undefined]>([
    ['none when every order was known', [{ _id: 'o2' }, { _id: 'o1' }], undefined],
    ['none in an empty history', [], undefined],
    ['the one order not known before', [{ _id: 'o3' }, { _id: 'o2' }, { _id: 'o1' }], 'o3'],
    [
      'the newest by its time when two are new',
      [
        { _id: 'o4', createdAt: '2024-03-05T10:00:00Z' },
        { _id: 'o5', createdAt: '2024-03-05T10:05:00Z' },
        { _id: 'o1' },
      ],
      'o5',
    ],
    ['the first listed when no time is given', [{ _id: 'o6' }, { _id: 'o7' }], 'o6'],
    ['records without an id are passed over', [null, 'x', { _id: '' }, { _id: 'o8' }], 'o8'],
  ])('%s', (_case, orders, id) => {
    expect(newOrderSince(orders, known)?._id).toBe(id);
  });
});

describe('orderIdsOf', () => {
  it('collects the ids of the records that have one', () => {
    expect([...orderIdsOf([{ _id: 'a' }, null, { _id: 'b' }, { x: 1 }])]).toEqual(['a', 'b']);
  });
});
