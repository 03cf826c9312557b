// Reading and writing the administration's cookies by hand: two cookies do not need a plugin.

/** The cookies of a request by name; a malformed pair is skipped. */
export function readCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 1) continue;
    const name = part.slice(0, at).trim();
    const raw = part.slice(at + 1).trim();
    try {
      if (!cookies.has(name)) cookies.set(name, decodeURIComponent(raw));
    } catch {
      // a value with broken percent-encoding is no cookie of ours
    }
  }
  return cookies;
}

export type CookieOptions = {
  path: string;
  /** Seconds; 0 deletes the cookie. */
  maxAge: number;
  /** Only over HTTPS: set when the request came over HTTPS. */
  secure: boolean;
};

/** A cookie that scripts cannot read and that no other site's page or link sends along. */
export function sessionCookie(name: string, value: string, options: CookieOptions): string {
  return [
    `${name}=${encodeURIComponent(value)}`,
    `Path=${options.path}`,
    `Max-Age=${options.maxAge}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(options.secure ? ['Secure'] : []),
  ].join('; ');
}
