// On the phone expo-camera decodes natively; nothing to prepare.
export async function prepareBarcodeDecoder(): Promise<void> {}
