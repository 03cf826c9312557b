/*
 * Mounts the header in a small expo-router app and checks both ways "Back" can lead. The starting
 * URL picks the case: from `/` the list pushes the screen, so there is history to pop; from
 * `/screen` there is none, so the header falls back to `/parent`.
 */
import { Stack, useRouter } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HeaderIconButton, ScreenHeader } from '@/components/shell/screen-header';
import { Button } from '@/theme/button';

const onShare = jest.fn();

function List() {
  const router = useRouter();
  return <Button title="Open the screen" onPress={() => router.push('/screen')} />;
}

function Screen() {
  return (
    <ScreenHeader
      title="Cart"
      parent="/parent"
      actions={<HeaderIconButton icon="share-outline" label="Share" onPress={onShare} />}
    />
  );
}

function renderAt(initialUrl: string) {
  return renderRouter(
    {
      // With the stack's own header hidden, the "Back" button and the heading the tests find can
      // only be the ones `ScreenHeader` draws.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: List,
      parent: () => <Text>Parent screen</Text>,
      screen: Screen,
    },
    { initialUrl },
  );
}

describe('ScreenHeader', () => {
  it('goes back where the screen was opened from', async () => {
    renderAt('/');
    fireEvent.press(screen.getByRole('button', { name: 'Open the screen' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open the screen' })).toBeOnTheScreen();
    // Rules out the fallback: `/parent` was not opened in place of going back.
    expect(screen.queryByText('Parent screen')).toBeNull();
  });

  it("leads to the screen's parent when it was opened with no history", async () => {
    renderAt('/screen');
    expect(screen.getByRole('header', { name: 'Cart' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The mock is shared by the file, so the count of one relies on no other test pressing
    // "Share".
    expect(onShare).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Parent screen')).toBeOnTheScreen();
  });
});
