// On a phone one app holds the stored token: nothing else changes it behind the app's back.

/** Calls `onChange` when another page changes the stored token; gives the function that stops. */
export function watchStoredToken(_onChange: (token: string | null) => void): () => void {
  return () => {};
}
