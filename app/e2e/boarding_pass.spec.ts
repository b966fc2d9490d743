import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, chromium, type Browser, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { SERVER_URL } from './support/ports';
import * as napi from '@napi-rs/canvas';
import { DateTime } from 'luxon';
import {
  barcodeJpeg,
  barcodePng,
  bcbpText,
  boardingPassPdf,
  pkpassArchive,
} from '../src/test_support/barcode_fixtures';
import { SAMPLE_PASSES } from '../src/test_support/boarding_pass_samples';
import { chromiumPath } from './support/chromium';
import { seedPreferences } from './support/app';
import { lookupAppLocalizations } from './support/texts';

const SHOTS = process.env.ZV_SHOTS_DIR ?? '/tmp/zelvora-shots/boarding_pass';
const WORK = '/tmp/zelvora-e2e-boarding';
const FRA = 'FRA - Frankfurt Main Airport';
const JFK = 'JFK - John F. Kennedy International Airport';
const PASS = bcbpText({ from: 'FRA', to: 'JFK', carrier: 'LH ', flight: '0400 ', day: '123' });
const TWO_LEGS = SAMPLE_PASSES.find((p) => p.source.startsWith('IATA 792 example 4'))!;
const NOT_FOUND_TITLE = 'QR Code not found!';
const NOT_FOUND_TEXT = 'We did not find a valid QR Code or the file format was wrong.';
const LOOKUP_TIMEOUT = 'Something went wrong. Please check your internet connection.';
const LOOKUP_NOT_FOUND = 'We did not find a flight for the given flight number and date.';

/** The looks every screen is pictured in: light and English, dark and German. */
const LOOKS: { name: string; language: string; prefs: Record<string, string> }[] = [
  { name: 'light-en', language: 'en', prefs: {} },
  {
    name: 'dark-de',
    language: 'de',
    prefs: { user_settings_dark_mode: 'true', user_settings_language_code: 'de' },
  },
];

mkdirSync(SHOTS, { recursive: true });
mkdirSync(WORK, { recursive: true });

// Everything stays on loopback: a page opened outside the app gets a stub.
test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

/** Starts the app as a returning guest and waits for the flights tab. */
async function startApp(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { logged_in_as_guest: 'true', ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('add-flight')).toBeVisible({ timeout: 30_000 });
}

async function openSheet(page: Page) {
  await page.getByTestId('add-flight').click();
  const sheet = page.getByTestId('import-selection-sheet');
  await expect(sheet.getByTestId('import-entry-manual')).toBeVisible();
  return sheet;
}

const field = (page: Page, id: string) => page.getByTestId(`field-${id}`).locator('input');

/** A day of the year in the year nearest to today, as the form shows it in English. */
function passDate(dayOfYear = 123): string {
  const now = new Date();
  const today = DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const candidates = [-1, 0, 1].map((shift) =>
    DateTime.utc(now.getFullYear() + shift, 1, 1).plus({ days: dayOfYear - 1 }),
  );
  const nearest = candidates.reduce((best, day) =>
    Math.abs(day.diff(today).as('days')) < Math.abs(best.diff(today).as('days')) ? day : best,
  );
  return nearest.setLocale('en').toLocaleString(DateTime.DATE_MED);
}

async function expectFilledFromPass(page: Page): Promise<void> {
  await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
  await expect(field(page, 'from')).toHaveValue(FRA);
  await expect(field(page, 'to')).toHaveValue(JFK);
  await expect(field(page, 'flight-number')).toHaveValue('LH400');
  await expect(field(page, 'airline')).toHaveValue('Lufthansa (LH)');
  await expect(field(page, 'date')).toHaveValue(passDate());
  await expect(field(page, 'seat')).toHaveValue('12A');
  await expect(field(page, 'class')).toHaveValue('Economy Class');
}

async function expectEmptyForm(page: Page): Promise<void> {
  await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
  await expect(field(page, 'from')).toHaveValue('');
  await expect(field(page, 'flight-number')).toHaveValue('');
}

async function expectNotFoundDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: NOT_FOUND_TITLE });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(NOT_FOUND_TEXT);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('flight-creation-screen')).toBeHidden();
}

/** Picks `entry` in the sheet and answers the file picker with the file (or cancels it). */
async function importFile(
  page: Page,
  entry: 'image' | 'pdf' | 'pkpass',
  file: { name: string; bytes: Uint8Array } | null,
): Promise<void> {
  const sheet = await openSheet(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId(`import-entry-${entry}`).click();
  const picker = await chooser;
  if (file) {
    await picker.setFiles({
      name: file.name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(file.bytes),
    });
  } else {
    // What the browser does when the user closes the picker without a file.
    await picker.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  }
}

test.describe('files', () => {
  test('a PNG of a PDF417 boarding pass fills the form', async ({ page }) => {
    await startApp(page);
    await importFile(page, 'image', {
      name: 'boarding.png',
      bytes: await barcodePng('pdf417', PASS),
    });
    await expectFilledFromPass(page);
    await page.screenshot({ path: `${SHOTS}/form-from-pass.png` });
  });

  test('a two-leg pass offers both legs; each can be added in turn', async ({ page }) => {
    await startApp(page);
    await importFile(page, 'image', {
      name: 'two-legs.png',
      bytes: await barcodePng('pdf417', TWO_LEGS.text, 2),
    });
    const sheet = page.getByTestId('sheet-legs');
    await expect(sheet.getByTestId('leg-option')).toHaveCount(2);
    await expect(sheet.getByTestId('leg-option').first()).toContainText('YUL → FRA');
    await expect(sheet.getByTestId('leg-option').nth(1)).toContainText('FRA → GVA');
    await page.waitForTimeout(400); // the sheet's slide-in, for the picture
    await page.screenshot({ path: `${SHOTS}/legs-sheet-light-en.png` });
    await sheet.getByTestId('leg-option').nth(1).click();
    await expect(sheet).toBeHidden();
    await expect(field(page, 'from')).toHaveValue(/^FRA - /);
    await expect(field(page, 'to')).toHaveValue(/^GVA - /);
    await expect(field(page, 'flight-number')).toHaveValue('LH3664');
    await expect(field(page, 'seat')).toHaveValue('12C');
    await expect(field(page, 'class')).toHaveValue('Business Class');
    await expect(field(page, 'date')).toHaveValue(passDate(327));
    await page.getByTestId('save-flight').click();

    // Back on the sheet: the saved leg is marked, the other one can be added.
    await expect(sheet.getByTestId('leg-option').nth(1)).toContainText('Added');
    await sheet.getByTestId('leg-option').first().click();
    await expect(field(page, 'from')).toHaveValue(/^YUL - /);
    await expect(field(page, 'seat')).toHaveValue('3A');
    await page.getByTestId('save-flight').click();
    await expect(page.getByTestId('flights-overview').getByTestId('flight-item')).toHaveCount(2);
  });

  test('the leg sheet in dark mode and German', async ({ page }) => {
    await startApp(page, LOOKS[1].prefs);
    await importFile(page, 'image', {
      name: 'two-legs.png',
      bytes: await barcodePng('pdf417', TWO_LEGS.text, 2),
    });
    await expect(page.getByRole('dialog', { name: 'Welcher Flug?' })).toBeVisible();
    const sheet = page.getByTestId('sheet-legs');
    await expect(sheet).toContainText('Diese Bordkarte enthält mehrere Flüge.');
    await expect(sheet.getByTestId('leg-option')).toHaveCount(2);
    await page.waitForTimeout(400); // the sheet's slide-in, for the picture
    await page.screenshot({ path: `${SHOTS}/legs-sheet-dark-de.png` });
  });

  test('a pass saved twice asks before the second copy', async ({ page }) => {
    await startApp(page);
    for (const attempt of [1, 2]) {
      await importFile(page, 'image', {
        name: 'boarding.png',
        bytes: await barcodePng('pdf417', PASS),
      });
      await expectFilledFromPass(page);
      await page.getByTestId('save-flight').click();
      if (attempt === 2) {
        const warning = page.getByRole('dialog', { name: 'Already in your log' });
        await expect(warning).toContainText('is already in your log. Save it anyway?');
        await warning.getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
        await page
          .getByTestId('flight-creation-screen')
          .getByRole('button', { name: 'back' })
          .click();
      }
    }
    const stored = await page.evaluate(async () => {
      const { flights } = window.__zelvora!;
      await flights.updateFlights();
      return [...flights.pastFlights, ...flights.upcomingFlights].length;
    });
    expect(stored).toBe(1);
  });

  test('every file entry offers its own types to the picker', async ({ page }) => {
    await startApp(page);
    const accepts: Record<string, string> = {};
    for (const entry of ['image', 'pdf', 'pkpass'] as const) {
      const sheet = await openSheet(page);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByTestId(`import-entry-${entry}`).click();
      const picker = await chooser;
      expect(picker.isMultiple()).toBe(false);
      accepts[entry] = await picker
        .element()
        .evaluate((input) => (input as HTMLInputElement).accept);
      await picker.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    }
    expect(accepts).toEqual({
      image: 'image/png,image/jpeg,.png,.jpg,.jpeg',
      pdf: 'application/pdf,.pdf',
      pkpass: 'application/vnd.apple.pkpass,application/octet-stream,application/zip,.pkpass',
    });
  });

  const found: [string, 'image' | 'pdf' | 'pkpass', string, () => Promise<Uint8Array>][] = [
    ['a JPEG named in upper case', 'image', 'PASS.JPG', () => barcodeJpeg('qrcode', PASS)],
    ['page 1 of a PDF', 'pdf', 'pass.pdf', () => boardingPassPdf(PASS)],
    ['a PDF named in upper case', 'pdf', 'UA_ORD_NRT.PDF', () => boardingPassPdf(PASS)],
    ['a PDF without extension', 'pdf', 'download', () => boardingPassPdf(PASS)],
    ['a PDF with the barcode on page 2', 'pdf', 'two.pdf', () => boardingPassPdf(PASS, 2, 2)],
    ['a PDF with the barcode on page 3', 'pdf', 'three.pdf', () => boardingPassPdf(PASS, 3, 3)],
    [
      'a wallet pass with only a "barcodes" list',
      'pkpass',
      'pass.pkpass',
      async () => pkpassArchive({ barcodes: [{ message: PASS, format: 'PKBarcodeFormatAztec' }] }),
    ],
  ];
  for (const [what, entry, name, make] of found) {
    test(`${what} fills the form`, async ({ page }) => {
      await startApp(page);
      await importFile(page, entry, { name, bytes: await make() });
      await expectFilledFromPass(page);
    });
  }

  test('a cancelled picker does nothing: no message, no form', async ({ page }) => {
    await startApp(page);
    for (const entry of ['image', 'pdf', 'pkpass'] as const) {
      await importFile(page, entry, null);
      await expect(page.getByTestId('import-selection-sheet')).toBeHidden();
      // The picker's cancel has been handled once the two frames after it have run.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('flight-creation-screen')).toHaveCount(0);
    }
  });

  test('a code that is not a boarding pass says so and opens no form', async ({ page }) => {
    await startApp(page);
    for (const [what, bytes] of [
      ['a link', await barcodePng('qrcode', 'https://example.org/menu')],
      ['a Wi-Fi code', await barcodePng('qrcode', 'WIFI:T:WPA;S:Cafe;P:secret;;')],
      ['a Code 128', await barcodePng('code128', 'PARCEL-0012345')],
    ] as const) {
      await test.step(what, async () => {
        await importFile(page, 'image', { name: 'code.png', bytes });
        const dialog = page.getByRole('dialog', { name: 'This code is not a boarding pass' });
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText('It holds no flight.');
        await dialog.getByRole('button', { name: 'Okay' }).click();
        await expect(dialog).toBeHidden();
        await expect(page.getByTestId('flight-creation-screen')).toHaveCount(0);
      });
    }
  });

  test('files without a readable barcode end with "QR Code not found!"', async ({ page }) => {
    await startApp(page);
    const white = await (async () => {
      const canvas = napi.createCanvas(200, 200);
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 200, 200);
      return new Uint8Array(await canvas.encode('png'));
    })();
    const cases: [
      string,
      'image' | 'pdf' | 'pkpass',
      { name: string; bytes: Uint8Array } | null,
    ][] = [
      [
        'a PDF with the barcode on page 4',
        'pdf',
        { name: 'FOUR.PDF', bytes: await boardingPassPdf(PASS, 4, 4) },
      ],
      ['a picture named .pdf', 'pdf', { name: 'scan.pdf', bytes: white }],
      ['a picture without a barcode', 'image', { name: 'white.png', bytes: white }],
      [
        'a wallet pass without pass.json',
        'pkpass',
        { name: 'x.pkpass', bytes: pkpassArchive(null) },
      ],
      ['a "pass" that is no archive', 'pkpass', { name: 'y.pkpass', bytes: white }],
    ];
    for (const [what, entry, file] of cases) {
      await test.step(what, async () => {
        await importFile(page, entry, file);
        if (what === 'a PDF with the barcode on page 4') {
          await expect(page.getByRole('dialog', { name: NOT_FOUND_TITLE })).toBeVisible();
          await expect(page.getByTestId('import-selection-sheet')).toBeHidden();
          await page.waitForTimeout(300); // the dialog fades in
          await page.screenshot({ path: `${SHOTS}/qr-not-found.png` });
        }
        await expectNotFoundDialog(page);
      });
    }
  });
});

/** A raw video (Y4M, 4:2:0) whose frames all show the picture, for Chromium's fake camera. */
async function fakeCameraVideo(path: string, picture: Uint8Array | null): Promise<void> {
  const [width, height, frames] = [640, 480, 5];
  const canvas = napi.createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  if (picture) {
    const image = await napi.loadImage(Buffer.from(picture));
    context.drawImage(image, (width - image.width) / 2, (height - image.height) / 2);
  }
  const rgba = context.getImageData(0, 0, width, height).data;
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < luma.length; i++) {
    luma[i] = Math.round(0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

test.describe('camera', () => {
  let browsers: Browser[] = [];
  test.afterEach(async () => {
    await Promise.all(browsers.map((b) => b.close()));
    browsers = [];
  });

  /** A page of a browser whose camera shows `video`. */
  async function pageWithCamera(video: string, grant = true): Promise<Page> {
    const use = test.info().project.use;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...(use.launchOptions?.args ?? []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        // The headless build npm brings has no permission prompt and refuses the camera even
        // when granted; the stand-in prompt says yes for it.
        ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
      ],
    });
    browsers.push(browser);
    const context = await browser.newContext({
      baseURL: use.baseURL,
      viewport: use.viewport ?? undefined,
      storageState: use.storageState,
      permissions: grant ? ['camera'] : [],
    });
    // Keeps every camera stream the app opens, to check that leaving turns it off.
    await context.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      const streams: MediaStream[] = [];
      (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
      media.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    });
    return context.newPage();
  }

  /** The ready states of every camera track the app has opened so far. */
  const cameraTracks = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((s) =>
        s.getTracks().map((t) => t.readyState),
      ),
    );

  test('"Scan QR Code" reads a boarding-pass QR code from the live camera', async () => {
    const video = join(WORK, 'pass_qr.y4m');
    await fakeCameraVideo(video, await barcodePng('qrcode', PASS, 6));
    const page = await pageWithCamera(video);
    await startApp(page);
    const sheet = await openSheet(page);
    await sheet.getByTestId('import-entry-camera').click();
    await expectFilledFromPass(page);
    await expect(page.getByTestId('camera-scanner')).toBeHidden();
    expect(await cameraTracks(page)).toEqual(['ended']);
  });

  test('cancelling the scanner goes back, opens no form and turns the camera off', async () => {
    const video = join(WORK, 'no_code.y4m');
    await fakeCameraVideo(video, null);
    for (const variant of LOOKS) {
      const page = await pageWithCamera(video);
      await startApp(page, variant.prefs);
      const sheet = await openSheet(page);
      await sheet.getByTestId('import-entry-camera').click();
      const scanner = page.getByTestId('camera-scanner');
      await expect
        .poll(() => scanner.locator('video').evaluate((v) => (v as HTMLVideoElement).videoWidth))
        .toBe(640);
      expect(await cameraTracks(page)).toEqual(['live']);
      await page.screenshot({ path: `${SHOTS}/${variant.name}-camera.png` });
      await scanner.locator('.zv-camera-bottom ion-button').click();
      await expect(scanner).toBeHidden();
      await expect(page.getByTestId('add-flight')).toBeVisible();
      await expect(page.getByTestId('flight-creation-screen')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await cameraTracks(page)).toEqual(['ended']);
    }
  });

  test('a camera the user did not allow is explained, and no form opens', async () => {
    const video = join(WORK, 'no_code.y4m');
    await fakeCameraVideo(video, null);
    const page = await pageWithCamera(video, false);
    await startApp(page);
    const sheet = await openSheet(page);
    await sheet.getByTestId('import-entry-camera').click();
    const dialog = page.getByRole('dialog', { name: 'Camera not available' });
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/camera-denied.png` });
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('camera-scanner')).toBeHidden();
    await expect(page.getByTestId('flight-creation-screen')).toBeHidden();
  });
});

test.describe('sheet and remote flag', () => {
  test('the lookup entry follows the remote flag from the next opening on', async ({ page }) => {
    await startApp(page);
    const entries = async () => {
      const sheet = await openSheet(page);
      const ids = await sheet
        .locator('[data-testid^="import-entry-"]')
        .evaluateAll((items) =>
          items.map((i) => i.getAttribute('data-testid')!.replace('import-entry-', '')),
        );
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      return ids;
    };
    const all = ['camera', 'pdf', 'image', 'pkpass', 'manual'];
    expect(await entries()).toEqual(['flight-number', ...all]);
    for (const [value, shown] of [
      ['false', false],
      ['1', true],
      ['0', false],
      ['TRUE', true],
      ['', false],
    ] as const) {
      await page.evaluate((v) => {
        window.__zelvora!.remoteFlags.getString = () => v;
      }, value);
      expect(await entries(), `flag "${value}"`).toEqual(shown ? ['flight-number', ...all] : all);
    }
  });

  for (const variant of LOOKS) {
    test(`the sheet as it looks (${variant.name})`, async ({ page }) => {
      await startApp(page, variant.prefs);
      await page.getByTestId('add-flight').click();
      await expect(page.getByTestId('import-entry-manual')).toBeVisible();
      await page.waitForTimeout(400); // let the sheet finish sliding in before the picture
      await page.screenshot({ path: `${SHOTS}/${variant.name}-sheet.png` });
    });
  }
});

test.describe('flight-number lookup', () => {
  async function openLookup(page: Page, language = 'en') {
    const sheet = await openSheet(page);
    await sheet.getByTestId('import-entry-flight-number').click();
    const dialog = page.getByTestId('search-by-flight-number-dialog');
    await expect(
      dialog.getByText(lookupAppLocalizations(language).flight_lookup_title),
    ).toBeVisible();
    return dialog;
  }

  async function search(page: Page, number: string) {
    const dialog = await openLookup(page);
    await dialog.getByTestId('lookup-flight-number').locator('input').fill(number);
    await dialog.getByRole('button', { name: 'Search' }).click();
    return dialog;
  }

  test('a flight of the sample timetable fills the form', async ({ page }) => {
    await startApp(page);
    const requests: { url: string; authorization: string | undefined }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/flight_meta_data/') && r.method() === 'GET') {
        requests.push({ url: r.url(), authorization: r.headers()['authorization'] });
      }
    });
    const dialog = await openLookup(page);
    await dialog.getByTestId('lookup-flight-number').locator('input').pressSequentially('lh400');
    await expect(dialog.getByTestId('lookup-flight-number').locator('input')).toHaveValue('LH400');
    await dialog.getByRole('button', { name: 'Search' }).click();

    await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(field(page, 'from')).toHaveValue(FRA);
    await expect(field(page, 'to')).toHaveValue(JFK);
    await expect(field(page, 'flight-number')).toHaveValue('LH400');
    await expect(field(page, 'airline')).toHaveValue('Lufthansa (LH)');
    await expect(field(page, 'registration')).toHaveValue('D-AIRQ');
    await expect(field(page, 'duration')).toHaveValue('08:25');
    await expect(field(page, 'date')).toHaveValue(
      DateTime.local().setLocale('en').toLocaleString(DateTime.DATE_MED),
    );

    const today = DateTime.local();
    expect(requests).toEqual([
      {
        url: `${SERVER_URL}/flight_meta_data/LH400/${today.day}.${today.toFormat('MM.yyyy')}`,
        authorization: 'Bearer null',
      },
    ]);
  });

  test('the date can be picked from 180 days back to 10 days ahead', async ({ page }) => {
    await startApp(page);
    const dialog = await openLookup(page);
    await dialog.getByTestId('lookup-date').locator('input').click();
    const datetime = page.getByTestId('date-picker').locator('ion-datetime');
    await expect(datetime).toBeVisible();
    const iso = (d: DateTime) => d.toFormat('yyyy-MM-dd');
    const now = DateTime.local();
    const range = await datetime.evaluate((d) => [
      (d as HTMLIonDatetimeElement).min,
      (d as HTMLIonDatetimeElement).max,
    ]);
    expect(range).toEqual([iso(now.minus({ days: 180 })), iso(now.plus({ days: 10 }))]);
    await page.getByTestId('date-picker').getByTestId('picker-ok').click();
    await expect(page.getByTestId('date-picker')).toBeHidden();
  });

  test('an unknown flight shows the not-found text; Retry keeps the number; Add manually opens an empty form', async ({
    page,
  }) => {
    await startApp(page);
    const dialog = await search(page, 'LH9999');
    await expect(dialog.getByRole('status')).toHaveText(LOOKUP_NOT_FOUND);
    await page.screenshot({ path: `${SHOTS}/lookup-not-found.png` });
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog.getByTestId('lookup-flight-number').locator('input')).toHaveValue('LH9999');
    await dialog.getByRole('button', { name: 'Search' }).click();
    await expect(dialog.getByRole('status')).toHaveText(LOOKUP_NOT_FOUND);
    await dialog.getByRole('button', { name: 'Add manually' }).click();
    await expect(dialog).toBeHidden();
    await expectEmptyForm(page);
  });

  test('a backend that does not answer shows the timeout text', async ({ page }) => {
    await startApp(page);
    // Requests are held and never answered.
    await page.route('**/flight_meta_data/**', () => undefined);
    const dialog = await search(page, 'LH400');
    await expect(dialog.locator('ion-spinner')).toBeVisible();
    await page.waitForTimeout(400); // a turn of the spinner, for the picture
    await page.screenshot({ path: `${SHOTS}/lookup-loading.png` });
    await expect(dialog.getByRole('status')).toHaveText(LOOKUP_TIMEOUT, { timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/lookup-timeout.png` });
  });

  test('closing the dialog while it searches drops the request', async ({ page }) => {
    await startApp(page);
    await page.route('**/flight_meta_data/**', () => undefined);
    const dropped: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.url().includes('/flight_meta_data/')) dropped.push(r.failure()?.errorText ?? '');
    });
    const dialog = await search(page, 'LH400');
    await expect(dialog.locator('ion-spinner')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => dropped).toEqual(['net::ERR_ABORTED']);
    await expect(page.getByTestId('flight-creation-screen')).toBeHidden();
  });

  for (const variant of LOOKS) {
    test(`the dialog as it looks (${variant.name})`, async ({ page }) => {
      await startApp(page, variant.prefs);
      const t = lookupAppLocalizations(variant.language);
      const dialog = await openLookup(page, variant.language);
      await dialog.getByTestId('lookup-flight-number').locator('input').fill('LH400');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/${variant.name}-lookup-search.png` });
      await page.route('**/flight_meta_data/**', (route) =>
        route.fulfill({ status: 404, body: '{}' }),
      );
      await dialog.getByRole('button', { name: t.flight_lookup_search }).click();
      await expect(dialog.getByRole('status')).toHaveText(t.flight_lookup_not_found);
      await page.screenshot({ path: `${SHOTS}/${variant.name}-lookup-not-found.png` });
    });
  }
});
