/** Phones read codes with the camera's own reader: nothing to prepare. */
export async function prepareBarcodeReader(): Promise<void> {}
