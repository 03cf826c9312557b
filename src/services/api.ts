import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { pictureWidthFor } from '@/catalog/picture-widths';
import { getAuthToken } from '@/platform/auth-token';

// The one HTTP client of the app. Services pass paths relative to the base URL ("/cart"); the
// client adds the bearer token, gives up after 15 s, hands a 401 to the session's handler and
// passes every failure on to its caller.

const DEFAULT_API_URL = 'http://localhost:8000/api/v1';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);
/** The address under which the Android emulator reaches the computer that runs it. */
const ANDROID_EMULATOR_HOST = '10.0.2.2';

export const REQUEST_TIMEOUT_MS = 15000;

/** The client's error: `response` when the server answered, `code`, `message`, `config`. */
export type ApiError = AxiosError<unknown>;

/**
 * What a service function takes after its own parameters and hands to the client: a query's
 * `signal`, so that a query the cache cancels (a screen left, a sign-out) aborts its request.
 */
export type RequestOptions = {
  signal?: AbortSignal;
  /**
   * The session the request was asked for in: the token the session held then (see
   * `heldSessionToken`). Once the session has moved on, the request is not sent. A change the
   * retailer made and that waits its turn carries it, so it never lands on the next account.
   */
  session?: string | null;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session token the request belongs to (`RequestOptions.session`). */
    forSession?: string | null;
  }
}

/** The client's options for a service function's `RequestOptions`. */
export function requestConfig(request?: RequestOptions): {
  signal?: AbortSignal;
  forSession?: string | null;
} {
  return request?.session === undefined
    ? { signal: request?.signal }
    : { signal: request.signal, forSession: request.session };
}

/** The error code of a request that was not sent because the session changed meanwhile. */
export const SESSION_CHANGED_CODE = 'ERR_SESSION_CHANGED';

/** The error code of an id that cannot stand as a path segment. */
export const INVALID_ID_CODE = 'ERR_INVALID_ID';

/**
 * An id as one percent-encoded path segment. URL parsing resolves a segment "." or ".." (and
 * their encoded forms alike), which would send the request to another path, so such an id, or
 * an empty one, fails here with the client's error and nothing is sent.
 */
export function idSegment(id: string): string {
  const text = String(id ?? '');
  if (text === '' || text === '.' || text === '..') {
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    throw new AxiosError(`"${text}" is not a valid id`, INVALID_ID_CODE, config);
  }
  return encodeURIComponent(text);
}

/** True for an error raised by the HTTP client (as opposed to any other failure). */
export function isApiError(error: unknown): error is ApiError {
  return axios.isAxiosError(error);
}

/**
 * The base URL for a configured text. Without one the local service's default is used. On
 * Android a loopback host becomes the emulator's address for its computer (one trailing "/"
 * dropped); on iOS and the web loopback reaches the computer itself, so the text stays as it is.
 * A text that is not a URL is used unchanged.
 */
export function resolveApiBaseUrl(url: string | null | undefined, platform: string): string {
  const text = url ?? DEFAULT_API_URL;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return text;
  }
  if (platform !== 'android' || !LOOPBACK_HOSTS.has(parsed.hostname)) return text;
  parsed.hostname = ANDROID_EMULATOR_HOST;
  const rewritten = parsed.toString();
  return rewritten.endsWith('/') ? rewritten.slice(0, -1) : rewritten;
}

/** Hides the user information of a URL: "//user:pass@" becomes "//***@". */
export function maskUrl(url: string): string {
  return url.replace(/\/\/[^@]*@/, '//***@');
}

// Addresses that are the picture itself, not a request to a server.
const INLINE_PICTURE = /^(?:data|blob|file):/i;

/**
 * The address an image view loads for a reference from the service, or nothing. Given the
 * width in pixels that the view draws, the address asks for the picture at that width (`w`,
 * rounded up to one the service draws); a service that ignores it sends its one picture.
 */
export function mediaUrl(ref: string | null | undefined, width?: number): string | undefined {
  if (typeof ref !== 'string' || ref.length === 0) return undefined;
  if (width === undefined || !(width > 0) || INLINE_PICTURE.test(ref)) return ref;
  const hash = ref.indexOf('#');
  const address = hash < 0 ? ref : ref.slice(0, hash);
  const fragment = hash < 0 ? '' : ref.slice(hash);
  if (/[?&]w=/.test(address)) return ref;
  const joiner = address.includes('?') ? (address.endsWith('?') ? '' : '&') : '?';
  return `${address}${joiner}w=${pictureWidthFor(width)}${fragment}`;
}

/** What the device log may hold of a failure: never the request, whose body has the password. */
export function describeError(error: unknown): { message: string; code?: string; status?: number } {
  if (isApiError(error)) {
    return { message: error.message, code: error.code, status: error.response?.status };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

// Diagnostic records go to a collector on the device's loopback interface, and only when the
// build names one; without an id nothing is posted.
const COLLECTOR_ID = process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_ID;
const COLLECTOR_TAG = process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_TAG;

export type DiagnosticRecord = {
  sessionId?: string;
  location: string;
  message: string;
  data: Record<string, unknown>;
  timestamp: number;
  hypothesisId: string;
};

/** Posts a record without waiting; a failed post is ignored. */
export function sendDiagnostic(record: DiagnosticRecord): void {
  if (!COLLECTOR_ID) return;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (COLLECTOR_TAG) headers['X-Debug-Session-Id'] = COLLECTOR_TAG;
  try {
    fetch(`http://127.0.0.1:7423/ingest/${encodeURIComponent(COLLECTOR_ID)}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(record),
    }).catch(() => {});
  } catch {
    // No fetch or a refused call: diagnostics never change what the app does.
  }
}

export function buildStartupRecord(
  rawApiUrl: string | undefined,
  baseURL: string,
  platform: string,
): DiagnosticRecord {
  return {
    sessionId: COLLECTOR_TAG,
    location: 'services/api:init',
    message: 'API client configured',
    data: {
      rawApiUrl: rawApiUrl === undefined ? undefined : maskUrl(rawApiUrl),
      baseURL: maskUrl(baseURL),
      hasEnvUrl: typeof rawApiUrl === 'string' && rawApiUrl.length > 0,
      platform,
    },
    timestamp: Date.now(),
    hypothesisId: 'B',
  };
}

export function buildFailureRecord(error: unknown, baseURL: string | undefined): DiagnosticRecord {
  const { message, code, status } = describeError(error);
  return {
    sessionId: COLLECTOR_TAG,
    location: 'services/api:responseError',
    message: 'API request failed',
    data: {
      baseURL,
      url: isApiError(error) ? error.config?.url : undefined,
      status,
      code,
      message,
    },
    timestamp: Date.now(),
    hypothesisId: 'B-D',
  };
}

const rawApiUrl = process.env.EXPO_PUBLIC_API_URL;
const baseURL = resolveApiBaseUrl(rawApiUrl, Platform.OS);
sendDiagnostic(buildStartupRecord(rawApiUrl, baseURL, Platform.OS));

export const api = axios.create({ baseURL, timeout: REQUEST_TIMEOUT_MS });

/**
 * What a 401 does, given the token the refused request carried (or null): the session
 * registers it, deciding whether that ends the session and where the retailer goes. The
 * session signs in through this client, so the client imports nothing of the session.
 */
export type UnauthorizedHandler = (sentToken: string | null) => Promise<boolean>;

let endSession: UnauthorizedHandler = async () => false;

export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  endSession = handler;
}

/** The bearer token that a request carried, or null. */
function sentTokenOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config?.headers?.get?.('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length) || null;
}

/**
 * The session this run of the app holds: its token (undefined while not yet known), and what to
 * do when the stored token is another one (another tab signed out or in). The session registers
 * it; without it the client checks nothing.
 */
export type SessionGuard = {
  heldToken: () => string | null | undefined;
  follow: (storedToken: string | null) => void;
};

let sessionGuard: SessionGuard | null = null;

export function setSessionGuard(guard: SessionGuard | null): void {
  sessionGuard = guard;
}

/** The token of the session this run holds, for `RequestOptions.session`; undefined unknown. */
export function heldSessionToken(): string | null | undefined {
  const held = sessionGuard?.heldToken();
  return held === undefined ? undefined : held || null;
}

function sessionChanged(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(
    'The session changed before the request was sent',
    SESSION_CHANGED_CODE,
    config,
  );
}

// The stored copy of the token is read for every request, so a request right after sign-in
// or sign-out carries what was stored last. The screens belong to the session this run holds:
// when the stored token is another one, the request is not sent and the session follows the
// stored one first, so no screen of one retailer acts on another's account.
api.interceptors.request.use(async (config) => {
  const token = (await getAuthToken()) || null;
  const held = heldSessionToken();
  if (held !== undefined) {
    if (held !== token) {
      sessionGuard?.follow(token);
      throw sessionChanged(config);
    }
    if (config.forSession !== undefined && (config.forSession || null) !== held) {
      throw sessionChanged(config);
    }
  }
  if (typeof token === 'string' && token.length > 0) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
});

api.interceptors.response.use(
  (response) => response,
  async (error: unknown) => {
    sendDiagnostic(buildFailureRecord(error, api.defaults.baseURL));
    if (isApiError(error) && error.response?.status === 401) {
      try {
        await endSession(sentTokenOf(error.config));
      } catch (handlerError) {
        console.warn('Handling a 401 failed', describeError(handlerError));
      }
    }
    throw error;
  },
);
