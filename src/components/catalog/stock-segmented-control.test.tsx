/*
 * Checks two catalog filter parts that share no code: which segment of the stock control is marked
 * and what a press sends, and how wide the blocks of the chips placeholder are for a given count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HorizontalChipsSkeleton } from '@/components/catalog/horizontal-chips-skeleton';
import { StockSegmentedControl } from '@/components/catalog/stock-segmented-control';

describe('StockSegmentedControl', () => {
  // Covers both states against both segments. The rows that press the segment already active still
  // expect a call, so skipping repeat presses in the control would fail here.
  it.each<[boolean, string, 'ALL' | 'IN STOCK', boolean]>([
    [false, 'ALL', 'ALL', false],
    [false, 'ALL', 'IN STOCK', true],
    [true, 'IN STOCK', 'ALL', false],
    [true, 'IN STOCK', 'IN STOCK', true],
  ])('with inStockOnly %s marks %s; pressing %s reports %s', (inStockOnly, active, press, sent) => {
    const onChange = jest.fn();
    render(<StockSegmentedControl inStockOnly={inStockOnly} onChange={onChange} />);
    for (const label of ['ALL', 'IN STOCK']) {
      const radio = screen.getByRole('radio', { name: label });
      if (label === active) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
    }
    fireEvent.press(screen.getByRole('radio', { name: press }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(sent);
  });
});

describe('HorizontalChipsSkeleton', () => {
  // The widths run through a cycle of three: with a count of 5, the fourth and fifth blocks start
  // again at 72 and 88.
  it.each([
    [5, [72, 88, 104, 72, 88]],
    [2, [72, 88]],
  ])('with count %s draws blocks %j wide', (count, widths) => {
    render(<HorizontalChipsSkeleton count={count} />);
    const row = screen.getByLabelText('Loading categories');
    // The row's children are its SkeletonBoxes, each given its width.
    const drawn = row.children.map((child) =>
      typeof child === 'string' ? child : child.props.width,
    );
    expect(drawn).toEqual(widths);
  });
});
