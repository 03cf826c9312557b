import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { ScreenWrapper } from '@/components/shell/screen-wrapper';

describe('ScreenWrapper', () => {
  it('scrolls with a pull to refresh only when given a refresh action', () => {
    const onRefresh = jest.fn();
    const { rerender, UNSAFE_queryByType } = render(
      <ScreenWrapper scroll refreshing onRefresh={onRefresh}>
        <Text>Content</Text>
      </ScreenWrapper>,
    );
    const control = UNSAFE_queryByType(RefreshControl);
    expect(control?.props.refreshing).toBe(true);
    control?.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(
      <ScreenWrapper scroll>
        <Text>Content</Text>
      </ScreenWrapper>,
    );
    expect(UNSAFE_queryByType(ScrollView)).not.toBeNull();
    expect(UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('holds its content in a fixed area without scroll', () => {
    const { UNSAFE_queryByType } = render(
      <ScreenWrapper>
        <Text>Content</Text>
      </ScreenWrapper>,
    );
    expect(screen.getByText('Content')).toBeTruthy();
    expect(UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});
