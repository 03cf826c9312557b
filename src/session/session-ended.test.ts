import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { setCurrentSegments } from '@/session/current-route';
import { installSession } from '@/session/session';
import { hideToastOfEndedSession, useSessionEnded } from '@/session/session-ended';
import { resetSession, secureStoreMap, storeToken } from '@/test-utils/session';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args) },
}));

const mock = new MockAdapter(api);
let uninstall: () => void;

/** Whether the sign-in screen would say that the session has ended. */
function sessionEndedShown(): boolean {
  const { result, unmount } = renderHook(() => useSessionEnded());
  const shown = result.current;
  unmount();
  return shown;
}

beforeEach(async () => {
  await resetSession();
  mock.reset();
  mockReplace.mockReset();
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  uninstall = installSession(client);
  setCurrentSegments(['(tabs)', 'shop']);
});

afterEach(() => uninstall());

function signedInAs(token: string) {
  storeToken(token);
  useAuthStore.setState({ token, hydrated: true });
}

describe('ending a session on a 401', () => {
  // A sign-in writes storage before memory, so for a moment the two differ: the stored token
  // is the one in force, and only a refusal of that one ends the session.
  it.each([
    { name: 'the stored one, memory still older', sent: 'token-B', ends: true },
    { name: 'the one held in memory only', sent: 'token-A', ends: false },
  ])('compares the refused token with $name', async ({ sent, ends }) => {
    storeToken('token-B');
    useAuthStore.setState({ token: 'token-A', hydrated: true });
    const ended = await useAuthStore.getState().endSessionOf(sent);
    expect(ended).toBe(ends);
    expect(secureStoreMap().has('authToken')).toBe(!ends);
  });

  it('still goes to the sign-in screen when removing the stored token fails', async () => {
    signedInAs('token-1');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    mock.onGet('/cart').reply(401, {});
    await expect(api.get('/cart')).rejects.toMatchObject({ response: { status: 401 } });
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
    expect(warn).toHaveBeenCalledWith('Sign-out after a 401 failed', expect.anything());
    expect(sessionEndedShown()).toBe(true);
  });
});

describe('the session-ended line', () => {
  it('is set by a 401 that ends the session, and hides the toasts of that session', async () => {
    signedInAs('token-1');
    const hide = jest.spyOn(Toast, 'hide');
    mock.onGet('/cart').reply(401, { msg: 'Your session has ended, please sign in again' });
    await api.get('/cart').catch(() => undefined);
    expect(sessionEndedShown()).toBe(true);
    expect(hide).toHaveBeenCalled();

    // A toast its caller shows after the refusal ("Could not place order") goes as well.
    hide.mockClear();
    hideToastOfEndedSession();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes at the next sign-in, and toasts then stay', async () => {
    signedInAs('token-1');
    mock.onGet('/cart').reply(401, {});
    await api.get('/cart').catch(() => undefined);
    mock.onPost('/auth/login').reply(200, { token: 'token-2' });
    await useAuthStore.getState().login('9000000001', 'pw');
    expect(sessionEndedShown()).toBe(false);

    const hide = jest.spyOn(Toast, 'hide');
    hide.mockClear();
    hideToastOfEndedSession();
    expect(hide).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: '"Logout"',
      act: async () => {
        signedInAs('token-1');
        await useAuthStore.getState().logout();
      },
    },
    {
      name: 'a refused sign-in',
      act: async () => {
        setCurrentSegments(['(auth)', 'login']);
        mock.onPost('/auth/login').reply(401, { msg: 'Invalid phone/email or password' });
        await useAuthStore
          .getState()
          .login('9000000001', 'wrong')
          .catch(() => undefined);
      },
    },
    {
      name: "a late 401 to an earlier session's request",
      act: async () => {
        signedInAs('token-1');
        // Answered after the retailer has signed in again meanwhile.
        mock.onGet('/cart').reply(() => {
          signedInAs('token-2');
          return [401, {}];
        });
        await api.get('/cart').catch(() => undefined);
      },
    },
  ])('is not set by $name', async ({ act }) => {
    await act();
    expect(sessionEndedShown()).toBe(false);
  });
});
