import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCurrentSegments } from '@/session/current-route';
import { useAuthStore } from '@/session/auth-store';
import { clearSessionEnded } from '@/session/session-ended';
import { useUserStore } from '@/stores/user-store';

/** The in-memory map behind the mocked secure store (see jest.setup.ts). */
export function secureStoreMap(): Map<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-secure-store').__store;
}

/** A fresh install: nothing stored, both stores back to their start, no route on screen. */
export async function resetSession(): Promise<void> {
  secureStoreMap().clear();
  await AsyncStorage.clear();
  useAuthStore.setState({ token: null, userToken: null, hydrated: false, accountId: null });
  useUserStore.setState({ profile: null });
  setCurrentSegments([]);
  clearSessionEnded();
}

/** A retailer who signed in on an earlier run: the token is in secure storage. */
export function storeToken(token: string): void {
  secureStoreMap().set('authToken', token);
}
