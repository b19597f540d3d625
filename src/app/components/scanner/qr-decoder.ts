import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

/** Finds one QR code in a picture's pixels: its text, or null when there is none. */
export type QrDecode = (pixels: ImageData) => Promise<string | null>;

/**
 * Where the build puts the decoder's WebAssembly (angular.json copies it). The package would
 * otherwise fetch it from a public CDN at run time; the app serves its own copy instead.
 */
export const QR_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

// Pictures are read in their own colours, never inverted: a frame is decoded as the camera saw it.
const OPTIONS: ReaderOptions = { formats: ['QRCode'], tryInvert: false, maxNumberOfSymbols: 1 };

export async function loadQrDecoder(baseUri: string = document.baseURI): Promise<QrDecode> {
  const wasmUrl = new URL(QR_WASM_PATH, baseUri).href;
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return async (pixels) => {
    const found = (await readBarcodes(pixels, OPTIONS)).find((result) => result.isValid);
    return found ? found.text : null;
  };
}
