import { beforeAll, describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { PDFDocument } from 'pdf-lib';
import {
  barcodeJpeg,
  barcodePng,
  bcbpText,
  boardingPassPdf,
  nodeBarcodeInputReader,
  nodePdfRenderer,
  pickedFile,
  pkpassArchive,
} from '../test_support/barcode_fixtures';
import { readImageHeader } from './image_header';
import {
  BarcodeInputReader,
  DEFAULT_INPUT_LIMITS,
  InputType,
  fitRenderScale,
  type PickedFile,
} from './input_readers';
import { DEFAULT_PASS_LIMITS, readPkPass } from './pkpass';

const TEXT = bcbpText();
let reader: BarcodeInputReader;
let png: Uint8Array;
let pdf: Uint8Array;

beforeAll(async () => {
  reader = nodeBarcodeInputReader();
  png = await barcodePng('pdf417', TEXT);
  pdf = await boardingPassPdf(TEXT);
});

describe('readImage', () => {
  it.each(['pdf417', 'azteccode', 'qrcode'] as const)('decodes a %s picture', async (kind) => {
    const file = pickedFile('pass.png', await barcodePng(kind, TEXT));
    expect(await reader.readImage(file)).toBe(TEXT);
  });

  it('accepts JPEG files whatever the case of the extension', async () => {
    const jpeg = await barcodeJpeg('qrcode', TEXT);
    const { width, height } = readImageHeader(await barcodePng('qrcode', TEXT))!;
    expect(readImageHeader(jpeg)).toEqual({ mimeType: 'image/jpeg', width, height });
    expect(await reader.readImage(pickedFile('SCAN.JPG', jpeg))).toBe(TEXT);
    expect(await reader.readImage(pickedFile('scan.Jpeg', jpeg))).toBe(TEXT);
    // The content decides how it is decoded, not the name.
    expect(await reader.readImage(pickedFile('scan.png', jpeg))).toBe(TEXT);
  });

  it.each([
    ['nothing picked', null],
    ['a GIF name', pickedFile('pass.gif', new Uint8Array(8))],
    ['a name without extension', pickedFile('png', new Uint8Array(8))],
    ['bytes that are no picture', pickedFile('pass.png', strToU8('not a picture at all'))],
  ])('gives nothing for %s', async (_label, file) => {
    expect(await reader.readImage(file)).toBeNull();
  });

  it('gives nothing for a picture without a barcode', async () => {
    expect(await reader.readImage(await blankPng())).toBeNull();
  });

  it('refuses a picture whose header claims a huge size before decoding it', async () => {
    const bomb = png.slice();
    new DataView(bomb.buffer).setUint32(16, 60_000);
    new DataView(bomb.buffer).setUint32(20, 60_000);
    expect(readImageHeader(bomb)).toEqual({ mimeType: 'image/png', width: 60_000, height: 60_000 });
    expect(await reader.readImage(pickedFile('bomb.png', bomb))).toBeNull();
  });

  it('refuses files above the size limit, also when the picker understated the size', async () => {
    const small = nodeBarcodeInputReader({ ...DEFAULT_INPUT_LIMITS, maxFileBytes: png.length - 1 });
    expect(await small.readImage(pickedFile('pass.png', png))).toBeNull();
    const lying: PickedFile = {
      name: 'pass.png',
      size: 10,
      arrayBuffer: async () => png.slice().buffer,
    };
    expect(await small.readImage(lying)).toBeNull();
    expect(await reader.readImage(lying)).toBe(TEXT);
  });
});

describe('readPDF', () => {
  it('decodes the barcode on page 1', async () => {
    expect(await reader.readPDF(pickedFile('boarding-pass.pdf', pdf))).toBe(TEXT);
  });

  it.each([
    [2, 2, TEXT],
    [3, 3, TEXT],
    [4, 4, null],
  ])('of %i pages with the barcode on page %i finds %s', async (pages, at, expected) => {
    const document = await boardingPassPdf(TEXT, pages, at);
    expect(await reader.readPDF(pickedFile('boarding-pass.pdf', document))).toBe(expected);
  });

  it.each(['UA_ORD_NRT.PDF', 'boarding-pass.Pdf', 'download', 'pass.bin'])(
    'knows a PDF by its content, named %s',
    async (name) => {
      expect(await reader.readPDF(pickedFile(name, pdf))).toBe(TEXT);
    },
  );

  it.each([
    ['a damaged document', pickedFile('boarding-pass.pdf', strToU8('%PDF-1.7 broken'))],
    ['a picture named .pdf', pickedFile('boarding-pass.pdf', new Uint8Array(8))],
    ['nothing picked', undefined],
  ])('gives nothing for %s', async (_label, file) => {
    expect(await reader.readPDF(file ?? null)).toBeNull();
  });

  it('renders an oversized page at a lower scale within the pixel limit', async () => {
    const document = await PDFDocument.create();
    document.addPage([14_400, 14_400]);
    const page = await nodePdfRenderer().renderFirstPage(await document.save(), {
      scale: 2.6,
      background: '#FFFFFF',
      maxPixels: 4_000_000,
    });
    expect(page).not.toBeNull();
    expect(page!.width * page!.height).toBeLessThanOrEqual(4_000_000);
    expect(page!.width).toBe(2000);
    expect(Array.from(page!.data.subarray(0, 4))).toEqual([255, 255, 255, 255]);
  });

  it.each([
    [595, 842, 2.6, 16e6, 2.6],
    [1000, 1000, 2.6, 1e6, 1],
    [0, 842, 2.6, 16e6, null],
  ])('fits a %ix%i page at %f under %i pixels', (w, h, scale, max, expected) => {
    expect(fitRenderScale(w, h, scale, max)).toBe(expected);
  });
});

describe('readPkPass', () => {
  const message = (text: string) => ({ message: text, format: 'PKBarcodeFormatPDF417' });

  it.each([
    ['"barcode"', { barcode: message(TEXT), barcodes: [message('other')] }],
    ['only "barcodes"', { barcodes: [message(TEXT), message('second')] }],
    ['"barcode" without a message', { barcode: {}, barcodes: [message(TEXT)] }],
  ])('reads the message of %s', async (_label, pass) => {
    expect(await reader.readPkPass(pickedFile('flight.pkpass', pkpassArchive(pass)))).toBe(TEXT);
    expect(readPkPass(pkpassArchive(pass))).toBe(TEXT);
  });

  it('reads pass.json as UTF-8, with or without a byte-order mark', () => {
    const json = JSON.stringify({ passenger: 'MÜLLER/JÖRG', barcode: message('ÄÖÜ ' + TEXT) });
    expect(readPkPass(pkpassArchive(json))).toBe('ÄÖÜ ' + TEXT);
    expect(readPkPass(pkpassArchive('\uFEFF' + json))).toBe('ÄÖÜ ' + TEXT);
  });

  it.each([
    ['a file that is no ZIP archive', strToU8('PK but not really')],
    ['a pass without pass.json', pkpassArchive(null, { 'en.lproj/pass.json': strToU8('{}') })],
    ['a pass.json that is no JSON', pkpassArchive('{"barcode": ')],
    ['a pass.json without barcodes', pkpassArchive({ description: 'Boarding pass' })],
    ['an empty "barcodes" list', pkpassArchive({ barcodes: [] })],
    [
      'a pass.json unpacking to more than the limit',
      pkpassArchive(JSON.stringify({ barcode: message(TEXT) }) + ' '.repeat(3 << 20)),
    ],
    [
      'a pass whose members unpack to more than the limit',
      pkpassArchive({ barcode: message(TEXT) }, { 'strip.png': new Uint8Array(65 << 20) }),
    ],
  ])('gives nothing for %s', async (_label, bytes) => {
    expect(await reader.readPkPass(pickedFile('flight.pkpass', bytes))).toBeNull();
  });

  it('gives nothing for a pass with more members than the limit', () => {
    const files = Object.fromEntries(
      Array.from({ length: DEFAULT_PASS_LIMITS.maxEntries + 1 }, (_, i) => [
        `${i}.txt`,
        new Uint8Array(0),
      ]),
    );
    expect(readPkPass(pkpassArchive({ barcode: message(TEXT) }, files))).toBeNull();
    expect(
      readPkPass(pkpassArchive({ barcode: message(TEXT) }, { 'a.txt': new Uint8Array(0) })),
    ).toBe(TEXT);
  });

  it('never unpacks more of pass.json than its declared size', () => {
    const honest = zipSync({
      'pass.json': strToU8(JSON.stringify({ notes: ' '.repeat(1 << 22), barcode: message(TEXT) })),
    });
    // Shrink the declared size in the local header and the directory: the real data is 4 MB.
    const lying = honest.slice();
    const view = new DataView(lying.buffer);
    view.setUint32(22, 200, true);
    let directory = lying.length - 4;
    while (view.getUint32(directory, true) !== 0x02014b50) directory -= 1;
    view.setUint32(directory + 24, 200, true);
    expect(readPkPass(honest, { ...DEFAULT_PASS_LIMITS, maxPassJsonBytes: 8 << 20 })).toBe(TEXT);
    expect(readPkPass(honest)).toBeNull();
    // Only the first 200 bytes are unpacked: cut JSON, so nothing is found.
    expect(readPkPass(lying)).toBeNull();
  });

  it('needs the extension "pkpass", in any case', async () => {
    const archive = pkpassArchive({ barcode: message(TEXT) });
    expect(await reader.readPkPass(pickedFile('flight.zip', archive))).toBeNull();
    expect(await reader.readPkPass(pickedFile('flight.PKPASS', archive))).toBe(TEXT);
    expect(await reader.readPkPass(null)).toBeNull();
  });
});

describe('choosing the reader', () => {
  it('follows the chosen way in', async () => {
    const pass = pickedFile('a.pkpass', pkpassArchive({ barcode: { message: TEXT } }));
    const document = pickedFile('a.pdf', pdf);
    const picture = pickedFile('a.png', png);
    expect(await reader.readFor(InputType.PDF, document)).toBe(TEXT);
    expect(await reader.readFor(InputType.PDF, picture)).toBeNull();
    expect(await reader.readFor(InputType.IMAGE, picture)).toBe(TEXT);
    expect(await reader.readFor(InputType.PKPASS, pass)).toBe(TEXT);
    expect(await reader.readFor(InputType.CAMERA, picture)).toBeNull();
  });
});

async function blankPng(): Promise<PickedFile> {
  const { createCanvas } = await import('@napi-rs/canvas');
  const canvas = createCanvas(300, 200);
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, 300, 200);
  context.fillStyle = '#000';
  context.fillText('no barcode here', 20, 100);
  return pickedFile('blank.png', new Uint8Array(await canvas.encode('png')));
}
