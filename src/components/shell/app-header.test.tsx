import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AppHeader, cartBadgeText } from '@/components/shell/app-header';

describe('cartBadgeText', () => {
  // 99 and 100 sit on either side of the cap; zero, negative and NaN counts give no badge.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    [-3, null],
    [Number.NaN, null],
  ])('%p cartons → %p', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});

describe('AppHeader', () => {
  // Takes the header's own props and returns the router, whose path the navigation tests read
  // afterwards.
  function renderHeader(props: Parameters<typeof AppHeader>[0]) {
    return renderRouter(
      {
        index: () => <AppHeader {...props} />,
        'cart/index': () => <Text>Cart screen</Text>,
        'saved/index': () => <Text>Saved screen</Text>,
      },
      { initialUrl: '/' },
    );
  }

  it.each([
    [0, null],
    [7, '7'],
    [100, '99+'],
  ])('draws the badge for %p cartons as %p', async (count, text) => {
    renderHeader({ cartCount: count });
    // Waits for the header first; otherwise the check for a missing badge could pass on a screen
    // not drawn yet. The name stays "Cart" whatever the count, as the label is fixed.
    await screen.findByRole('button', { name: 'Cart' });
    // Matches text that starts with a digit, so a stray "0" would fail the test too.
    if (text === null) expect(screen.queryByText(/^\d/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('titles itself with the app name unless given a title', async () => {
    renderHeader({});
    expect(await screen.findByRole('header', { name: 'Tavrel Footwear' })).toBeTruthy();
  });

  it('opens the cart from its cart icon', async () => {
    const router = renderHeader({ cartCount: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(await screen.findByText('Cart screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/cart');
  });

  it('runs the menu action when given one', async () => {
    const onMenuPress = jest.fn();
    renderHeader({ onMenuPress });
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a menu tap without an action', async () => {
    const router = renderHeader({});
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    // Both checks are needed to show that the tap neither moved the route nor drew another screen.
    expect(router.getPathname()).toBe('/');
    expect(screen.queryByText('Cart screen')).toBeNull();
  });

  it('opens the saved products from its bookmark icon', async () => {
    const router = renderHeader({});
    fireEvent.press(await screen.findByRole('button', { name: 'Saved products' }));
    expect(await screen.findByText('Saved screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/saved');
  });
});
