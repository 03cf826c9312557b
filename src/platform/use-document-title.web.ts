import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { documentTitle } from '@/platform/document-title';

/** Keeps the browser tab's title on the screen shown ("Cart · Tavrel Footwear"). */
export function useDocumentTitle(): void {
  const pathname = usePathname();
  useEffect(() => {
    document.title = documentTitle(pathname);
  }, [pathname]);
}
