import type { FastifyReply, FastifyRequest } from 'fastify';

/** An answer with a status other than 2xx and a message for the caller in `msg`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

type ErrorAnswer = { status: number; msg: string; headers?: Record<string, string> };

// Failures found by Node's parser or by the framework, before any route runs.
const KNOWN_ERRORS: Record<string, ErrorAnswer> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, msg: 'The request body is too large' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, msg: 'The request body is not valid JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, msg: 'The request body is not valid JSON' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, msg: 'This content type is not accepted here' },
  FST_ERR_BAD_URL: { status: 400, msg: 'The request path is malformed' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, msg: 'The request path is too long' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: 'The request took too long' },
  HPE_HEADER_OVERFLOW: { status: 431, msg: 'The request headers are too large' },
};

/** The status and `msg` (and any extra headers) with which an error is answered. */
export function errorAnswer(error: unknown): ErrorAnswer {
  if (error instanceof HttpError) {
    return { status: error.statusCode, msg: error.message, headers: error.headers };
  }
  const { code, statusCode, message } = (error ?? {}) as {
    code?: unknown;
    statusCode?: unknown;
    message?: unknown;
  };
  const known = typeof code === 'string' ? KNOWN_ERRORS[code] : undefined;
  if (known) return known;
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    const msg = typeof message === 'string' && message !== '' ? message : 'Bad request';
    return { status: statusCode, msg };
  }
  // Any other failure of Node's HTTP parser is the client's malformed request.
  if (typeof code === 'string' && code.startsWith('HPE_')) {
    return { status: 400, msg: 'Bad request' };
  }
  return { status: 500, msg: 'Something went wrong on the server' };
}

export const CORS_ALLOWED_HEADERS = 'Authorization, Content-Type';
export const CORS_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
export const CORS_MAX_AGE_S = 600;

/**
 * The cross-origin headers of an answer made before the CORS plugin runs (a malformed path) or
 * before there is a request at all (on the raw socket), which has no origin to echo and allows
 * every one.
 */
export function corsHeaders(origin: unknown): Record<string, string> {
  return {
    'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': CORS_METHODS,
    'Access-Control-Max-Age': String(CORS_MAX_AGE_S),
    'Access-Control-Allow-Origin': typeof origin === 'string' ? origin : '*',
    Vary: 'Origin',
  };
}

/** A hook for a retailer's private answers (profile, cart, orders): no cache may keep them. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('Cache-Control', 'no-store');
}

export const badRequest = (msg: string) => new HttpError(400, msg);
export const notFound = (msg: string) => new HttpError(404, msg);

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Where this service is reached, as the caller reached it (so an emulator that calls
 * 10.0.2.2:8000 gets picture addresses it can load). A Host header that is not a plain host
 * and port falls back to the address the request arrived on.
 */
export function publicBaseUrl(request: FastifyRequest): string {
  const header = request.headers.host;
  const host =
    typeof header === 'string' && HOST_PATTERN.test(header)
      ? header
      : `${request.socket.localAddress ?? '127.0.0.1'}:${request.socket.localPort ?? 80}`;
  return `${request.protocol}://${host}/api/v1`;
}

/** Cartons of one cart line: whole, at least 1 and within what one order can hold. */
export const MAX_LINE_QUANTITY = 9999;
