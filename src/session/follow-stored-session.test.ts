/*
 * Checks that this tab ends on the token storage holds when changes made in another tab overlap.
 * The first two tests call `followStoredSession` directly, without the queue
 * `installSessionFollowing` adds, so two followings can interleave. The last installs the
 * following and sends requests through the client. Each test starts with token-A in both storage
 * and the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api, isApiError, SESSION_CHANGED_CODE } from '@/services/api';
import { followStoredSession, installSessionFollowing } from '@/session/follow-stored-session';
import { USER_TOKEN_KEY, useAuthStore } from '@/session/auth-store';
import { resetSession, secureStoreMap, storeToken } from '@/test-utils/session';

const mockReplace = jest.fn();
// Jest hoists this call above the `const`, so the arrow looks `mockReplace` up only when a route
// is replaced.
jest.mock('expo-router', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args) },
}));

let client: QueryClient;

/** Holds the next call of `method` until the returned release is called. */
function holdNext<T extends object>(target: T, method: keyof T) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  // Only the next call waits; later ones go straight to the real method.
  jest
    .spyOn(target, method as never)
    .mockImplementationOnce(((...args: unknown[]) => held.then(() => original(...args))) as never);
  return release;
}

const stored = () => secureStoreMap().get('authToken') ?? null;

beforeEach(async () => {
  await resetSession();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  storeToken('token-A');
  useAuthStore.setState({ token: 'token-A', hydrated: true });
});

afterEach(() => {
  jest.restoreAllMocks();
  mockReplace.mockReset();
  client.clear();
});

// Another tab signs in and out in quick succession: this tab hears of each change, and its
// following of one may still be under way when the next comes. It ends on what storage holds.
describe('following another tab', () => {
  it('ends signed out after a sign-in there and a sign-out at once after it', async () => {
    // The sign-in's user token is still being read when the sign-out comes.
    const release = holdNext(AsyncStorage, 'getItem');
    storeToken('token-B');
    await AsyncStorage.setItem(USER_TOKEN_KEY, '{"id":2}');
    const signIn = followStoredSession(client, 'token-B');
    secureStoreMap().delete('authToken');
    // The store still holds token-A, so neither following returns at its first check. When the
    // sign-in checks storage again token-B is gone, so it drops out and the sign-out's null
    // stands.
    const signOut = followStoredSession(client, null);
    release();
    await Promise.all([signIn, signOut]);
    expect(useAuthStore.getState().token).toBe(stored());
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('ends on the new token after a sign-out there and a sign-in at once after it', async () => {
    // The sign-out's cancelling of this tab's reads takes its time.
    const release = holdNext(client, 'cancelQueries');
    secureStoreMap().delete('authToken');
    const signOut = followStoredSession(client, null);
    storeToken('token-C');
    const signIn = followStoredSession(client, 'token-C');
    await signIn;
    // The sign-out resumes after token-C is in place. It finds a token in storage where it expects
    // none, and returns without clearing the store.
    release();
    await signOut;
    expect(useAuthStore.getState().token).toBe(stored());
    expect(useAuthStore.getState().token).toBe('token-C');
  });

  it('follows a new token once, however many requests find it', async () => {
    const mock = new MockAdapter(api);
    // Any request that reached the adapter would succeed, so the rejections below come from the
    // client's own check.
    mock.onAny().reply(200, {});
    const uninstall = installSessionFollowing(client);
    try {
      storeToken('token-B');
      const errors = await Promise.all(
        ['/cart', '/order/history', '/users/me'].map((path) =>
          api.get(path).catch((error: unknown) => error),
        ),
      );
      expect(errors.map((error) => isApiError(error) && error.code)).toEqual(
        Array(3).fill(SESSION_CHANGED_CODE),
      );
      await waitFor(() => expect(useAuthStore.getState().token).toBe('token-B'));
      // Lets the followings still queued run out: they find token-B already held and return, so a
      // second `replace` would show up here.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(mockReplace.mock.calls).toEqual([['/(tabs)/shop']]);
      expect(mock.history.get).toEqual([]);
    } finally {
      uninstall();
      mock.restore();
    }
  });
});
