import { BackHandler } from 'react-native';

/**
 * Calls `handler` on the system back action (Android's back button) until the returned stop is
 * called. A handler that returns true has dealt with it, and the screen stays.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
