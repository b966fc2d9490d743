import { BarcodeDetector as ZXingBarcodeDetector } from 'barcode-detector/ponyfill';
import type { BarcodeDecoder, BarcodeImage } from '../utils/input_readers';

interface Detector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

/** The standard BarcodeDetector constructor, where the WebView has one. */
export interface DetectorConstructor {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

// Boarding passes come as PDF417, Aztec or QR; a native detector lacking one is not used.
const BOARDING_PASS_FORMATS = ['pdf417', 'aztec', 'qr_code'];

/**
 * Barcode recognizer on the standard BarcodeDetector API: the WebView's own where it reads
 * every boarding-pass format, else the ZXing WebAssembly ponyfill.
 */
export class BarcodeDetectorDecoder implements BarcodeDecoder {
  private detector: Promise<Detector> | null = null;

  constructor(
    private readonly native: DetectorConstructor | undefined = (
      globalThis as { BarcodeDetector?: DetectorConstructor }
    ).BarcodeDetector,
  ) {}

  async detect(image: BarcodeImage): Promise<string[]> {
    this.detector ??= this.createDetector();
    const found = await (await this.detector).detect(toImageSource(image));
    return found.map((barcode) => barcode.rawValue);
  }

  private async createDetector(): Promise<Detector> {
    if (this.native) {
      try {
        const formats = await this.native.getSupportedFormats();
        if (BOARDING_PASS_FORMATS.every((format) => formats.includes(format))) {
          return new this.native({ formats });
        }
      } catch {
        // Fall through to the ponyfill.
      }
    }
    return new ZXingBarcodeDetector();
  }
}

function toImageSource(image: BarcodeImage): ImageBitmapSource {
  if (image.kind === 'encoded') {
    return new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.mimeType });
  }
  const data =
    image.data.buffer instanceof ArrayBuffer
      ? (image.data as Uint8ClampedArray<ArrayBuffer>)
      : new Uint8ClampedArray(image.data);
  return new ImageData(data, image.width, image.height);
}
