// What the long-list and request-wave checks share: signing in through the login screen, and
// watching the app's calls to the service.
export const DEMO_IDENTIFIER = '9000000001';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';

/** Every request to the service (not code chunks or pictures), with its start and end. */
export function watchApi(page, apiUrl) {
  const calls = [];
  const open = new Map();
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(apiUrl) || request.method() === 'OPTIONS') return;
    if (new URL(url).pathname.startsWith(new URL(apiUrl).pathname + '/media/')) return;
    const call = {
      method: request.method(),
      path: url.slice(apiUrl.length),
      start: Date.now(),
      end: null,
    };
    calls.push(call);
    open.set(request, call);
  });
  const finish = (request) => {
    const call = open.get(request);
    if (call) call.end = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return calls;
}

/** Waits until no service call is open and none has started or ended for `quietMs`, counted
 * from now at the earliest (a screen just opened may not have asked for anything yet). */
export async function settle(page, calls, quietMs = 2000, timeoutMs = 60_000) {
  const since = Date.now();
  const deadline = since + timeoutMs;
  for (;;) {
    const last = Math.max(
      since,
      ...calls.map((c) => c.end ?? Date.now()),
      ...calls.map((c) => c.start),
    );
    const busy = calls.some((c) => c.end === null);
    if (!busy && Date.now() - last >= quietMs) return;
    if (Date.now() > deadline) return;
    await page.waitForTimeout(100);
  }
}

/** Signs in with the first demo account and waits for the shop tab. */
export async function signIn(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await page.getByLabel('Mobile / Email').fill(DEMO_IDENTIFIER);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor({ timeout: 30_000 });
}
