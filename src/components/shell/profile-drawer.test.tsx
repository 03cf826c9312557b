/*
 * Checks the drawer's title rule, then the drawer itself inside an in-memory router with stub
 * screens, so navigation is judged by the text shown and the pathname. The close mock and the
 * sign-out mock write to one shared list, which is how their order is proved. That list and the
 * signed-in state are set again before each test.
 */
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { drawerTitle, ProfileDrawer } from '@/components/shell/profile-drawer';
import type { UserProfile } from '@/account/profile';
import { useAuthStore } from '@/session/auth-store';

describe('drawerTitle', () => {
  // The last two cases differ on purpose: a missing name falls back to "Account", while an empty
  // one is kept as it is.
  it.each<[string, UserProfile | null | undefined, string]>([
    ['the shop name', { shopName: 'Alpha Shoes' }, 'Alpha Shoes'],
    ['no user', null, 'Account'],
    ['no shop name', { phone: '9000000001' }, 'Account'],
    ['an empty shop name', { shopName: '' }, ''],
  ])('%s', (_case, user, title) => {
    expect(drawerTitle(user)).toBe(title);
  });
});

describe('ProfileDrawer', () => {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));

  beforeEach(() => {
    calls.length = 0;
    // setState merges, so a logout mock put in the store by one test is still there in the next. A
    // test that presses Logout has to set its own.
    useAuthStore.setState({ token: 'token-a', hydrated: true });
  });

  afterEach(() => jest.restoreAllMocks());

  function renderDrawer(user: UserProfile | null) {
    return renderRouter(
      {
        // The drawer is always visible here, whatever onClose is told, so these tests see the
        // calls and the route but not the panel disappearing. Route groups in parentheses are left
        // out of the path: '(tabs)/shop' answers to /shop.
        index: () => <ProfileDrawer visible onClose={onClose} user={user} />,
        '(tabs)/shop': () => <Text>Shop screen</Text>,
        '(tabs)/payment': () => <Text>Payment screen</Text>,
        '(auth)/login': () => <Text>Login screen</Text>,
      },
      { initialUrl: '/' },
    );
  }

  it('shows the shop and phone, or "Account" and no phone without a user', () => {
    const { unmount } = renderDrawer({ shopName: 'Alpha Shoes', phone: '9000000001' });
    expect(screen.getByRole('header', { name: 'Alpha Shoes' })).toBeTruthy();
    expect(screen.getByText('9000000001')).toBeTruthy();
    // The first drawer has to go before the second is drawn, or the queries below could still find
    // its phone number.
    unmount();

    renderDrawer(null);
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
    expect(screen.queryByText('9000000001')).toBeNull();
  });

  it.each([
    ['Shop Now', '/shop', 'Shop screen'],
    ['Orders', '/payment', 'Payment screen'],
  ])('"%s" closes the drawer and opens %s', async (row, path, screenText) => {
    const router = renderDrawer(null);
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(screenText)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  it('signs out, then closes, then replaces the route by the login screen', async () => {
    const logout = jest.fn(async () => {
      calls.push('logout');
    });
    useAuthStore.setState({ logout });
    const router = renderDrawer({ shopName: 'Alpha Shoes' });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Changing the route is the last step of signing out, so once the login screen shows, both
    // entries are already in the list.
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(calls).toEqual(['logout', 'close']);
    expect(router.getPathname()).toBe('/login');
  });

  it('stays open on the same route when signing out fails', async () => {
    useAuthStore.setState({ logout: jest.fn(async () => Promise.reject(new Error('storage'))) });
    const router = renderDrawer({ shopName: 'Alpha Shoes' });
    // The async act lets the rejected logout reach the drawer's catch. Without it the "not called"
    // check could pass before the failure was handled.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('closes on a tap outside the panel', () => {
    renderDrawer(null);
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is in place at once when the system asks for reduced motion', true],
    ['slides in from the left otherwise', false],
  ])('the panel %s', async (_case, reduced) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    renderDrawer(null);
    // Lets the mocked promise settle, and the updates that follow it, before the style is read.
    await act(async () => {});
    const panel = screen.getByTestId('drawer-panel');
    // Only the sign is checked for the slide, because the exact offset depends on the window's
    // width and the time passed.
    const [{ translateX }] = StyleSheet.flatten(panel.props.style).transform;
    if (reduced) expect(translateX).toBe(0);
    else expect(translateX).toBeLessThan(0);
  });
});
