// The cart screen's scanner: permission, showing the camera, and looking a scanned code up by
// article number. The camera reports a code many times while it is in view; the busy flag lets
// one report through until its lookup has ended.
import { useCameraPermissions } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { showToast } from '@/components/shell/toast-queue';
import { prepareBarcodeScanner } from '@/platform/barcode-scanner';
import { searchProductsByArticle } from '@/services/catalog';

export function useBarcodeScan() {
  const router = useRouter();
  const [permission, requestPermission] = useCameraPermissions();
  const [scannerShown, setScannerShown] = useState(false);
  const busy = useRef(false);

  async function openScanner() {
    let granted = false;
    try {
      granted = (await requestPermission()).granted;
    } catch {
      granted = false;
    }
    if (!granted) {
      showToast({ type: 'error', text1: 'Camera permission required' });
      return;
    }
    busy.current = false;
    await prepareBarcodeScanner();
    setScannerShown(true);
  }

  function closeScanner() {
    busy.current = false;
    setScannerShown(false);
  }

  async function handleScanned(data: string) {
    if (busy.current) return;
    busy.current = true;
    setScannerShown(false);
    try {
      const products = await searchProductsByArticle(data);
      const id = products[0]?._id;
      if (id) {
        router.push(`/product/${encodeURIComponent(id)}`);
      } else {
        showToast({ type: 'error', text1: 'No product found for scan' });
      }
    } catch {
      showToast({ type: 'error', text1: 'Scan lookup failed' });
    } finally {
      busy.current = false;
    }
  }

  return {
    scannerShown,
    permissionGranted: permission?.granted === true,
    openScanner,
    closeScanner,
    handleScanned,
  };
}
