/*
 * Runs the app from its root layout and checks where the session leads: a stored token opens the
 * tabs, no token opens the login screen, and signing in, logging out or a 401 moves between the
 * two. The mocked service recognises the caller by bearer token alone, so the profile shown
 * reveals whose session made the request. Further tests cover the tab bar, the clearing of one
 * retailer's data before the next signs in, and the moment the splash screen is hidden.
 */
import type { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { api } from '@/services/api';
import * as queryClientModule from '@/services/query-client';
import { useAuthStore } from '@/session/auth-store';
import { useUserStore } from '@/stores/user-store';
import { resetSession, secureStoreMap, storeToken } from '@/test-utils/session';

// The root layout's splash calls, watched by the splash test.
const mockHideSplash = jest.fn(() => Promise.resolve());
// Jest hoists this call above the imports, and its factory may refer only to outer variables whose
// names begin with `mock`.
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  // The arrow function delays reading `mockHideSplash` until the app calls it. Passing the mock
  // directly would read the constant before it is initialised.
  hideAsync: () => mockHideSplash(),
}));

const ROUTES = './src/routes';
const mock = new MockAdapter(api);

/**
 * The second profile has no phone on purpose: if the first retailer's phone were merged into it,
 * an exact comparison would fail.
 */
const PROFILES: Record<string, { shopName: string; phone?: string }> = {
  'token-a': { shopName: 'Alpha Shoes', phone: '9000000001' },
  'token-b': { shopName: 'Beta Traders' },
};

/**
 * Gives the bare token, or undefined when the request carries no such header. The profile handler
 * then looks up an empty key, finds nothing and answers 401.
 */
function bearerOf(headers: unknown): string | undefined {
  const value = (headers as { Authorization?: string } | undefined)?.Authorization;
  return value?.replace(/^Bearer /, '');
}

beforeEach(async () => {
  // The login screen notes each successful sign-in in the device log.
  jest.spyOn(console, 'info').mockImplementation(() => {});
  await resetSession();
  mock.reset();
  mock.onGet('/users/me').reply((config) => {
    const profile = PROFILES[bearerOf(config.headers) ?? ''];
    return profile ? [200, { user: profile }] : [401, { msg: 'Unauthorized' }];
  });
  mock.onPost('/auth/login').reply((config) => {
    // By the time the adapter sees the request, axios has serialised the body, so it has to be
    // parsed. Only the identifier decides the answer; the password is ignored.
    const { identifier } = JSON.parse(config.data);
    if (identifier === '9000000001') return [200, { token: 'token-a', userToken: { id: 1 } }];
    if (identifier === '9000000002') return [200, { token: 'token-b', userToken: { id: 2 } }];
    return [401, { msg: 'Invalid credentials' }];
  });
});

const signInButton = () => screen.findByRole('button', { name: 'Sign in' });
const shopHeader = () => screen.findByRole('header', { name: 'Shop by gender' });

/** The root stack's routes: one entry means nothing to go back to. */
function rootRoutes(router: ReturnType<typeof renderRouter>) {
  // The outermost state holds one route, and the root stack's state is nested inside it. That
  // nested state can be absent, hence the optional chaining.
  const rootStack = router.getRouterState()?.routes[0]?.state;
  return rootStack?.routes.map((route) => route.name);
}

/**
 * Waits for the first field only, as the rest of the form comes with it. It returns right after
 * the press, so callers must wait for the screen that follows.
 */
async function signInThroughForm(identifier: string) {
  fireEvent.changeText(await screen.findByLabelText('Mobile / Email'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('sign-in gate', () => {
  it.each(['/', '/cart', '/product/42', '/category/sneakers', '/nowhere', '/home', '/orders'])(
    'without a stored token %s ends on the login screen',
    async (initialUrl) => {
      const router = renderRouter(ROUTES, { initialUrl });
      expect(await signInButton()).toBeTruthy();
      // The address is checked besides the button, so the login form merely drawn over the
      // requested path would not pass.
      expect(router.getPathname()).toBe('/login');
    },
  );

  it.each(['/', '/login', '/forgot-password'])(
    'with a stored token %s ends on the shop tab',
    async (initialUrl) => {
      storeToken('token-a');
      const router = renderRouter(ROUTES, { initialUrl });
      expect(await shopHeader()).toBeTruthy();
      expect(router.getPathname()).toBe('/shop');
      expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
      // A single root entry means no login screen is left underneath, so going back cannot lead to
      // it.
      expect(rootRoutes(router)).toEqual(['(tabs)']);
    },
  );

  // An unknown path is redirected only when signed out; with a token it keeps its own "not found"
  // screen.
  it('opens an unmatched path while signed in, and its link ends on the shop tab', async () => {
    storeToken('token-a');
    const router = renderRouter(ROUTES, { initialUrl: '/nowhere' });
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(await shopHeader()).toBeTruthy();
    expect(router.getPathname()).toBe('/shop');
  });

  it('signs in to a single shop screen and signs out to a single login screen', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    await signInThroughForm('9000000001');
    expect(await shopHeader()).toBeTruthy();
    expect(rootRoutes(router)).toEqual(['(tabs)']);
    // The token must reach secure storage and not just memory, or the next start of the app would
    // ask for a login again.
    expect(secureStoreMap().get('authToken')).toBe('token-a');

    await act(() => useAuthStore.getState().logout());
    expect(await signInButton()).toBeTruthy();
    expect(rootRoutes(router)).toEqual(['(auth)']);
    expect(router.getPathname()).toBe('/login');
  });

  it('moves to the login screen on a 401 from any screen and stays there', async () => {
    storeToken('token-a');
    renderRouter(ROUTES, { initialUrl: '/cart' });
    expect(await screen.findByRole('header', { name: 'Cart' })).toBeTruthy();
    // Set only once the cart screen is up, so that the sign-out is caused by the request on the
    // next line and starts from a screen inside the session.
    mock.onGet('/cart').reply(401, { msg: 'Token expired' });
    // The rejection is swallowed because the test is about what a 401 does to the session, not
    // about the caller's error.
    await act(() => api.get('/cart').catch(() => undefined));
    expect(await signInButton()).toBeTruthy();
    expect(useAuthStore.getState().token).toBeNull();
    expect(secureStoreMap().has('authToken')).toBe(false);
  });
});

describe('tab layout', () => {
  it('marks the tab of the current path, also with a query, and switches tabs', async () => {
    storeToken('token-a');
    renderRouter(ROUTES, { initialUrl: '/shop?brand=Acme%20Co' });
    // The brand is decoded from `Acme%20Co` and shown in capitals.
    expect(await screen.findByText('Brand: ACME CO')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Shop' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByRole('header', { name: 'Quick actions' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Shop' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Payment' })).not.toBeSelected();
  });

  it('shows no tab bar on screens above the tabs', async () => {
    storeToken('token-a');
    renderRouter(ROUTES, { initialUrl: '/search' });
    expect(await screen.findByLabelText('Search any product')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('copies the fetched profile into the user store', async () => {
    storeToken('token-a');
    renderRouter(ROUTES, { initialUrl: '/shop' });
    await shopHeader();
    // The header can be drawn before the profile arrives; running the timers gives the answer time
    // to reach the store.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(useUserStore.getState().profile).toMatchObject({ shopName: 'Alpha Shoes' });
  });

  it('leaves the tabs usable and the user store empty when the profile request fails', async () => {
    storeToken('token-a');
    mock.onGet('/users/me').reply(500, { msg: 'boom' });
    renderRouter(ROUTES, { initialUrl: '/shop' });
    await shopHeader();
    // The session reads again with back-off for as long as the read fails.
    await act(async () => {
      // Five minutes of fake time pass at once, enough for repeated attempts, and none of them may
      // fill the store or block the tabs.
      await jest.advanceTimersByTimeAsync(5 * 60_000);
    });
    expect(useUserStore.getState().profile).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Payment' }));
    expect(await screen.findByRole('tab', { name: 'Active orders' })).toBeTruthy();
  });
});

describe('switching retailers', () => {
  it('shows the next retailer none of the previous one’s profile or cached data', async () => {
    let client: QueryClient | undefined;
    // Keeps the real function before the spy replaces it; calling it through the module inside the
    // spy would recurse without end. The spy is needed because the app creates its client itself,
    // and the test must look into that very cache.
    const create = queryClientModule.createQueryClient;
    jest.spyOn(queryClientModule, 'createQueryClient').mockImplementation(() => {
      client = create();
      return client;
    });

    renderRouter(ROUTES, { initialUrl: '/' });
    await signInThroughForm('9000000001');
    await shopHeader();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(useUserStore.getState().profile).toMatchObject({ shopName: 'Alpha Shoes' });
    // Plants a cart line by hand, so the check after logout covers cached data other than the
    // profile.
    act(() => client!.setQueryData(['cart'], { items: [{ _id: 'line-a', quantity: 3 }] }));

    await act(() => useAuthStore.getState().logout());
    await signInButton();
    expect(useUserStore.getState().profile).toBeNull();
    expect(client!.getQueryData(['cart'])).toBeUndefined();
    expect(client!.getQueryData(['profile'])).toBeUndefined();

    // Within the minute in which the first profile would still count as fresh.
    await signInThroughForm('9000000002');
    await shopHeader();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // An exact match, unlike the looser one above: a phone left over from the first retailer would
    // fail it.
    expect(useUserStore.getState().profile).toEqual({ shopName: 'Beta Traders' });
    const profileRequests = mock.history.get.filter((request) => request.url === '/users/me');
    // One request per token shows that the second profile was fetched under the new session and
    // not served from the first one's cache.
    expect(profileRequests.map((request) => bearerOf(request.headers))).toEqual([
      'token-a',
      'token-b',
    ]);
  });
});

describe('splash screen', () => {
  it('stays up until the first screen has been drawn', async () => {
    let drawnAtHide: boolean | null = null;
    mockHideSplash.mockImplementation(() => {
      // `??=` records the first call alone, so a later hide cannot cover up one that came too
      // early. The value stays null if nothing ever hides the splash.
      drawnAtHide ??= screen.queryByRole('button', { name: 'Sign in' }) !== null;
      return Promise.resolve();
    });
    renderRouter(ROUTES, { initialUrl: '/login' });
    await signInButton();
    expect(mockHideSplash).toHaveBeenCalled();
    expect(drawnAtHide).toBe(true);
  });
});
