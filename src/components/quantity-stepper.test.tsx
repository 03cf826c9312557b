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

describe('QuantityStepper with a typed value', () => {
  function renderTyped(value = 3) {
    const onSubmitValue = jest.fn();
    render(
      <QuantityStepper
        value={value}
        onIncrement={() => {}}
        onDecrement={() => {}}
        onSubmitValue={onSubmitValue}
      />,
    );
    return { onSubmitValue, field: screen.getByLabelText(`Quantity ${value}`) };
  }

  it.each<[string, string, 'submitEditing' | 'blur', number[], string]>([
    ['"12" and Enter sets 12', '12', 'submitEditing', [12], '12'],
    ['"12" and leaving the field sets 12', '12', 'blur', [12], '12'],
    ['"0" asks for 0', '0', 'submitEditing', [0], '0'],
    ['an empty field gives the last quantity back', '', 'submitEditing', [], '3'],
    ['"abc" gives the last quantity back', 'abc', 'blur', [], '3'],
    ['"-2" gives the last quantity back', '-2', 'submitEditing', [], '3'],
    ['the quantity shown sends nothing', '3', 'submitEditing', [], '3'],
  ])('%s', (_, text, how, sent, shown) => {
    const { onSubmitValue, field } = renderTyped();
    fireEvent(field, 'focus');
    fireEvent.changeText(field, text);
    expect(field.props.value).toBe(text);
    fireEvent(field, how);
    expect(onSubmitValue.mock.calls.map(([n]) => n)).toEqual(sent);
    // Until the host's new value comes, the field shows what was sent, or the value again.
    if (sent.length === 0) expect(field.props.value).toBe(shown);
  });

  it('sends once for Enter followed by leaving the field', () => {
    const { onSubmitValue, field } = renderTyped();
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    expect(onSubmitValue).toHaveBeenCalledTimes(1);
  });

  it("shows the host's value when not being typed in, and takes no typing when disabled", () => {
    const onSubmitValue = jest.fn();
    render(
      <QuantityStepper
        value={4}
        disabled
        onIncrement={() => {}}
        onDecrement={() => {}}
        onSubmitValue={onSubmitValue}
      />,
    );
    const field = screen.getByLabelText('Quantity 4');
    expect(field.props.value).toBe('4');
    expect(field.props.editable).toBe(false);
  });
});
