// Browsers without a native BarcodeDetector fall back to zxing-wasm, which would
// fetch its .wasm from a CDN. Point it at the copy the app serves itself
// (public/zxing_reader.wasm, copied from node_modules by tools/copy-wasm.mjs).
let prepared: Promise<void> | null = null;

export function prepareBarcodeDecoder(): Promise<void> {
  prepared ??= (async () => {
    // The very specifier expo-camera imports, so the override reaches the module it
    // uses and the bundler keeps one lazy decoder chunk, loaded only when a scan starts.
    const { prepareZXingModule } = await import('barcode-detector');
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(`/${path}`, window.location.href).href : prefix + path,
      },
    });
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}
