// Browsers have no secure store: the token is kept in the page's local storage so that a
// retailer stays signed in across reloads. Failures (storage blocked or full) reach the caller.

/** The text stored under `key`, or null when none is stored. */
export async function getSecureItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

/** Removes `key`; a key that is not there is no error. */
export async function deleteSecureItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
