import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuantityStepper } from '@/components/quantity-stepper';

function renderStepper(props: Partial<Parameters<typeof QuantityStepper>[0]> = {}) {
  const onIncrement = jest.fn();
  const onDecrement = jest.fn();
  render(
    <QuantityStepper value={3} onIncrement={onIncrement} onDecrement={onDecrement} {...props} />,
  );
  return { onIncrement, onDecrement };
}

describe('QuantityStepper', () => {
  it('reports each tap and leaves the value to its host', () => {
    const { onIncrement, onDecrement } = renderStepper({ value: 0 });
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    expect(minus).toHaveTextContent('\u2212');
    fireEvent.press(minus);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(onDecrement).toHaveBeenCalledTimes(1);
    expect(onIncrement).toHaveBeenCalledTimes(2);
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('shows large values in full and the caption only when given', () => {
    renderStepper({ value: 1234, optionLabel: 'BLACK | 6-10' });
    expect(screen.getByText('1234')).toBeOnTheScreen();
    expect(screen.getByText('BLACK | 6-10')).toBeOnTheScreen();
    screen.rerender(<QuantityStepper value={1} onIncrement={() => {}} onDecrement={() => {}} />);
    expect(screen.queryByText('BLACK | 6-10')).toBeNull();
  });

  it('gives both buttons a touch area of at least 44 points', () => {
    renderStepper();
    for (const name of ['Decrease quantity', 'Increase quantity']) {
      const button = screen.getByRole('button', { name });
      const { minWidth, minHeight } = StyleSheet.flatten(button.props.style);
      const slop = button.props.hitSlop;
      expect(minWidth + 2 * slop).toBeGreaterThanOrEqual(44);
      expect(minHeight + 2 * slop).toBeGreaterThanOrEqual(44);
    }
  });

  it('when disabled ignores taps and draws both buttons faded', () => {
    const { onIncrement, onDecrement } = renderStepper({ disabled: true });
    for (const name of ['Decrease quantity', 'Increase quantity']) {
      const button = screen.getByRole('button', { name });
      fireEvent.press(button);
      expect(button).toBeDisabled();
      expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.4);
    }
    expect(onIncrement).not.toHaveBeenCalled();
    expect(onDecrement).not.toHaveBeenCalled();
  });
});
