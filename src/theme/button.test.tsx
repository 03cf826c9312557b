import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '@/theme/button';
import { colors } from '@/theme/colors';

function flatStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('Button', () => {
  it('runs onPress and announces itself as a button', () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flatStyle().backgroundColor).toBe(colors.primary);
    expect(flatStyle().opacity).toBeUndefined();
  });

  it.each<[string, { disabled?: boolean; loading?: boolean }, boolean]>([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
    ['disabled and loading', { disabled: true, loading: true }, true],
  ])('%s: ignores presses at half opacity', (_name, props, spinner) => {
    const onPress = jest.fn();
    render(<Button title="Go" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flatStyle().opacity).toBe(0.5);
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Go') === null).toBe(spinner);
  });

  it.each(['outline', 'ghost'])('variant %p draws the outline look', (variant) => {
    render(<Button title="Add" variant={variant} onPress={() => {}} />);
    expect(flatStyle()).toMatchObject({
      backgroundColor: colors.white,
      borderColor: colors.success,
    });
  });

  it('applies the extra style last', () => {
    render(<Button title="Wide" style={{ backgroundColor: 'black', marginTop: 3 }} />);
    expect(flatStyle()).toMatchObject({ backgroundColor: 'black', marginTop: 3 });
  });
});
