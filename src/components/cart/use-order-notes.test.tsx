import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { orderNotesKey, useOrderNotes } from '@/components/cart/use-order-notes';
import { useAuthStore } from '@/session/auth-store';
import { resetSession } from '@/test-utils/session';

beforeEach(async () => {
  await resetSession();
  useAuthStore.setState({ token: 'token-1', hydrated: true });
});

const stored = (accountId: string) => AsyncStorage.getItem(orderNotesKey(accountId));

describe('useOrderNotes', () => {
  it('reads the notes only once the account is known, and only that account’s', async () => {
    await AsyncStorage.setItem(orderNotesKey('acct-A'), 'Deliver before Diwali');
    await AsyncStorage.setItem(orderNotesKey('acct-B'), 'B only');
    const { result } = renderHook(() => useOrderNotes());
    await act(async () => {});
    expect(result.current[0]).toBe('');
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(expect.stringMatching(/^orderNotes/));

    act(() => useAuthStore.setState({ accountId: 'acct-A' }));
    await waitFor(() => expect(result.current[0]).toBe('Deliver before Diwali'));
  });

  it('keeps every change under the account, and forgets notes emptied', async () => {
    useAuthStore.setState({ accountId: 'acct-A' });
    const { result } = renderHook(() => useOrderNotes());
    await act(async () => {});
    act(() => result.current[1]('Two cartons black'));
    await waitFor(async () => expect(await stored('acct-A')).toBe('Two cartons black'));
    act(() => result.current[1](''));
    await waitFor(async () => expect(await stored('acct-A')).toBeNull());
  });

  it('keeps what was typed before the stored notes were read, in their place', async () => {
    await AsyncStorage.setItem(orderNotesKey('acct-A'), 'older notes');
    const { result } = renderHook(() => useOrderNotes());
    act(() => result.current[1]('typed at once'));
    act(() => useAuthStore.setState({ accountId: 'acct-A' }));
    await waitFor(async () => expect(await stored('acct-A')).toBe('typed at once'));
    expect(result.current[0]).toBe('typed at once');
  });

  it('starts afresh for another account', async () => {
    useAuthStore.setState({ accountId: 'acct-A' });
    const { result } = renderHook(() => useOrderNotes());
    await act(async () => {});
    act(() => result.current[1]('for A'));
    act(() => useAuthStore.setState({ accountId: 'acct-B' }));
    await act(async () => {});
    expect(result.current[0]).toBe('');
    expect(await stored('acct-B')).toBeNull();
    expect(await stored('acct-A')).toBe('for A');
  });
});
