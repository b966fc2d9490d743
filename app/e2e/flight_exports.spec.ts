import { readFileSync } from 'node:fs';
import { test, expect, type Download, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { screenshots } from './support/screenshots';
import { enterAsGuest, seedFlights, startAsGuest } from './support/app';
import { flightMap } from './support/flights';

const shoot = screenshots('flight_exports');

const at = (year: number, month: number, day: number) =>
  Date.UTC(year, month - 1, day, 7, 30) / 1000;
const PAST = [
  flightMap(1, { date_utc: at(2021, 2, 3) }),
  flightMap(2, { date_utc: at(2021, 3, 3) }),
  flightMap(3, { date_utc: at(2022, 4, 3) }),
];

/** Opens the sheet and waits until it has finished sliding in. */
async function openExportSheet(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __sheetShown?: boolean };
    w.__sheetShown = false;
    document.addEventListener('ionModalDidPresent', () => (w.__sheetShown = true), { once: true });
  });
  await page.getByTestId('profile-export').click();
  await page.waitForFunction(() => (window as unknown as { __sheetShown?: boolean }).__sheetShown);
  return page.getByTestId('export-sheet');
}

async function downloadOf(page: Page, action: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await action();
  return download;
}

const storedCount = (page: Page) =>
  page.evaluate(async () => {
    const { flights } = window.__zelvora!;
    await flights.updateFlights();
    return flights.allFlights.length;
  });

for (const [format, importId, extension] of [
  ['flightradar24', 'MYFLIGHTRADAR24', 'myflightradar24'],
  ['openflights', 'OPENFLIGHTS', 'openflights'],
] as const) {
  test(`${format}: the exported CSV imports back to the same count`, async ({ page }) => {
    await enterAsGuest(page);
    await seedFlights(page, PAST);
    await page.locator('ion-tab-button[tab="more"]').click();
    const sheet = await openExportSheet(page);
    await sheet.getByTestId(`export-format-${format}`).click();
    await expect(sheet.getByTestId(`export-format-${format}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const download = await downloadOf(page, () => sheet.getByTestId('export-all').click());
    expect(download.suggestedFilename()).toMatch(
      new RegExp(`^zelvora-${extension}-\\d{4}-\\d\\d-\\d\\d\\.csv$`),
    );

    await page.evaluate(async () => {
      await window.__zelvora!.flights.deleteAllFlights();
      await window.__zelvora!.flights.settled();
    });
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Data Imports' }).click();
    await page.getByTestId(`import-input-${importId}`).setInputFiles(await download.path());
    await page
      .getByRole('dialog', { name: 'Import' })
      .getByRole('button', { name: 'Continue' })
      .click();
    await expect(
      page.getByRole('dialog', { name: 'Import Finished' }).getByTestId('import-status'),
    ).toHaveText('3 of 3 imported');
    expect(await storedCount(page)).toBe(3);
  });
}

test('the filtered flights only, counted on their button', async ({ page }) => {
  await enterAsGuest(page);
  await seedFlights(page, PAST);
  await page.evaluate(async () => {
    const { flights } = window.__zelvora!;
    flights.toggle('year', '2021');
    await flights.settled();
  });
  await page.locator('ion-tab-button[tab="more"]').click();
  const sheet = await openExportSheet(page);
  await expect(sheet.getByTestId('export-filtered')).toHaveText('Filtered flights (1)');
  await shoot(page, 'sheet_light_en');
  const download = await downloadOf(page, () => sheet.getByTestId('export-filtered').click());
  const rows = readFileSync(await download.path(), 'utf8')
    .replace(/\r\n$/, '')
    .split('\r\n');
  // The skipped first row, the column names, one flight.
  expect(rows).toHaveLength(3);
  expect(rows[2]).toContain('LH403');
});

test('a calendar of the upcoming flights, and a clear message when there are none', async ({
  page,
}) => {
  await enterAsGuest(page);
  await seedFlights(page, PAST);
  await page.locator('ion-tab-button[tab="more"]').click();
  let sheet = await openExportSheet(page);
  await sheet.getByTestId('export-format-calendar').click();
  await sheet.getByTestId('export-all').click();
  const none = page.getByRole('dialog', { name: 'Export flights' });
  await expect(none).toContainText('There are no upcoming flights to export.');
  await none.getByRole('button', { name: 'Okay' }).click();
  await expect(none).toBeHidden();

  const nextYear = new Date().getUTCFullYear() + 1;
  await seedFlights(page, [flightMap(4, { date_utc: at(nextYear, 6, 1) })]);
  sheet = await openExportSheet(page);
  await sheet.getByTestId('export-format-calendar').click();
  const download = await downloadOf(page, () => sheet.getByTestId('export-all').click());
  expect(download.suggestedFilename()).toMatch(/^zelvora-upcoming-.*\.ics$/);
  const calendar = readFileSync(await download.path(), 'utf8');
  expect(calendar.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  // 07:30 in Frankfurt in summer is 05:30 UTC.
  expect(calendar).toContain(`DTSTART:${nextYear}0601T053000Z`);
  expect(calendar).toContain('SUMMARY:LH404 FRA → JFK');
});

test('the export sheet in German, dark', async ({ page }) => {
  await startAsGuest(page, { user_settings_language_code: 'de', user_settings_dark_mode: 'true' });
  await seedFlights(page, PAST);
  await page.locator('ion-tab-button[tab="more"]').click();
  const sheet = await openExportSheet(page);
  await expect(sheet.getByTestId('export-all')).toHaveText('Alle Flüge');
  await expect(sheet.getByTestId('export-filtered')).toHaveText('Gefilterte Flüge (3)');
  await shoot(page, 'sheet_dark_de');
});
