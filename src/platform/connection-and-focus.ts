// On phones the query library sees neither the connection nor the app coming back to the front
// by itself: NetInfo and AppState tell it, as the library's React Native guide wires them.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

/** Follows one state: calls `onChange` on every change; returns the unsubscribe. */
export type StateWatch = (onChange: (on: boolean) => void) => () => void;

/** Whether the device has a connection; undefined where the library follows it itself. */
export const watchConnection: StateWatch | undefined = (onChange) =>
  NetInfo.addEventListener((state) => onChange(!!state.isConnected));

/** Whether the app is in the front; undefined where the library follows it itself. */
export const watchFocus: StateWatch | undefined = (onChange) => {
  const subscription = AppState.addEventListener('change', (status) =>
    onChange(status === 'active'),
  );
  return () => subscription.remove();
};
