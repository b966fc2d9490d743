import { readImageHeader } from './image_header';
import { DEFAULT_PASS_LIMITS, readPkPass, type PassLimits } from './pkpass';

/** The ways a new flight comes in, in their stored index order. */
export enum InputType {
  PKPASS = 0,
  PDF = 1,
  CAMERA = 2,
  MANUAL = 3,
  IMAGE = 4,
}

/** The file picker's result. A browser `File` fits as it is. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** An image handed to the barcode recognizer: a whole image file or decoded RGBA pixels. */
export type BarcodeImage =
  | { readonly kind: 'encoded'; readonly bytes: Uint8Array; readonly mimeType: string }
  | {
      readonly kind: 'raster';
      readonly data: Uint8ClampedArray;
      readonly width: number;
      readonly height: number;
    };

/** Port: the barcode recognizer, all formats. Returns the raw texts found, best first. */
export interface BarcodeDecoder {
  detect(image: BarcodeImage): Promise<string[]>;
}

export interface PdfRenderOptions {
  /** Pixels per PDF point. */
  readonly scale: number;
  /** CSS colour painted under the page. */
  readonly background: string;
  /** Upper bound for width × height of the image; the scale is lowered to stay under it. */
  readonly maxPixels: number;
}

/** Port: renders page 1 of a PDF document to RGBA pixels; nothing when it cannot. */
export interface PdfPageRenderer {
  renderFirstPage(
    pdf: Uint8Array,
    options: PdfRenderOptions,
  ): Promise<Extract<BarcodeImage, { kind: 'raster' }> | null>;
}

export interface InputLimits {
  /** Largest picked file that is read at all. */
  readonly maxFileBytes: number;
  /** Largest image (width × height, from its header) handed to the recognizer. */
  readonly maxImagePixels: number;
  /** Largest rendered PDF page. */
  readonly maxPdfPagePixels: number;
  readonly pass: PassLimits;
}

export const DEFAULT_INPUT_LIMITS: InputLimits = {
  maxFileBytes: 32 * 1024 * 1024,
  maxImagePixels: 100_000_000,
  // An A4 page at the render scale is about 3.4 million pixels.
  maxPdfPagePixels: 16_000_000,
  pass: DEFAULT_PASS_LIMITS,
};

// A PDF417 on a printed boarding pass needs this resolution; at 1.5 it is not found.
export const PDF_RENDER_SCALE = 2.6;
export const PDF_BACKGROUND = '#FFFFFF';

const IMAGE_EXTENSIONS = ['png', 'jpeg', 'jpg'];

/** The largest scale up to `scale` at which a page of the given size stays under `maxPixels`. */
export function fitRenderScale(
  width: number,
  height: number,
  scale: number,
  maxPixels: number,
): number | null {
  if (!(width > 0 && height > 0 && scale > 0 && maxPixels > 0)) return null;
  const area = width * height;
  return area * scale * scale <= maxPixels ? scale : Math.sqrt(maxPixels / area);
}

/**
 * Reads the barcode text of a picked file. Every reader answers the raw text of the first
 * barcode found, or null: a wrong extension, a damaged or hostile file and a failing
 * recognizer all end in null, never in an error.
 */
export class BarcodeInputReader {
  constructor(
    private readonly decoder: BarcodeDecoder,
    private readonly pdfRenderer: PdfPageRenderer,
    private readonly limits: InputLimits = DEFAULT_INPUT_LIMITS,
  ) {}

  /** PNG or JPEG, extension in any case. */
  async readImage(file?: PickedFile | null): Promise<string | null> {
    const extension = extensionOf(file)?.toLowerCase();
    if (!file || !extension || !IMAGE_EXTENSIONS.includes(extension)) return null;
    return this.guard(async () => {
      const bytes = await this.readBytes(file);
      if (!bytes) return null;
      const header = readImageHeader(bytes);
      if (header?.width !== undefined && header.height !== undefined) {
        if (header.width * header.height > this.limits.maxImagePixels) return null;
      }
      const mimeType = header?.mimeType ?? (extension === 'png' ? 'image/png' : 'image/jpeg');
      return this.firstBarcode({ kind: 'encoded', bytes, mimeType });
    });
  }

  /** Page 1 of a file whose extension is exactly "pdf". */
  async readPDF(file?: PickedFile | null): Promise<string | null> {
    if (!file || extensionOf(file) !== 'pdf') return null;
    return this.guard(async () => {
      const bytes = await this.readBytes(file);
      if (!bytes) return null;
      const page = await this.pdfRenderer.renderFirstPage(bytes, {
        scale: PDF_RENDER_SCALE,
        background: PDF_BACKGROUND,
        maxPixels: this.limits.maxPdfPagePixels,
      });
      return page ? this.firstBarcode(page) : null;
    });
  }

  /** A wallet pass, extension exactly "pkpass". */
  async readPkPass(file?: PickedFile | null): Promise<string | null> {
    if (!file || extensionOf(file) !== 'pkpass') return null;
    return this.guard(async () => {
      const bytes = await this.readBytes(file);
      return bytes ? readPkPass(bytes, this.limits.pass) : null;
    });
  }

  /** The reader behind one of the file entries of the add-a-flight sheet. */
  readFor(type: InputType, file?: PickedFile | null): Promise<string | null> {
    switch (type) {
      case InputType.PKPASS:
        return this.readPkPass(file);
      case InputType.PDF:
        return this.readPDF(file);
      case InputType.IMAGE:
        return this.readImage(file);
      default:
        return Promise.resolve(null);
    }
  }

  /** Chooses the reader by the file's extension (for files that arrive without a chosen type). */
  decodeBarcodeFromFile(file?: PickedFile | null): Promise<string | null> {
    const extension = extensionOf(file);
    if (extension === 'pdf') return this.readPDF(file);
    if (extension === 'pkpass') return this.readPkPass(file);
    return this.readImage(file);
  }

  private async readBytes(file: PickedFile): Promise<Uint8Array | null> {
    if (!(file.size >= 0) || file.size > this.limits.maxFileBytes) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    return bytes.byteLength > this.limits.maxFileBytes ? null : bytes;
  }

  private async firstBarcode(image: BarcodeImage): Promise<string | null> {
    const texts = await this.decoder.detect(image);
    return texts.find((text) => text !== '') ?? null;
  }

  private async guard(read: () => Promise<string | null>): Promise<string | null> {
    try {
      return await read();
    } catch {
      return null;
    }
  }
}

/** The part of the name after its last ".", or nothing when the name has no ".". */
function extensionOf(file?: PickedFile | null): string | null {
  const name = file?.name ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}
