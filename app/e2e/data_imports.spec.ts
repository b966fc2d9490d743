import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { screenshots } from './support/screenshots';
import { enterAsGuest, seedPreferences } from './support/app';
import { fillMessage } from '../src/l10n/app_localizations';
import { messagesDe } from '../src/l10n/messages_de';
import { messagesEn } from '../src/l10n/messages_en';
import { messagesEs } from '../src/l10n/messages_es';
import { messagesFr } from '../src/l10n/messages_fr';
import { messagesIt } from '../src/l10n/messages_it';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const shoot = screenshots('data_imports');

async function openImportScreen(page: Page) {
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.getByTestId('profile-data-imports').click();
  const screen = page.getByTestId('data-import-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** Picks the file through the screen's button and the browser's file chooser. */
async function pick(
  page: Page,
  button: string,
  file: string | Parameters<Page['setInputFiles']>[1],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('data-import-screen').getByRole('button', { name: button }).click();
  await (await chooser).setFiles(typeof file === 'string' ? fixture(file) : file);
}

async function continueImport(page: Page, fileName: string) {
  const confirmation = page.getByRole('dialog', { name: 'Import' });
  await expect(confirmation).toContainText('Do you want to import from:');
  await expect(confirmation.getByTestId('import-file-name')).toHaveText(fileName);
  await confirmation.getByRole('button', { name: 'Continue' }).click();
}

/** Every stored flight's route and flight number, read back from the store. */
const storedRoutes = (page: Page) =>
  page.evaluate(async () => {
    const { flights } = window.__zelvora!;
    await flights.updateFlights();
    return [...flights.pastFlights, ...flights.upcomingFlights]
      .map((f) => `${f.flightNumber} ${f.startIata}-${f.destIata}`)
      .sort();
  });

test('a myFlightradar24 export: result, details of the left-out flight, flights tab updated', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  await shoot(page, 'screen_light_en');

  await pick(page, 'Select .csv file', 'myflightradar24_export.csv');
  await shoot(page, 'confirmation_light_en');
  await continueImport(page, 'myflightradar24_export.csv');

  const result = page.getByRole('dialog', { name: 'Import Finished' });
  await expect(result.getByTestId('import-status')).toHaveText('4 of 5 imported');
  await shoot(page, 'result_light_en');
  await result.getByRole('button', { name: 'Details' }).click();

  const details = page.getByTestId('data-import-details');
  await expect(details.getByText('Import Details')).toBeVisible();
  await expect(details).toContainText('These rows of the file were not imported:');
  const items = details.getByTestId('import-result-item');
  await expect(items).toHaveCount(1);
  await expect(items.first().locator('span')).toHaveText([
    'Row 6 · 2008-06-30 - 07:10:00',
    'FROM: THF',
    'TO: FRA',
    'Airport not in the database: “THF”',
  ]);
  await shoot(page, 'details_light_en');

  // Back from the details, the result is shown again until it is closed.
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(result.getByTestId('import-status')).toHaveText('4 of 5 imported');
  await result.getByRole('button', { name: 'Okay' }).click();
  await expect(result).toHaveCount(0);

  expect(await storedRoutes(page)).toEqual([
    '0042 MUC-HAM',
    'BA117 LHR-JFK',
    'LH400 FRA-JFK',
    'LX1071 ZRH-BER',
  ]);
  await page.getByTestId('data-import-screen').getByRole('button', { name: 'Back' }).click();
  await page.locator('ion-tab-button[tab="flights"]').click();
  const list = page.getByTestId('flights-overview');
  await expect(list.getByTestId('flight-item')).toHaveCount(4);
  await expect(list.getByRole('button', { name: /^FRA – JFK/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /^ZRH – BER/ })).toBeVisible();
});

test('an App in the Air file cut off inside its flights: section keeps its flights', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  await pick(page, 'Select .txt file', 'app_in_the_air_unclosed.txt');
  await continueImport(page, 'app_in_the_air_unclosed.txt');
  const result = page.getByRole('dialog', { name: 'Import Finished' });
  await expect(result.getByTestId('import-status')).toHaveText('1 of 1 imported');
  expect(await storedRoutes(page)).toEqual(['LH400 FRA-JFK']);
});

test('an App in the Air export with every airport known: no "Details"', async ({ page }) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  await pick(page, 'Select .txt file', 'app_in_the_air_export.txt');
  await continueImport(page, 'app_in_the_air_export.txt');

  const result = page.getByRole('dialog', { name: 'Import Finished' });
  await expect(result.getByTestId('import-status')).toHaveText('3 of 3 imported');
  await expect(result.getByRole('button', { name: 'Details' })).toHaveCount(0);
  await result.getByRole('button', { name: 'Okay' }).click();
  // The file writes U20123: flight numbers are kept without leading zeros.
  expect(await storedRoutes(page)).toEqual(['BA117 LHR-JFK', 'LH400 FRA-JFK', 'U2123 BER-PMI']);

  await page.getByTestId('data-import-screen').getByRole('button', { name: 'Back' }).click();
  await page.locator('ion-tab-button[tab="flights"]').click();
  await expect(page.getByTestId('flights-overview').getByTestId('flight-item')).toHaveCount(3);
});

test('a myFlightradar24 file whose title line a spreadsheet dropped is imported', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  await pick(page, 'Select .csv file', 'myflightradar24_no_title_line.csv');
  await continueImport(page, 'myflightradar24_no_title_line.csv');
  const result = page.getByRole('dialog', { name: 'Import Finished' });
  await expect(result.getByTestId('import-status')).toHaveText('1 of 1 imported');
  expect(await storedRoutes(page)).toEqual(['LH400 FRA-JFK']);
});

test('a file that cannot be imported says why, and nothing of it is stored', async ({ page }) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  const cases = [
    {
      button: 'Select .csv file',
      file: 'not_an_export.csv',
      says: 'This file is not a myFlightradar24 export',
    },
    {
      button: 'Select .txt file',
      file: 'myflightradar24_export.csv',
      says: 'This file holds no App in the Air flights.',
    },
  ];
  for (const { button, file, says } of cases) {
    await pick(page, button, file);
    await continueImport(page, file);
    const failed = page.getByRole('dialog', { name: 'Import Failed' });
    await expect(failed).toContainText(says);
    await expect(page.getByRole('dialog', { name: 'Importing' })).toHaveCount(0);
    if (file === 'not_an_export.csv') {
      await shoot(page, 'failed_light_en');
    }
    await failed.getByRole('button', { name: 'Okay' }).click();
    await expect(failed).toHaveCount(0);
  }
  expect(await storedRoutes(page)).toEqual([]);
});

test('a bad row is listed with its reason; a second import skips and counts what is logged', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  const result = page.getByRole('dialog', { name: 'Import Finished' });
  const details = page.getByTestId('data-import-details');

  await pick(page, 'Select .csv file', 'myflightradar24_bad_row.csv');
  await continueImport(page, 'myflightradar24_bad_row.csv');
  await expect(result.getByTestId('import-status')).toHaveText('1 of 2 imported');
  await expect(result.getByTestId('import-duplicates')).toHaveCount(0);
  await result.getByRole('button', { name: 'Details' }).click();
  await expect(details.getByTestId('import-result-reason')).toHaveText([
    'Date missing or impossible: “31.04.2023”',
  ]);
  await details.getByRole('button', { name: 'Back' }).click();
  await result.getByRole('button', { name: 'Okay' }).click();

  await pick(page, 'Select .csv file', 'myflightradar24_bad_row.csv');
  await continueImport(page, 'myflightradar24_bad_row.csv');
  await expect(result.getByTestId('import-status')).toHaveText('0 of 2 imported');
  await expect(result.getByTestId('import-duplicates')).toHaveText('1 already in your log');
  await shoot(page, 'result_duplicates_light_en');
  await result.getByRole('button', { name: 'Details' }).click();
  await expect(details.getByTestId('import-details-duplicates')).toHaveText(
    'Skipped as already in your log: 1',
  );
  await expect(details.getByTestId('import-result-item')).toHaveCount(1);
  await shoot(page, 'details_reasons_light_en');
  expect(await storedRoutes(page)).toEqual(['LH400 FRA-JFK']);
});

test('a file over the size limit is refused with the limit named', async ({ page }) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  await pick(page, 'Select .csv file', {
    name: 'huge.csv',
    mimeType: 'text/csv',
    buffer: Buffer.alloc(21 * 1024 * 1024, 'a'),
  });
  await continueImport(page, 'huge.csv');
  await expect(page.getByRole('dialog', { name: 'Import Failed' })).toContainText(
    'files of up to 20 MB can be imported',
  );
  expect(await storedRoutes(page)).toEqual([]);
});

test('cancelling the confirmation imports nothing', async ({ page }) => {
  await enterAsGuest(page);
  await openImportScreen(page);
  await pick(page, 'Select .csv file', 'myflightradar24_export.csv');
  await page
    .getByRole('dialog', { name: 'Import' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Import' })).toHaveCount(0);
  expect(await storedRoutes(page)).toEqual([]);
});

test('screens in dark mode and German', async ({ page }) => {
  await seedPreferences(page, {
    user_settings_dark_mode: 'true',
    user_settings_language_code: 'de',
    logged_in_as_guest: 'true',
  });
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
  const screen = await openImportScreen(page);
  await expect(screen.getByText('Datenimporte')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Aus myFlightradar24' })).toBeVisible();
  await shoot(page, 'screen_dark_de');
  await screen
    .getByTestId('import-input-MYFLIGHTRADAR24')
    .setInputFiles(fixture('myflightradar24_export.csv'));
  await page
    .getByRole('dialog', { name: 'Importieren' })
    .getByRole('button', { name: 'Weiter' })
    .click();
  const result = page.getByRole('dialog', { name: 'Import abgeschlossen' });
  await expect(result.getByTestId('import-status')).toHaveText('4 von 5 importiert');
  await shoot(page, 'result_dark_de');
  await result.getByRole('button', { name: 'Details' }).click();
  const details = page.getByTestId('data-import-details');
  await expect(details.getByTestId('import-result-item')).toHaveCount(1);
  await expect(details).toContainText('Diese Zeilen der Datei wurden nicht importiert:');
  await expect(details.getByTestId('import-result-reason')).toHaveText([
    'Flughafen nicht in der Datenbank: “THF”',
  ]);
  await shoot(page, 'details_dark_de');
});

// The exports of the other services, laid out as each writes them (the readers' own fixtures).
const readerFixture = (name: string) =>
  fileURLToPath(new URL(`../src/utils/dataimports/fixtures/${name}`, import.meta.url));

for (const [id, heading, file] of [
  ['OPENFLIGHTS', 'From OpenFlights', 'openflights_export.csv'],
  ['FLIGHTY', 'From Flighty', 'flighty_export.csv'],
  ['AIRTRAIL', 'From AirTrail', 'airtrail_export.json'],
  ['JETLOG', 'From Jetlog', 'jetlog_export.csv'],
] as const) {
  test(`${heading}: the export is imported and the result reported`, async ({ page }) => {
    await enterAsGuest(page);
    const screen = await openImportScreen(page);
    await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    await page.getByTestId(`import-input-${id}`).setInputFiles(readerFixture(file));
    await continueImport(page, file);
    const result = page.getByRole('dialog', { name: 'Import Finished' });
    const status = await result.getByTestId('import-status').innerText();
    const [imported, total] = /^([\d,]+) of ([\d,]+) imported$/
      .exec(status)!
      .slice(1)
      .map((n) => Number(n.replace(/,/g, '')));
    expect(imported).toBeGreaterThan(0);
    expect(imported).toBeLessThanOrEqual(total);
    expect((await storedRoutes(page)).length).toBe(imported);
  });
}

test('the other services’ sections in German', async ({ page }) => {
  await seedPreferences(page, { user_settings_language_code: 'de', logged_in_as_guest: 'true' });
  await page.goto('/');
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.getByTestId('profile-data-imports').click();
  const screen = page.getByTestId('data-import-screen');
  await expect(screen.getByRole('heading', { name: 'Aus OpenFlights' })).toBeVisible();
  await expect(
    screen.getByRole('button', { name: '.json- oder .yaml-Datei auswählen' }),
  ).toBeVisible();
});

const MESSAGES = { en: messagesEn, de: messagesDe, es: messagesEs, fr: messagesFr, it: messagesIt };

/** A spreadsheet-saved file, a file of another service picked under myFlightradar24, a
 * Flighty file with a cancelled flight and dates that read both ways, in every language. */
for (const [language, t] of Object.entries(MESSAGES)) {
  test(`new outcomes and messages of real files in ${language}`, async ({ page }) => {
    const dark = language === 'de';
    await seedPreferences(page, {
      user_settings_language_code: language,
      user_settings_dark_mode: String(dark),
      logged_in_as_guest: 'true',
    });
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
    await openImportScreen(page);
    const result = page.getByRole('dialog', { name: t.data_import_finished });
    const importThrough = async (id: string, file: string) => {
      await page.getByTestId(`import-input-${id}`).setInputFiles(readerFixture(file));
      await page
        .getByRole('dialog', { name: t.data_import_confirm_title, exact: true })
        .getByRole('button', { name: t.shared_confirmation_dialog_continue })
        .click();
    };
    const closeResult = async () => {
      await result.getByRole('button', { name: t.shared_okay }).click();
      await expect(result).toHaveCount(0);
    };

    // Its title line dropped, semicolons, Windows-1252, day.month.year: read like the export.
    await importThrough('MYFLIGHTRADAR24', 'myflightradar24_spreadsheet_de.csv');
    await expect(result.getByTestId('import-status')).toHaveText(
      fillMessage(t.data_import_status, { imported: 2, total: 2 }),
    );
    await closeResult();

    // Dates such as 03/04/2025 all through: read as the app's language reads them, and said so.
    await importThrough('MYFLIGHTRADAR24', 'myflightradar24_either_order_dates.csv');
    await expect(result.getByTestId('import-date-order')).toHaveText(
      language === 'en' ? t.data_import_date_order_month_first : t.data_import_date_order_day_first,
    );
    if (language === 'en' || language === 'de') {
      await shoot(page, `result_date_order_${dark ? 'dark' : 'light'}_${language}`);
    }
    await closeResult();

    await importThrough('FLIGHTY', 'flighty_export.csv');
    await expect(result.getByTestId('import-cancelled')).toHaveText(
      fillMessage(t.data_import_cancelled, { count: 1 }),
    );
    if (language === 'en' || language === 'de') {
      await shoot(page, `result_cancelled_${dark ? 'dark' : 'light'}_${language}`);
    }
    await closeResult();

    // Another service's file: named as not an export of that kind, before any cell is read.
    await importThrough('MYFLIGHTRADAR24', 'openflights_old_utf16.csv');
    const failed = page.getByRole('dialog', { name: t.data_import_failed_title });
    await expect(failed).toContainText(t.data_import_not_flightradar24);
  });
}
