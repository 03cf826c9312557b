import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ShowMore } from '@/catalog/browse-preview';
import { BrandBrowseSection } from '@/components/catalog/brand-browse-section';
import { CategoryBrowseSection } from '@/components/catalog/category-browse-section';
import { GenderTileRow } from '@/components/catalog/gender-tile-row';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush }),
}));

const brands = (n: number) => Array.from({ length: n }, (_, i) => `BRAND ${i + 1}`);
const brandCards = () => screen.queryAllByRole('button', { name: /^Brand / });

describe('BrandBrowseSection', () => {
  it('shows exactly 12 brands without a button', () => {
    render(<BrandBrowseSection brands={brands(12)} loading={false} onBrandPress={jest.fn()} />);
    expect(brandCards()).toHaveLength(12);
    expect(screen.queryByRole('button', { name: /more/ })).toBeNull();
  });

  it('lengthens 13 brands in place with "Show more"', () => {
    render(<BrandBrowseSection brands={brands(13)} loading={false} onBrandPress={jest.fn()} />);
    expect(brandCards()).toHaveLength(12);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(brandCards()).toHaveLength(13);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('leads elsewhere with "See more" and stays a preview', () => {
    const onNavigate = jest.fn();
    const navigate: ShowMore = { mode: 'navigate', onNavigate };
    render(
      <BrandBrowseSection
        brands={brands(13)}
        loading={false}
        showMore={navigate}
        onBrandPress={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'See more' }));
    fireEvent.press(screen.getByRole('button', { name: 'See more' }));
    expect(onNavigate).toHaveBeenCalledTimes(2);
    expect(brandCards()).toHaveLength(12);
  });

  it('trims and capitalises a name for its card, its disc and the tap', () => {
    const onBrandPress = jest.fn();
    render(
      <BrandBrowseSection brands={[' acme ', 'z']} loading={false} onBrandPress={onBrandPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Brand ACME' }));
    expect(onBrandPress).toHaveBeenCalledWith('ACME');
    expect(screen.getByText('AC')).toBeOnTheScreen();
    // A one-letter brand shows its letter in the disc and as its name.
    expect(screen.getAllByText('Z')).toHaveLength(2);
  });

  it('shows its title and a spinner while loading, and its title alone without brands', () => {
    const { rerender } = render(
      <BrandBrowseSection brands={undefined} loading onBrandPress={jest.fn()} />,
    );
    expect(screen.getByRole('header', { name: 'Shop by brand' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading Shop by brand')).toBeOnTheScreen();
    rerender(<BrandBrowseSection brands={undefined} loading={false} onBrandPress={jest.fn()} />);
    expect(screen.queryByLabelText('Loading Shop by brand')).toBeNull();
    expect(brandCards()).toHaveLength(0);
  });
});

describe('CategoryBrowseSection', () => {
  const categories = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ category: `Cat ${i + 1}`, image: `/c${i}.svg` }));
  const cards = () => screen.queryAllByRole('button', { name: /^Category / });

  it.each([
    [9, 9, false],
    [10, 9, true],
  ])('%i categories show %i cards, button %s', (n, shown, button) => {
    const onCategoryPress = jest.fn();
    render(
      <CategoryBrowseSection
        categories={categories(n)}
        loading={false}
        onCategoryPress={onCategoryPress}
      />,
    );
    expect(cards()).toHaveLength(shown);
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(button);
    fireEvent.press(screen.getByRole('button', { name: 'Category Cat 2' }));
    expect(onCategoryPress).toHaveBeenCalledWith('Cat 2');
  });
});

describe('GenderTileRow', () => {
  it('shows a pill only for a count above 0 and ignores unknown genders', () => {
    render(
      <GenderTileRow
        counts={[
          { id: 'male', label: 'Men', count: 0 },
          { id: 'female', label: 'Women', count: 250 },
          { id: 'aliens', label: 'Aliens', count: 7 },
        ]}
      />,
    );
    expect(screen.getByRole('button', { name: "MEN'S" })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "WOMEN'S, 250 products" })).toBeOnTheScreen();
    expect(screen.getByText('250')).toBeOnTheScreen();
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'UNISEX' }));
    expect(mockPush).toHaveBeenCalledWith('/category/g_unisex');
  });
});
