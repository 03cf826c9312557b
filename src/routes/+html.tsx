// The web page around the app, rendered at build time with the sign-in screens in it (the phone
// apps never use it). The script in its head runs before the first paint and decides what that
// paint shows: with a sign-in stored, the splash in the form's place, since the app goes
// straight to the shop; without one, the form, and a page opened at a signed-in address shows
// the sign-in address, as the sign-in gate would.
import type { PropsWithChildren } from 'react';

import { AUTH_TOKEN_KEY } from '@/platform/auth-token';
import { SIGNED_IN_START_ATTRIBUTE } from '@/platform/static-start.web';
import { colors } from '@/theme/colors';
import { APP_NAME } from '@/theme/tokens';

/**
 * The attribute on <html> naming the address a page was rendered for, written by the build
 * (scripts/web-static-pages.mjs), which answers every other address with the sign-in page.
 */
const RENDERED_PATH_ATTRIBUTE = 'data-rendered-path';

// Kept to old syntax and wrapped in `try`: it runs before any of the app's code, in every
// browser, and unreadable storage counts as nothing stored, as in the app. Signed out, a page
// shown at another address than its own (a signed-in address, which the sign-in gate would
// leave at once) takes its own address, so that the app takes over the form it shows.
const DECIDE_FIRST_PAINT = `(function () {
  var html = document.documentElement;
  var stored = null;
  try { stored = window.localStorage.getItem(${JSON.stringify(AUTH_TOKEN_KEY)}); } catch (e) {}
  if (stored) {
    html.setAttribute(${JSON.stringify(SIGNED_IN_START_ATTRIBUTE)}, '');
    return;
  }
  var own = html.getAttribute(${JSON.stringify(RENDERED_PATH_ATTRIBUTE)});
  if (own && window.location.pathname.replace(/\\/+$/, '') !== own) {
    window.history.replaceState(window.history.state, '', own);
  }
})();`;

// The splash of a start with a stored sign-in: the app's name where the form would be, as on
// the phones' splash screen, until the app has drawn its first screen.
const PAGE_STYLE = `
html, body { height: 100%; }
body { overflow: hidden; }
#root { display: flex; height: 100%; flex: 1; }
html[${SIGNED_IN_START_ATTRIBUTE}] body { display: flex; }
html[${SIGNED_IN_START_ATTRIBUTE}] #root { display: none; }
html[${SIGNED_IN_START_ATTRIBUTE}] body::before {
  content: ${JSON.stringify(APP_NAME)};
  margin: auto;
  color: ${colors.primary};
  font: bold 24px system-ui, sans-serif;
}`;

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>{APP_NAME}</title>
        <script dangerouslySetInnerHTML={{ __html: DECIDE_FIRST_PAINT }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>
        <noscript>You need to enable JavaScript to run this app.</noscript>
        {children}
      </body>
    </html>
  );
}
