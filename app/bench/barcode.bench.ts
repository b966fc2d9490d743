// Time to read a boarding-pass barcode from a picture, from page 1 of a PDF and from a wallet
// pass, through the real recognizer (ZXing WebAssembly) and pdf.js in Node. Figures only.
import { Bench } from 'tinybench';
import {
  barcodeJpeg,
  barcodePng,
  bcbpText,
  boardingPassPdf,
  nodeBarcodeDecoder,
  nodeBarcodeInputReader,
  nodePdfRenderer,
  pickedFile,
  pkpassArchive,
} from '../src/test_support/barcode_fixtures';
import { DEFAULT_INPUT_LIMITS, PDF_BACKGROUND, PDF_RENDER_SCALE } from '../src/utils/input_readers';

const text = bcbpText();
const reader = nodeBarcodeInputReader();
const decoder = nodeBarcodeDecoder();
const renderer = nodePdfRenderer();

const files = {
  pdf417Png: pickedFile('pass.png', await barcodePng('pdf417', text)),
  aztecPng: pickedFile('pass.png', await barcodePng('azteccode', text)),
  qrJpeg: pickedFile('pass.jpg', await barcodeJpeg('qrcode', text)),
  pdf: pickedFile('pass.pdf', await boardingPassPdf(text)),
  pkpass: pickedFile('pass.pkpass', pkpassArchive({ barcode: { message: text } })),
};
const pdfBytes = new Uint8Array(await files.pdf.arrayBuffer());
const renderOptions = {
  scale: PDF_RENDER_SCALE,
  background: PDF_BACKGROUND,
  maxPixels: DEFAULT_INPUT_LIMITS.maxPdfPagePixels,
};

// Warm up: the first call compiles the WebAssembly module and loads pdf.js.
const started = performance.now();
if ((await reader.readImage(files.pdf417Png)) !== text) throw new Error('picture not decoded');
console.log(
  `first picture decode (module start-up included): ${(performance.now() - started).toFixed(0)} ms`,
);
if ((await reader.readPDF(files.pdf)) !== text) throw new Error('PDF not decoded');

const page = await renderer.renderFirstPage(pdfBytes, renderOptions);
if (!page) throw new Error('page not rendered');
console.log(`rendered A4 page: ${page.width} x ${page.height} pixels`);

const bench = new Bench({ time: 2000, iterations: 5 });
bench
  .add('readImage PDF417 PNG', () => reader.readImage(files.pdf417Png))
  .add('readImage Aztec PNG', () => reader.readImage(files.aztecPng))
  .add('readImage QR JPEG', () => reader.readImage(files.qrJpeg))
  .add('readPDF A4 page 1 (render + decode)', () => reader.readPDF(files.pdf))
  .add('render A4 page 1 only', () => renderer.renderFirstPage(pdfBytes, renderOptions))
  .add('decode rendered page only', () => decoder.detect(page))
  .add('readPkPass', () => reader.readPkPass(files.pkpass));
await bench.run();

const rows = bench.tasks.map((task) => {
  const result = task.result;
  const latency = result && 'latency' in result ? result.latency : undefined;
  return {
    task: task.name,
    'mean ms': latency ? latency.mean.toFixed(2) : 'n/a',
    'p99 ms': latency ? latency.p99.toFixed(2) : 'n/a',
    samples: latency ? latency.samplesCount : 0,
  };
});
console.table(rows);
const mean = (name: string) => Number(rows.find((row) => row.task === name)?.['mean ms']);
const pdfMs = mean('readPDF A4 page 1 (render + decode)');
const pngMs = mean('readImage PDF417 PNG');
console.log(`PDF page vs picture: ${(pdfMs / pngMs).toFixed(1)}x`);
console.log(
  `share of rendering in a PDF read: ${((mean('render A4 page 1 only') / pdfMs) * 100).toFixed(0)} %`,
);
