import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from '@/components/shell/search-bar';

describe('SearchBar', () => {
  it('is one button showing its placeholder when it only leads on', async () => {
    const onPress = jest.fn();
    render(<SearchBar onPress={onPress} />);
    expect(screen.queryByDisplayValue('')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Search any product' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a given value in the tap-through form', async () => {
    render(<SearchBar onPress={() => {}} value="NM-8" />);
    expect(await screen.findByRole('button', { name: 'NM-8' })).toBeTruthy();
  });

  it('is a typing field that reports every change when editable, and never runs onPress', async () => {
    const onPress = jest.fn();
    const onChangeText = jest.fn();
    render(
      <SearchBar
        onPress={onPress}
        editable
        value="ze"
        onChangeText={onChangeText}
        placeholder="Find"
      />,
    );
    const field = await screen.findByLabelText('Find');
    expect(field.props.value).toBe('ze');
    fireEvent.changeText(field, 'zeta');
    expect(onChangeText).toHaveBeenCalledWith('zeta');
    expect(screen.queryByRole('button')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('with editable %p the field takes typing: %p', async (editable, takesTyping) => {
    render(<SearchBar editable={editable} />);
    expect((await screen.findByLabelText('Search any product')).props.editable).toBe(takesTyping);
  });
});
