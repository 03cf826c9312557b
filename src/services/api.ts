import axios from 'axios';

// The one HTTP client of the app. Services pass paths relative to the base URL ("/cart").
const DEFAULT_API_URL = 'http://localhost:8000/api/v1';

export const api = axios.create({
  baseURL: process.env.EXPO_PUBLIC_API_URL ?? DEFAULT_API_URL,
  timeout: 15000,
});

/** The address an image view loads for a reference from the service, or nothing. */
export function mediaUrl(ref: string | null | undefined): string | undefined {
  return typeof ref === 'string' && ref.length > 0 ? ref : undefined;
}
