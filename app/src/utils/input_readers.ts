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

export type RasterImage = Extract<BarcodeImage, { kind: 'raster' }>;

/** Port: renders the first pages of a PDF document to RGBA pixels, one at a time, on demand. */
export interface PdfPageRenderer {
  renderPages(
    pdf: Uint8Array,
    options: PdfRenderOptions,
    maxPages: number,
  ): AsyncIterable<RasterImage>;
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

/** A boarding pass rarely sits further back than the third page (after a receipt or notes). */
export const PDF_PAGES_SEARCHED = 3;

const IMAGE_EXTENSIONS = ['png', 'jpeg', 'jpg'];

// A PDF starts with this marker; readers accept it anywhere in the first kilobyte.
const PDF_MARKER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const PDF_MARKER_WINDOW = 1024;

/** Whether the bytes are a PDF document by their content, whatever the file is called. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, PDF_MARKER_WINDOW) - PDF_MARKER.length;
  for (let i = 0; i <= end; i++) {
    if (PDF_MARKER.every((b, k) => bytes[i + k] === b)) return true;
  }
  return false;
}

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
    const extension = extensionOf(file);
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

  /**
   * The first barcode on the first pages of a PDF, known by its content: downloads are often
   * named "PASS.PDF" or carry no extension at all.
   */
  async readPDF(file?: PickedFile | null): Promise<string | null> {
    if (!file) return null;
    return this.guard(async () => {
      const bytes = await this.readBytes(file);
      if (!bytes || !looksLikePdf(bytes)) return null;
      const pages = this.pdfRenderer.renderPages(
        bytes,
        {
          scale: PDF_RENDER_SCALE,
          background: PDF_BACKGROUND,
          maxPixels: this.limits.maxPdfPagePixels,
        },
        PDF_PAGES_SEARCHED,
      );
      for await (const page of pages) {
        const text = await this.firstBarcode(page);
        if (text !== null) return text;
      }
      return null;
    });
  }

  /** A wallet pass, extension "pkpass" in any case. */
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

/** The part of the name after its last ".", in lower case; nothing when the name has no ".". */
function extensionOf(file?: PickedFile | null): string | null {
  const name = file?.name ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}
