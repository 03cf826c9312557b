/// <reference types="expo/types" />
// The signed-in part of the web app, loaded as one chunk apart from the start-up code: every
// route outside the sign-in path, and the gesture root and sheet host those screens need. One
// chunk, not one per screen: code shared by two chunks would go to a common chunk that the page
// loads at start, which is what this split keeps off the sign-in path.
import type { ReactNode } from 'react';

import { AppHosts } from '@/components/shell/app-hosts';
import type { SignedInChunk } from '@/components/shell/signed-in-chunk';

export const wrapInHosts: SignedInChunk['wrapInHosts'] = (children: ReactNode) => (
  <AppHosts>{children}</AppHosts>
);

/** Every route file but the root layout, the sign-in screens and the not-found screen. */
const signedInRoutes = require.context(
  '../routes',
  true,
  /^\.\/(?!(?:_layout|\+not-found)\.[tj]sx?$|\(auth\)\/).+\.[tj]sx?$/,
);

export const routeModule: SignedInChunk['routeModule'] = (key) => signedInRoutes(key);

/** The route files this chunk holds, as the route table names them. */
export const routeKeys = (): string[] => signedInRoutes.keys();
