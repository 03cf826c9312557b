/// <reference types="expo/types" />
// The signed-in part of the web app, loaded as one chunk apart from the start-up code: every
// route outside the sign-in path, and the gesture root and sheet host those screens need. One
// chunk, not one per screen: code shared by two chunks would go to a common chunk that the page
// loads at start, which is what this split keeps off the sign-in path.
import type { ReactNode } from 'react';

import type { AppHosts as AppHostsComponent } from '@/components/shell/app-hosts';
import type { SignedInChunk } from '@/components/shell/signed-in-chunk';
import { runInSlices } from '@/platform/run-in-slices';

// The libraries are run by `require`, when `prepare` gets to them, rather than by an import,
// which would run them all at once as the chunk loads.
/* eslint-disable @typescript-eslint/no-require-imports */

type AppHostsModule = { AppHosts: typeof AppHostsComponent };

let hosts: AppHostsModule | null = null;
const appHosts = (): AppHostsModule => (hosts ??= require('@/components/shell/app-hosts'));

/**
 * Runs the chunk's largest libraries one task at a time (Reanimated alone is half the chunk), so
 * that the page still answers while they start; the screens then find them ready.
 */
export const prepare: SignedInChunk['prepare'] = () =>
  runInSlices([
    () => require('react-native-reanimated'),
    // The gesture root and the sheet host by name, as the hosts import them: a whole-package
    // `require` of either would keep every export that the build otherwise leaves out.
    appHosts,
  ]);

export const wrapInHosts: SignedInChunk['wrapInHosts'] = (children: ReactNode) => {
  const { AppHosts } = appHosts();
  return <AppHosts>{children}</AppHosts>;
};

/**
 * Every route file but the root layout, the sign-in screens, the not-found screen and the
 * page's HTML (`+html`, used only when the pages are rendered at build time).
 */
const signedInRoutes = require.context(
  '../routes',
  true,
  /^\.\/(?!(?:_layout|\+not-found|\+html)\.[tj]sx?$|\(auth\)\/).+\.[tj]sx?$/,
);

export const routeModule: SignedInChunk['routeModule'] = (key) => signedInRoutes(key);

/** The route files this chunk holds, as the route table names them. */
export const routeKeys = (): string[] => signedInRoutes.keys();
