/*
 * Renders the row with and without a violation and checks the warning sign, both numbers and the
 * background.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MOQWarningRow } from '@/components/cart/moq-warning-row';

describe('MOQWarningRow', () => {
  it.each([
    [true, '⚠ Ladies Footwear', '#FFF5F5'],
    [false, 'Ladies Footwear', undefined],
  ])('violating %p reads %p on %p', (isViolating, name, background) => {
    // The quantities stay 5 and 2 in both cases, so only the isViolating flag can account for the
    // difference in looks.
    render(
      <MOQWarningRow
        entry={{ categoryName: 'Ladies Footwear', minQty: 5, cartQty: 2, isViolating }}
      />,
    );
    const label = screen.getByText(name);
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(StyleSheet.flatten(label.parent?.parent?.props.style)?.backgroundColor).toBe(background);
  });
});
