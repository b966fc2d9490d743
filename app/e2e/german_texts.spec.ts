import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from '@playwright/test';
import { messagesDe } from '../src/l10n/messages_de';
import { messagesEn } from '../src/l10n/messages_en';
import { flightBetween } from '../src/test_support/flights';
import { shippedAirports } from '../src/test_support/shipped_airports';
import type {} from '../src/test_support/e2e_hooks';
import { seedFlights, seedPreferences } from './support/app';
import { screenshots } from './support/screenshots';

const shoot = screenshots('german_texts');
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const appVersion = (
  JSON.parse(readFileSync(fileURLToPath(new URL('../package.json', import.meta.url)), 'utf8')) as {
    version: string;
  }
).version;

const airports = new Map(shippedAirports().map((a) => [a.iata, a]));
const year = new Date().getUTCFullYear();
const log = [
  ['FRA', 'JFK', `${year - 2}-03-02T10:30:00`, 'Business Class', 'Business'],
  ['JFK', 'FRA', `${year - 2}-03-09T18:00:00`, 'Premium Economy', 'Leisure'],
  ['MUC', 'LHR', `${year - 1}-06-11T06:00:00`, 'Jump Seat', 'Crew'],
  ['LHR', 'SIN', `${year + 1}-02-01T21:00:00`, 'First Class', ''],
].map(([from, to, when, travelClass, travelReason], i) =>
  flightBetween(airports.get(from)!, airports.get(to)!, {
    id: `de0e0000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    flightNumber: `LH${400 + i}`,
    date_utc: Date.parse(`${when}Z`) / 1000,
    travelClass,
    travelReason,
    aircraftIata: '346',
    aircraftName: 'Airbus A340-600',
    airlineIata: 'LH',
    airlineName: 'Lufthansa',
  }).toJson(),
);

// Each line of an English text that German writes otherwise, as a whole-line pattern; a
// `{slot}` stands for anything. Lines German also uses somewhere are not English-only.
const germanLines = new Set(
  Object.values(messagesDe).flatMap((text) => text.split('\n').map((l) => l.trim())),
);
const englishOnly = [
  ...new Set(
    (Object.keys(messagesEn) as (keyof typeof messagesEn)[])
      .filter((key) => messagesEn[key] !== messagesDe[key])
      .flatMap((key) => messagesEn[key].split('\n').map((l) => l.trim()))
      .filter((line) => line.length > 1 && !germanLines.has(line)),
  ),
].map((line) => {
  const parts = line.split(/\{\w+\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return { line, pattern: `^${parts.join('.+')}$` };
});

/** The visible texts of the page: its lines, and the labels, hints and picture texts it names. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = document.body.innerText.split('\n');
    for (const el of document.querySelectorAll('[aria-label], [placeholder], img[alt], [title]')) {
      const box = (el as HTMLElement).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = el.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts.map((t) => t.trim()).filter((t) => t !== '');
  });
}

async function expectNoEnglish(page: Page, where: string): Promise<void> {
  await shoot(page, where);
  const texts = await shownTexts(page);
  const english = texts.filter((text) =>
    englishOnly.some(({ pattern }) => new RegExp(pattern).test(text)),
  );
  expect(english, where).toEqual([]);
  expect(texts.length, `${where} shows something`).toBeGreaterThan(3);
}

/** Waits until the modal the action opens has finished its entrance. */
async function opened(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shown?: boolean };
    w.__shown = false;
    document.addEventListener('ionModalDidPresent', () => (w.__shown = true), { once: true });
  });
  await action();
  await page.waitForFunction(() => (window as unknown as { __shown?: boolean }).__shown);
}

async function back(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: messagesDe.shared_back, exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

test('a German user sees no English text on any tab', async ({ page }) => {
  test.setTimeout(120_000);
  await seedPreferences(page, {
    last_version_number: appVersion,
    logged_in_as_guest: 'true',
    user_settings_language_code: 'de',
  });
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
  await seedFlights(page, log);
  const overview = page.getByTestId('flights-overview');
  await expect(overview.getByTestId('flight-item')).toHaveCount(3);
  await expectNoEnglish(page, 'flights');

  await overview.getByTestId('filter-toggle').click();
  await expect(overview.getByTestId('filter-row')).toBeVisible();
  await expectNoEnglish(page, 'flights-filters');
  for (const filterType of ['reason', 'travelClass']) {
    await opened(page, () => overview.getByTestId(`filter-button-${filterType}`).click());
    await expectNoEnglish(page, `filter-${filterType}`);
    await page.getByTestId('filter-sheet').evaluate((el) => (el as HTMLIonModalElement).dismiss());
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  }
  await overview.getByTestId('filter-toggle').click();
  await overview.getByTestId('tab-next').click();
  await expect(overview.getByTestId('flight-item')).toHaveCount(1);
  await expectNoEnglish(page, 'flights-next');

  await overview.getByTestId('flight-item').first().click();
  const details = page.getByTestId('flight-details-page');
  await expect(details.getByTestId('details-class').locator('input')).toHaveValue(
    messagesDe.travel_class_first,
  );
  await details.locator('.zv-details-live-button').click();
  const live = page.getByTestId('live-status-page');
  await expect(live.getByTestId('live-data').or(live.getByTestId('live-no-data'))).toBeVisible();
  await expectNoEnglish(page, 'live-status');
  await back(page);
  await expect(live).toBeHidden();
  await details.getByTestId('details-edit-button').click();
  await details.getByTestId('details-reason').locator('input').click();
  await expectNoEnglish(page, 'details-editing');
  // Shown in German, stored as the English option value.
  await details.getByRole('option', { name: messagesDe.travel_reason_business }).click();
  await expect(details.getByTestId('details-reason').locator('input')).toHaveValue(
    messagesDe.travel_reason_business,
  );
  await details.getByTestId('details-edit-button').click();
  await expect(page.locator('ion-toast.zv-snack-bar')).toBeVisible();
  const stored = await page.evaluate(() =>
    window.__zelvora!.flights.upcomingFlights.map((f) => f.travelReason),
  );
  expect(stored).toEqual(['Business']);
  await back(page);
  await expect(details).toBeHidden();

  await overview.getByTestId('add-flight').click();
  await expect(page.getByTestId('import-entry-manual')).toBeVisible();
  await expectNoEnglish(page, 'add-sheet');
  await page.getByTestId('import-entry-manual').click();
  await page.getByTestId('save-flight').click();
  await expectNoEnglish(page, 'creation-refused');
  await opened(page, () => page.getByTestId('field-class').click());
  await expectNoEnglish(page, 'creation-class-sheet');
  await page.getByTestId('sheet-class').evaluate((el) => (el as HTMLIonModalElement).dismiss());
  await back(page);

  await page.locator('ion-tab-button[tab="statistics"]').click();
  const statistics = page.getByTestId('statistics-content');
  await expect(statistics.getByTestId('travel-reasons')).toBeVisible();
  await expectNoEnglish(page, 'statistics');
  await statistics.getByTestId('top-airlines').click();
  await expect(page.getByTestId('full-list-total')).toBeVisible();
  await expectNoEnglish(page, 'statistics-full-list');
  await back(page);
  await statistics.getByTestId('open-custom-map').click();
  await expect(page.getByRole('button', { name: messagesDe.map_creator_colours })).toBeVisible();
  await expectNoEnglish(page, 'custom-map');
  await back(page);

  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectNoEnglish(page, 'more');
  await opened(page, () => page.getByTestId('profile-distance').click());
  await expectNoEnglish(page, 'distance-sheet');
  await page.getByTestId('selection-sheet').evaluate((el) => (el as HTMLIonModalElement).dismiss());
  await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
  await opened(page, () => page.getByTestId('profile-feedback').click());
  await expectNoEnglish(page, 'feedback');
  await page.getByTestId('dialog-feedback').evaluate((el) => (el as HTMLIonModalElement).dismiss());
  await expect(page.getByTestId('dialog-feedback')).toHaveCount(0);
  await page.getByTestId('profile-data-imports').click();
  const imports = page.getByTestId('data-import-screen');
  await expect(imports).toBeVisible();
  await expectNoEnglish(page, 'data-imports');
  await imports
    .getByTestId('import-input-MYFLIGHTRADAR24')
    .setInputFiles(fixture('myflightradar24_bad_row.csv'));
  await expect(page.getByTestId('import-file-name')).toBeVisible();
  await expectNoEnglish(page, 'import-confirmation');
  await page.getByRole('button', { name: messagesDe.shared_confirmation_dialog_continue }).click();
  await expect(page.getByTestId('import-status')).toBeVisible();
  await expectNoEnglish(page, 'import-result');
  await page.getByRole('button', { name: messagesDe.data_import_details_button }).click();
  await expect(page.getByTestId('import-result-item').first()).toBeVisible();
  await expectNoEnglish(page, 'import-details');
});

test('a second tab says in German why it cannot open the flights; the cause for support is folded away', async ({
  context,
  page,
}) => {
  const german = {
    last_version_number: appVersion,
    logged_in_as_guest: 'true',
    user_settings_language_code: 'de',
  };
  await seedPreferences(page, german);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });

  const second = await context.newPage();
  await seedPreferences(second, german);
  await second.goto('/');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText(messagesDe.error_database_busy, { timeout: 30_000 });
  await expect(alert).toContainText(messagesDe.main_screen_databases_failed);
  await expect(alert.locator('p').first()).not.toContainText('another tab');
  // The engine's own text only under "Details", closed until asked for.
  const details = alert.getByTestId('failure-details');
  await expect(details.locator('p')).toBeHidden();
  await details.getByText(messagesDe.error_details).click();
  await expect(details.locator('p')).toContainText('another tab');
  await shoot(second, 'database_busy_de');
  await expect(second.getByRole('button', { name: messagesDe.shared_retry })).toBeVisible();
});
