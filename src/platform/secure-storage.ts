import * as SecureStore from 'expo-secure-store';

// Small texts that must not sit in plain storage (the sign-in token). On Android and iOS they
// go to the system's keystore; the web has its own file beside this one.

/** The text stored under `key`, or null when none is stored. */
export async function getSecureItem(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

/** Removes `key`; a key that is not there is no error. */
export async function deleteSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
