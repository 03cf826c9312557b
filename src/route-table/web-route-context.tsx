/// <reference types="expo/types" />
// The web build's route table, in place of expo-router's own (metro.config.js swaps it in for
// the web only). The root layout, the sign-in screens and the not-found screen are in the
// start-up code; every other route stands in as a small component that loads the signed-in
// chunk (signed-in-routes.ts) and then draws the real screen. The route paths, their segments
// and what each shows stay as they are.
import { lazy, type ComponentType } from 'react';

import {
  loadSignedInChunk,
  registerSignedInChunk,
  type SignedInChunk,
} from '@/components/shell/signed-in-chunk';
import { useSignedIn } from '@/session/session';

import { SIGNED_IN_ROUTE_KEYS } from './signed-in-route-keys';

// Metro's prefetch form of `import()`: it loads the same chunk without running its modules.
declare function __prefetchImport(path: string): void;

registerSignedInChunk(
  (): Promise<SignedInChunk> => import('./signed-in-routes'),
  () => __prefetchImport('./signed-in-routes'),
);

const startUpRoutes = require.context(
  '../routes',
  true,
  /^\.\/(?:(?:_layout|\+not-found)\.[tj]sx?|\(auth\)\/[^/]+\.[tj]sx?)$/,
);

type RouteModule = { default: ComponentType<object> };

function signedInRoute(key: string): RouteModule {
  const Screen = lazy(async () => {
    const chunk = await loadSignedInChunk();
    if (!chunk) throw new Error('The signed-in screens are not registered');
    return chunk.routeModule(key);
  });
  function SignedInRoute(props: object) {
    // Signed out, the sign-in gate is about to leave this route: its code is not fetched for it.
    const signedIn = useSignedIn();
    return signedIn ? <Screen {...props} /> : null;
  }
  return { default: SignedInRoute };
}

const standIns = new Map<string, RouteModule>();
const startUpKeys = new Set(startUpRoutes.keys());

function routeContext(key: string): unknown {
  if (startUpKeys.has(key)) return startUpRoutes(key);
  let module = standIns.get(key);
  if (!module) {
    module = signedInRoute(key);
    standIns.set(key, module);
  }
  return module;
}
routeContext.keys = (): string[] => [...startUpKeys, ...SIGNED_IN_ROUTE_KEYS];
routeContext.resolve = (key: string): string => key;
routeContext.id = 'src/routes';

export const ctx = routeContext as unknown as __MetroModuleApi.RequireContext;
