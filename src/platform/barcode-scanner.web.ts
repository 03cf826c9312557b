// Browsers without a built-in BarcodeDetector (Chrome on Linux, Firefox, Safari) decode with
// the ZXing WebAssembly polyfill that expo-camera loads. Left alone it fetches its decoder from
// a public CDN at the first scan; the build ships the file at the site root instead
// (public/zxing_reader.wasm, the same version as the polyfill's), so scanning needs only the
// app's own server. The decoder is imported by the same name expo-camera imports it by, so the
// web build makes one chunk of it rather than a common chunk that the page would load at start.
let prepared: Promise<void> | undefined;

export function prepareBarcodeScanner(): Promise<void> {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? `/${path}` : prefix + path,
        },
      });
    })
    .catch((error: unknown) => {
      // The camera still opens; only decoding is left to the polyfill's own loading.
      prepared = undefined;
      console.warn('Could not prepare the barcode decoder', error);
    });
  return prepared;
}
