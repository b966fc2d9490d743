// Boarding-pass fixtures made on the fly (barcode pictures, PDFs, wallet passes) and the real
// recognizer and PDF renderer set up for Node.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as napi from '@napi-rs/canvas';
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import bwipjs from 'bwip-js/node';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { PDFDocument } from 'pdf-lib';
import { BarcodeDetectorDecoder } from '../platform/barcode_detector';
import { PdfjsPageRenderer } from '../platform/pdf_page_renderer';
import {
  BarcodeInputReader,
  DEFAULT_INPUT_LIMITS,
  type InputLimits,
  type PickedFile,
} from '../utils/input_readers';

const require = createRequire(import.meta.url);

export interface BcbpFields {
  readonly from?: string;
  readonly to?: string;
  /** Operating carrier, three characters as in the barcode ("LH "). */
  readonly carrier?: string;
  /** Flight number field, five characters ("0400 "). */
  readonly flight?: string;
  /** Day of the year, three digits. */
  readonly day?: string;
}

/** A one-leg BCBP text with the mandatory items at their fixed positions (60 characters). */
export function bcbpText({
  from = 'FRA',
  to = 'JFK',
  carrier = 'LH ',
  flight = '0400 ',
  day = '123',
}: BcbpFields = {}): string {
  const head = 'M1' + 'DOE/JOHN'.padEnd(20) + 'E' + 'ABC123 '; // 0 to 29
  const text = head + from + to + carrier + flight + day + 'Y' + '012A' + '0001 ' + '100';
  if (text.length !== 60) throw new Error(`BCBP fixture has ${text.length} characters`);
  return text;
}

export type BarcodeKind = 'pdf417' | 'azteccode' | 'qrcode' | 'code128';

/** A PNG picture of the barcode with a white quiet zone. */
export async function barcodePng(kind: BarcodeKind, text: string, scale = 3): Promise<Uint8Array> {
  const png = await bwipjs.toBuffer({
    bcid: kind,
    text,
    scale,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
  });
  return new Uint8Array(png);
}

/** The same picture as a JPEG. */
export async function barcodeJpeg(kind: BarcodeKind, text: string): Promise<Uint8Array> {
  const image = await napi.loadImage(Buffer.from(await barcodePng(kind, text)));
  const canvas = napi.createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 95));
}

/**
 * An A4 document whose given page (1-based) carries a PDF417 of the text, printed at the size
 * of a home-printed boarding pass; the other pages hold only a line of text.
 */
export async function boardingPassPdf(
  text: string,
  pages = 1,
  barcodePage = 1,
): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const picture = await document.embedPng(await barcodePng('pdf417', text, 1));
  for (let n = 1; n <= pages; n++) {
    const page = document.addPage([595, 842]);
    page.drawText(`Boarding pass, page ${n}`, { x: 60, y: 780, size: 14 });
    if (n === barcodePage) {
      page.drawImage(picture, {
        x: 100,
        y: 500,
        width: picture.width * 0.6,
        height: picture.height * 0.6,
      });
    }
  }
  return document.save();
}

/** A wallet pass archive holding the given pass.json (object or raw text) and a few pictures. */
export function pkpassArchive(pass: object | string | null, extra: Zippable = {}): Uint8Array {
  const files: Zippable = { 'icon.png': new Uint8Array(64), 'logo.png': new Uint8Array(64) };
  if (pass !== null) {
    files['pass.json'] = strToU8(typeof pass === 'string' ? pass : JSON.stringify(pass));
  }
  return zipSync({ ...files, ...extra });
}

/** The picker's result for the given bytes. */
export function pickedFile(name: string, bytes: Uint8Array): PickedFile {
  return new File([bytes as Uint8Array<ArrayBuffer>], name);
}

let zxingReady = false;

/** The BarcodeDetector ponyfill on ZXing, its WebAssembly read from the package. */
export function nodeBarcodeDecoder(): BarcodeDetectorDecoder {
  installImageGlobals();
  if (!zxingReady) {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
    });
    zxingReady = true;
  }
  return new BarcodeDetectorDecoder(undefined);
}

/** pdf.js (its Node build) rendering onto @napi-rs/canvas. */
export function nodePdfRenderer(): PdfjsPageRenderer {
  const fonts = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts');
  return new PdfjsPageRenderer({
    load: () => import('pdfjs-dist/legacy/build/pdf.mjs'),
    createCanvas: (width, height) => napi.createCanvas(width, height),
    standardFontDataUrl: fonts + '/',
  });
}

export function nodeBarcodeInputReader(
  limits: InputLimits = DEFAULT_INPUT_LIMITS,
): BarcodeInputReader {
  return new BarcodeInputReader(nodeBarcodeDecoder(), nodePdfRenderer(), limits);
}

/** Node lacks the two DOM classes the detector API hands around. */
function installImageGlobals(): void {
  const scope = globalThis as Record<string, unknown>;
  scope.ImageData ??= napi.ImageData;
  scope.DOMRectReadOnly ??= class DOMRectReadOnly {
    constructor(
      readonly x = 0,
      readonly y = 0,
      readonly width = 0,
      readonly height = 0,
    ) {}
    get top(): number {
      return Math.min(this.y, this.y + this.height);
    }
    get left(): number {
      return Math.min(this.x, this.x + this.width);
    }
    get bottom(): number {
      return Math.max(this.y, this.y + this.height);
    }
    get right(): number {
      return Math.max(this.x, this.x + this.width);
    }
  };
}
