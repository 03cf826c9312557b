// Phones decode barcodes in the camera itself: nothing to prepare before the scanner opens.
export async function prepareBarcodeScanner(): Promise<void> {}
