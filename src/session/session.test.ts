import { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';

import { waitFor } from '@testing-library/react-native';

import { api, isApiError, requestConfig, SESSION_CHANGED_CODE } from '@/services/api';
import { ACCOUNT_ID_KEY, useAuthStore } from '@/session/auth-store';
import { setCurrentSegments } from '@/session/current-route';
import { installSession } from '@/session/session';
import { useUserStore } from '@/stores/user-store';
import { resetSession, secureStoreMap, storeToken } from '@/test-utils/session';
import { getStoredItem } from '@/platform/key-value-storage';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args) },
}));

const mock = new MockAdapter(api);
let client: QueryClient;
let uninstall: () => void;

beforeEach(async () => {
  await resetSession();
  mock.reset();
  mockReplace.mockReset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  uninstall = installSession(client);
});

afterEach(() => uninstall());

describe('sign-out', () => {
  it('cancels the queries in flight, clears the cache and drops the held profile', async () => {
    storeToken('token-1');
    useAuthStore.setState({ token: 'token-1', hydrated: true });
    useUserStore.setState({ profile: { shopName: 'Alpha Shoes' } });
    client.setQueryData(['cart'], { items: [{ _id: 'line-a', quantity: 3 }] });
    let signal: AbortSignal | undefined;
    const pending = client
      .fetchQuery({
        queryKey: ['orders', 'history'],
        queryFn: (context) => {
          signal = context.signal;
          return new Promise(() => {});
        },
      })
      .catch(() => undefined);

    await useAuthStore.getState().logout();
    await pending;
    expect(signal?.aborted).toBe(true);
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(useUserStore.getState().profile).toBeNull();
  });
});

describe('a 401 reply', () => {
  it('signs out on a 401, moves to the login route and passes the error on', async () => {
    storeToken('token-1');
    useAuthStore.setState({ token: 'token-1', hydrated: true });
    setCurrentSegments(['(tabs)', 'shop']);
    mock.onGet('/cart').reply(401, { msg: 'Token expired' });

    const error = await api.get('/cart').catch((e: unknown) => e);
    expect(isApiError(error) && error.response?.status).toBe(401);
    expect(useAuthStore.getState().token).toBeNull();
    expect(secureStoreMap().has('authToken')).toBe(false);
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('leaves a newer session alone when a request of the old one is answered 401 late', async () => {
    storeToken('token-A');
    useAuthStore.setState({ token: 'token-A', hydrated: true });
    setCurrentSegments(['(tabs)', 'shop']);
    let answer: (reply: [number, unknown]) => void = () => {};
    let sent = () => {};
    const requestSent = new Promise<void>((resolve) => (sent = resolve));
    mock.onGet('/cart').reply(() => {
      sent();
      return new Promise((resolve) => (answer = resolve));
    });

    const late = api.get('/cart').catch((e: unknown) => e);
    await requestSent;
    // Meanwhile the retailer signs out and in again, as another retailer.
    await useAuthStore.getState().logout();
    storeToken('token-B');
    useAuthStore.setState({ token: 'token-B' });
    answer([401, { msg: 'Your session has ended' }]);

    const error = await late;
    expect(isApiError(error) && error.response?.status).toBe(401);
    expect(useAuthStore.getState().token).toBe('token-B');
    expect(secureStoreMap().get('authToken')).toBe('token-B');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('leaves the login screen in place on a 401 to the sign-in itself', async () => {
    setCurrentSegments(['(auth)', 'login']);
    mock.onPost('/auth/login').reply(401, { msg: 'Invalid credentials' });
    await expect(api.post('/auth/login', {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('ends signed out when several requests fail with 401 at once', async () => {
    storeToken('token-1');
    useAuthStore.setState({ token: 'token-1', hydrated: true });
    setCurrentSegments(['(tabs)', 'home']);
    mock.onAny().reply(401, {});
    const results = await Promise.allSettled([
      api.get('/cart'),
      api.get('/users/me'),
      api.get('/products'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(useAuthStore.getState()).toMatchObject({ token: null, userToken: null, hydrated: true });
    expect(secureStoreMap().size).toBe(0);
  });

  it('does not turn a failure other than 401 into a sign-out', async () => {
    storeToken('token-1');
    useAuthStore.setState({ token: 'token-1', hydrated: true });
    mock.onGet('/cart').reply(500, {});
    await expect(api.get('/cart')).rejects.toMatchObject({ response: { status: 500 } });
    expect(useAuthStore.getState().token).toBe('token-1');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('ends the session and reaches the sign-in screen even when signing out fails', async () => {
    storeToken('token-1');
    useAuthStore.setState({ token: 'token-1', hydrated: true });
    setCurrentSegments(['(tabs)', 'shop']);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { logout } = useAuthStore.getState();
    useAuthStore.setState({ logout: () => Promise.reject(new Error('storage locked')) });
    mock.onGet('/cart').reply(401, {});
    try {
      await expect(api.get('/cart')).rejects.toMatchObject({ response: { status: 401 } });
    } finally {
      useAuthStore.setState({ logout });
    }
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
    expect(warn).toHaveBeenCalled();
  });
});

describe('the retailer account', () => {
  it('is remembered with the token, restored at start and forgotten at sign-out', async () => {
    mock.onPost('/auth/login').reply(200, { token: 'token-1' });
    await useAuthStore.getState().login('9000000001', 'pw');
    await useAuthStore.getState().rememberAccount('acct-1');
    expect(await getStoredItem(ACCOUNT_ID_KEY)).toBe('acct-1');

    useAuthStore.setState({ accountId: null, hydrated: false });
    await useAuthStore.getState().loadFromStorage();
    expect(useAuthStore.getState()).toMatchObject({ token: 'token-1', accountId: 'acct-1' });

    await useAuthStore.getState().logout();
    expect(await getStoredItem(ACCOUNT_ID_KEY)).toBeNull();
    expect(useAuthStore.getState().accountId).toBeNull();
  });

  it('is not known after a new sign-in until that retailer’s profile is read', async () => {
    mock.onPost('/auth/login').reply(200, { token: 'token-2' });
    useAuthStore.setState({ token: null, accountId: null });
    await useAuthStore.getState().rememberAccount('acct-1');
    expect(await getStoredItem(ACCOUNT_ID_KEY)).toBeNull();

    storeToken('token-1');
    useAuthStore.setState({ token: 'token-1' });
    await useAuthStore.getState().rememberAccount('acct-1');
    await useAuthStore.getState().login('9000000002', 'pw');
    expect(useAuthStore.getState().accountId).toBeNull();
    expect(await getStoredItem(ACCOUNT_ID_KEY)).toBeNull();
  });
});

describe('one session per browser', () => {
  it.each<[string, string | null]>([
    ['signed out', null],
    ['signed in as another retailer', 'token-B'],
  ])(
    'sends no request of this session once another tab has %s, and follows the stored token',
    async (_case, stored) => {
      storeToken('token-A');
      useAuthStore.setState({ token: 'token-A', hydrated: true });
      setCurrentSegments(['cart']);
      client.setQueryData(['cart'], { items: [{ _id: 'line-a', quantity: 3 }] });
      mock.onAny().reply(200, { data: {} });
      // The other tab writes storage; this one has not heard of it yet.
      if (stored) storeToken(stored);
      else secureStoreMap().delete('authToken');

      const error = await api.post('/order').catch((e: unknown) => e);
      expect(isApiError(error) && error.code).toBe(SESSION_CHANGED_CODE);
      expect(mock.history.post).toHaveLength(0);
      await waitFor(() => expect(useAuthStore.getState().token).toBe(stored));
      expect(client.getQueryData(['cart'])).toBeUndefined();
      expect(secureStoreMap().get('authToken')).toBe(stored ?? undefined);
      // Signed out, the sign-in gate takes over; a new retailer starts on the shop.
      expect(mockReplace.mock.calls).toEqual(stored ? [['/(tabs)/shop']] : []);
    },
  );

  it('drops a request made for a session that has ended, even with the storage agreeing', async () => {
    storeToken('token-B');
    useAuthStore.setState({ token: 'token-B', hydrated: true });
    mock.onAny().reply(200, { data: {} });
    const error = await api
      .patch('/cart/l1', { quantity: 2 }, requestConfig({ session: 'token-A' }))
      .catch((e: unknown) => e);
    expect(isApiError(error) && error.code).toBe(SESSION_CHANGED_CODE);
    expect(mock.history.patch).toHaveLength(0);
    await expect(api.get('/cart', requestConfig({ session: 'token-B' }))).resolves.toBeTruthy();
  });
});
