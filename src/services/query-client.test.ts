/*
 * Captures the listeners that `followConnectionAndFocus` registers with NetInfo and AppState,
 * calls them by hand and reads the result from the query library's two managers.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { followConnectionAndFocus } from '@/services/query-client';

afterEach(() => {
  // Both managers are shared by the whole module registry, so a state left here would leak into
  // the next test. Undefined removes the forced focus value.
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

describe('followConnectionAndFocus', () => {
  it('tells the query library what NetInfo and AppState report on a phone', () => {
    const removeAppState = jest.fn();
    const onAppState = jest
      .spyOn(AppState, 'addEventListener')
      .mockReturnValue({ remove: removeAppState } as never);
    followConnectionAndFocus();

    // The latest registration is the one made just above, whatever earlier calls the mock
    // recorded.
    const [onConnection] = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1) as [
      (state: Partial<NetInfoState>) => void,
    ];
    onConnection({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    // Null means the connection is not known yet; it counts as offline.
    onConnection({ isConnected: null });
    expect(onlineManager.isOnline()).toBe(false);
    onConnection({ isConnected: true });
    expect(onlineManager.isOnline()).toBe(true);

    const [event, onStatus] = onAppState.mock.calls.at(-1) as [
      string,
      (status: AppStateStatus) => void,
    ];
    expect(event).toBe('change');
    onStatus('background');
    expect(focusManager.isFocused()).toBe(false);
    onStatus('active');
    expect(focusManager.isFocused()).toBe(true);

    // Wired again (a second mount), the earlier listener is let go.
    followConnectionAndFocus();
    expect(removeAppState).toHaveBeenCalledTimes(1);
  });
});
