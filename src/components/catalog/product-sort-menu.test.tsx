/*
 * Renders the sort dialog with callbacks that write to a log, then checks the ticked row, the
 * offer of "Clear sort", the order of rows under their titles, and what each press reports. All
 * cases but the hidden one go through one helper that hands back the log, so a press is judged by
 * the whole list of calls and their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SortKey } from '@/catalog/sort';
import { ProductSortMenu } from '@/components/catalog/product-sort-menu';

async function renderMenu(value: SortKey) {
  // Both callbacks write to one array so that the order between them can be checked; two separate
  // mocks would show only that each was called.
  const calls: string[] = [];
  render(
    <ProductSortMenu
      visible
      value={value}
      onSelect={(key) => calls.push(`select ${key}`)}
      onClose={() => calls.push('close')}
    />,
  );
  // The icons load their font once drawn; let that settle inside act.
  await act(async () => {});
  return calls;
}

const ROWS = ['A \u2192 Z', 'Z \u2192 A', 'Low to high', 'High to low'];

describe('ProductSortMenu', () => {
  it.each<[SortKey, string | null, boolean]>([
    ['default', null, false],
    ['article_asc', 'A \u2192 Z', true],
    ['article_desc', 'Z \u2192 A', true],
    ['price_asc', 'Low to high', true],
    ['price_desc', 'High to low', true],
  ])('with %s ticks %s and offers "Clear sort": %s', async (value, ticked, clearable) => {
    await renderMenu(value);
    for (const label of ROWS) {
      const radio = screen.getByRole('radio', { name: label });
      if (label === ticked) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
    }
    // Counts the drawn ticks over the whole menu, apart from the checked state above: 'price_asc'
    // expects one icon, 'default' none.
    expect(screen.queryAllByTestId('sort-check')).toHaveLength(ticked ? 1 : 0);
    expect(screen.queryByRole('button', { name: 'Clear sort' }) !== null).toBe(clearable);
  });

  it('groups the rows under their sections in menu order', async () => {
    await renderMenu('default');
    const texts = screen
      .getAllByText(/^(NAME \(ARTICLE\)|PRICE|A → Z|Z → A|Low to high|High to low)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['NAME (ARTICLE)', ...ROWS.slice(0, 2), 'PRICE', ...ROWS.slice(2)]);
    expect(screen.getByRole('header', { name: 'Sort by' })).toBeTruthy();
  });

  // The backdrop is looked up with hidden elements included, because the card beside it is modal
  // to accessibility and its siblings therefore count as hidden.
  it.each<[string, () => void, string[]]>([
    [
      'a row',
      () => fireEvent.press(screen.getByRole('radio', { name: 'High to low' })),
      ['select price_desc', 'close'],
    ],
    [
      '"Clear sort"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Clear sort' })),
      ['select default', 'close'],
    ],
    [
      'the close icon',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
      ['close'],
    ],
    [
      'the dimmed area',
      () =>
        fireEvent.press(screen.getByTestId('sort-menu-backdrop', { includeHiddenElements: true })),
      ['close'],
    ],
  ])('pressing %s reports %j', async (_, press, expected) => {
    // Starts from a sort other than 'default', since "Clear sort" is not drawn for 'default' and
    // its case would find no button.
    const calls = await renderMenu('article_asc');
    press();
    expect(calls).toEqual(expected);
  });

  it('draws nothing while hidden', () => {
    render(
      <ProductSortMenu visible={false} value="default" onSelect={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.queryByText('Sort by')).toBeNull();
  });
});
