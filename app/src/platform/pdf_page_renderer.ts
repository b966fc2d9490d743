import type * as Pdfjs from 'pdfjs-dist';
import {
  fitRenderScale,
  type PdfPageRenderer,
  type PdfRenderOptions,
  type RasterImage,
} from '../utils/input_readers';

type PdfjsLib = typeof Pdfjs;

/** The bit of a canvas the renderer needs; a DOM canvas and @napi-rs/canvas both fit. */
export interface RenderCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): {
    getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  } | null;
}

export interface PdfjsRendererOptions {
  /** Loads pdf.js (a dynamic import keeps it out of the start-up bundle). */
  readonly load: () => Promise<PdfjsLib>;
  readonly createCanvas: (width: number, height: number) => RenderCanvas;
  /** Folder of pdf.js' standard fonts, for pages whose text uses fonts it does not embed. */
  readonly standardFontDataUrl?: string;
}

// Embedded pictures beyond this are skipped by pdf.js instead of decoded.
const MAX_EMBEDDED_IMAGE_PIXELS = 40_000_000;

/** Renders pages of a PDF with pdf.js onto a canvas and returns their pixels. */
export class PdfjsPageRenderer implements PdfPageRenderer {
  constructor(private readonly options: PdfjsRendererOptions) {}

  async renderFirstPage(pdf: Uint8Array, options: PdfRenderOptions): Promise<RasterImage | null> {
    for await (const page of this.renderPages(pdf, options, 1)) return page;
    return null;
  }

  /** Pages 1 … `maxPages` (fewer when the document is shorter), one at a time, on demand. */
  async *renderPages(
    pdf: Uint8Array,
    options: PdfRenderOptions,
    maxPages: number,
  ): AsyncGenerator<RasterImage> {
    const pdfjs = await this.options.load();
    const task = pdfjs.getDocument({
      // pdf.js takes ownership of the buffer it is given; keep the caller's intact.
      data: pdf.slice(),
      // Fonts are never compiled to code: a crafted font must not run script.
      isEvalSupported: false,
      maxImageSize: MAX_EMBEDDED_IMAGE_PIXELS,
      standardFontDataUrl: this.options.standardFontDataUrl,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
    });
    try {
      const document = await task.promise;
      const last = Math.min(maxPages, document.numPages);
      for (let number = 1; number <= last; number++) {
        const image = await this.renderPage(await document.getPage(number), options);
        if (image) yield image;
      }
    } finally {
      await task.destroy();
    }
  }

  private async renderPage(
    page: Pdfjs.PDFPageProxy,
    { scale, background, maxPixels }: PdfRenderOptions,
  ): Promise<RasterImage | null> {
    const size = page.getViewport({ scale: 1 });
    const fitted = fitRenderScale(size.width, size.height, scale, maxPixels);
    if (fitted === null) return null;
    const viewport = page.getViewport({ scale: fitted });
    const width = Math.max(1, Math.floor(viewport.width));
    const height = Math.max(1, Math.floor(viewport.height));
    const canvas = this.options.createCanvas(width, height);
    try {
      await page.render({
        canvas: canvas as unknown as HTMLCanvasElement,
        viewport,
        background,
      }).promise;
      const context = canvas.getContext('2d');
      if (!context) return null;
      const { data } = context.getImageData(0, 0, width, height);
      return { kind: 'raster', data, width, height };
    } finally {
      // Free the pixel buffer at once; phones keep few large canvases.
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
    }
  }
}
