import { createAccounts } from '../src/accounts';
import { buildCatalogue } from '../src/seed';
import { Store } from '../src/store';

describe('Store sessions', () => {
  it('drops expired tokens at the next sign-in, keeping the valid ones', async () => {
    const [account] = await createAccounts('pw');
    let now = 0;
    const store = new Store(buildCatalogue('store-tests'), [account], {
      clock: () => new Date(now),
      tokenLifetimeMs: 1000,
    });
    const old = [store.openSession(account), store.openSession(account)];
    now = 600;
    const recent = store.openSession(account);
    now = 1200;
    expect(store.sessionCount).toBe(3);
    const newest = store.openSession(account);
    expect(store.sessionCount).toBe(2);
    expect(old.map((token) => store.accountForToken(token))).toEqual([undefined, undefined]);
    expect(store.accountForToken(recent)?._id).toBe(account._id);
    expect(store.accountForToken(newest)?._id).toBe(account._id);
  });
});
