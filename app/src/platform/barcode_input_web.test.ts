// The browser readers as the app ships them: built by Vite (recognizer WebAssembly and pdf.js
// worker emitted as the app's own files) and run in Chromium on loopback.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import {
  barcodeJpeg,
  barcodePng,
  bcbpText,
  boardingPassPdf,
  pkpassArchive,
} from '../test_support/barcode_fixtures';
import { chromiumPath } from '../../e2e/support/chromium';

// Any free port: several checkouts on one machine test at once.
let origin = '';
const readerModule = fileURLToPath(new URL('./barcode_input_web.ts', import.meta.url));
const repository = fileURLToPath(new URL('../../..', import.meta.url));
const TEXT = bcbpText();

describe('barcode readers in the browser', () => {
  let root: string;
  let server: PreviewServer;
  let browser: Browser;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'barcode-web-'));
    mkdirSync(join(root, 'public'));
    const fixtures: Record<string, Uint8Array> = {
      'pdf417.png': await barcodePng('pdf417', TEXT),
      'aztec.png': await barcodePng('azteccode', TEXT),
      'qr.jpg': await barcodeJpeg('qrcode', TEXT),
      'page1.pdf': await boardingPassPdf(TEXT),
      'page2.pdf': await boardingPassPdf(TEXT, 2, 2),
      'pass.pkpass': pkpassArchive({ barcodes: [{ message: TEXT }] }),
    };
    for (const [name, bytes] of Object.entries(fixtures)) {
      writeFileSync(join(root, 'public', name), bytes);
    }
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><body><script type="module" src="/main.ts"></script></body></html>',
    );
    writeFileSync(join(root, 'main.ts'), harness(readerModule));
    const config = {
      root,
      configFile: false as const,
      logLevel: 'silent' as const,
      build: { outDir: join(root, 'dist'), target: 'es2022' },
      worker: { format: 'es' as const },
      server: { fs: { allow: [root, repository] } },
    };
    await build(config);
    server = await preview({
      ...config,
      preview: { host: '127.0.0.1', port: 0 },
    });
    origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    browser = await chromium.launch({ executablePath: chromiumPath() });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('reads pictures, PDFs (the barcode on page 1 or 2) and wallet passes with files served by the app', async () => {
    const page = await browser.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(`${origin}/`);
    const results = await page.waitForFunction(
      () => (window as { results?: unknown }).results,
      null,
      {
        timeout: 30_000,
      },
    );
    expect(await results.jsonValue()).toEqual({
      'pass.PNG': TEXT,
      'pass.png': TEXT,
      'scan.JPG': TEXT,
      'page1.pdf': TEXT,
      'page2.pdf': TEXT,
      'pass.pkpass': TEXT,
    });
    expect(requests.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(requests.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    await page.close();
  });
});

function harness(modulePath: string): string {
  return `
import { createWebBarcodeInputReader } from ${JSON.stringify(modulePath)};
const reader = createWebBarcodeInputReader();
const file = async (served, name) => new File([await (await fetch('/' + served)).blob()], name);
const results = {};
results['pass.PNG'] = await reader.readImage(await file('pdf417.png', 'pass.PNG'));
results['pass.png'] = await reader.readImage(await file('aztec.png', 'pass.png'));
results['scan.JPG'] = await reader.readImage(await file('qr.jpg', 'scan.JPG'));
results['page1.pdf'] = await reader.readPDF(await file('page1.pdf', 'page1.pdf'));
results['page2.pdf'] = await reader.readPDF(await file('page2.pdf', 'page2.pdf'));
results['pass.pkpass'] = await reader.readPkPass(await file('pass.pkpass', 'pass.pkpass'));
window.results = results;
`;
}
