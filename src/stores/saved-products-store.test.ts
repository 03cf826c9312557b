import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  parseSavedIds,
  savedProductsKey,
  useSavedProductsStore,
} from '@/stores/saved-products-store';

const store = () => useSavedProductsStore.getState();

beforeEach(async () => {
  await AsyncStorage.clear();
  await store().openAccount(null);
});

describe('parseSavedIds', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a list of ids', '["b","a"]', ['b', 'a']],
    ['duplicates and non-texts', '["a",1,"a","",null,"b"]', ['a', 'b']],
    ['not JSON', '[oops', []],
    ['not a list', '{"a":1}', []],
  ])('%s', (_, text, ids) => {
    expect(parseSavedIds(text)).toEqual(ids);
  });
});

describe('useSavedProductsStore', () => {
  it("keeps each retailer's list apart and on the device", async () => {
    await store().openAccount('ravi');
    await store().toggle('p1');
    await store().toggle('p2');
    expect(store().ids).toEqual(['p2', 'p1']);

    await store().openAccount('meena');
    expect(store().ids).toEqual([]);
    await store().toggle('p9');

    await store().openAccount('ravi');
    expect(store().ids).toEqual(['p2', 'p1']);
    expect(await AsyncStorage.getItem(savedProductsKey('ravi'))).toBe('["p2","p1"]');
    expect(await AsyncStorage.getItem(savedProductsKey('meena'))).toBe('["p9"]');
  });

  it('unsaves a saved product and drops ones the service no longer has', async () => {
    await store().openAccount('ravi');
    for (const id of ['p1', 'p2', 'p3']) await store().toggle(id);
    await store().toggle('p2');
    await store().drop(['p3']);
    expect(store().ids).toEqual(['p1']);
    expect(await AsyncStorage.getItem(savedProductsKey('ravi'))).toBe('["p1"]');
  });

  it('shows no list and takes no change while no account is known', async () => {
    await AsyncStorage.setItem(savedProductsKey('ravi'), '["p1"]');
    await store().toggle('p2');
    expect(store()).toMatchObject({ accountId: null, ids: [], loaded: false });
    expect(await AsyncStorage.getItem(savedProductsKey('ravi'))).toBe('["p1"]');
  });

  it('applies a tap made while the list is still being read on top of the stored list', async () => {
    await AsyncStorage.setItem(savedProductsKey('ravi'), '["p1"]');
    const opening = store().openAccount('ravi');
    const tap = store().toggle('p2');
    await Promise.all([opening, tap]);
    expect(store().ids).toEqual(['p2', 'p1']);
  });

  it('never shows a list read for an account that is no longer the current one', async () => {
    let answerRavi = () => {};
    // Ravi's list comes back last, after Meena has become the current account.
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) =>
      key === savedProductsKey('ravi')
        ? new Promise((resolve) => {
            answerRavi = () => resolve('["p1"]');
          })
        : Promise.resolve(null),
    );
    const opening = store().openAccount('ravi');
    await store().openAccount('meena');
    answerRavi();
    await opening;
    spy.mockRestore();
    expect(store()).toMatchObject({ accountId: 'meena', ids: [], loaded: true });
  });
});
