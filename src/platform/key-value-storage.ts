import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain key-value storage for texts that are not secret (the user token, recent searches).
// AsyncStorage serves every platform, the web through local storage.

/** The text stored under `key`, or null when none is stored. */
export async function getStoredItem(key: string): Promise<string | null> {
  return (await AsyncStorage.getItem(key)) ?? null;
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/** Removes `key`; a key that is not there is no error. */
export async function removeStoredItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
