import type { ReactElement, ReactNode } from 'react';

import { AppHosts } from '@/components/shell/app-hosts';

const wrapInHosts = (children: ReactNode) => <AppHosts>{children}</AppHosts>;

/** The gesture root and the sheet host: in the one bundle of the phone apps, there at once. */
export function useAppHosts(): ((children: ReactNode) => ReactElement) | null {
  return wrapInHosts;
}
