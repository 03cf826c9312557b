import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SIGNED_IN_ROUTE_KEYS } from './signed-in-route-keys';

const ROUTES = join(__dirname, '..', 'routes');

// The page's HTML (`+html`) sits among the routes but is none.
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? routeFiles(join(dir, entry.name))
        : [`./${relative(ROUTES, join(dir, entry.name)).split('\\').join('/')}`],
    )
    .filter((key) => !/^\.\/\+html\.[tj]sx?$/.test(key));
}

// The start-up code's own routes, as web-route-context.tsx picks them.
const isStartUpRoute = (key: string) =>
  /^\.\/(?:(?:_layout|\+not-found)\.[tj]sx?|\(auth\)\/[^/]+\.[tj]sx?)$/.test(key);

describe('the web route table', () => {
  it('lists every route outside the sign-in path for the signed-in chunk, and only those', () => {
    const expected = routeFiles(ROUTES)
      .filter((key) => !isStartUpRoute(key))
      .sort();
    expect([...SIGNED_IN_ROUTE_KEYS].sort()).toEqual(expected);
  });

  it('keeps the root layout and both sign-in screens in the start-up code', () => {
    expect(routeFiles(ROUTES).filter(isStartUpRoute).sort()).toEqual([
      './(auth)/_layout.tsx',
      './(auth)/forgot-password.tsx',
      './(auth)/login.tsx',
      './+not-found.tsx',
      './_layout.tsx',
    ]);
  });
});
