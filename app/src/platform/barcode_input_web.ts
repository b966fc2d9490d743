import { prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { BarcodeInputReader } from '../utils/input_readers';
import { BarcodeDetectorDecoder } from './barcode_detector';
import { PdfjsPageRenderer } from './pdf_page_renderer';

/**
 * The barcode file readers of the app: the recognizer's WebAssembly and pdf.js' worker are
 * served from the app itself, never fetched from elsewhere.
 */
export function createWebBarcodeInputReader(): BarcodeInputReader {
  const renderer = new PdfjsPageRenderer({
    load: async () => {
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
      return pdfjs;
    },
    createCanvas: (width, height) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
  });
  return new BarcodeInputReader(createWebBarcodeDecoder(), renderer);
}

let zxingPrepared = false;

/** The recognizer alone (the camera scanner uses it on live frames). */
export function createWebBarcodeDecoder(): BarcodeDetectorDecoder {
  if (!zxingPrepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? zxingWasmUrl : prefix + path,
      },
    });
    zxingPrepared = true;
  }
  return new BarcodeDetectorDecoder();
}
