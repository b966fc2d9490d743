import { test, expect, type Page } from '@playwright/test';
import { sampleFlight } from '../src/test_support/flights';
import type { FlightFields } from '../src/models/flight';
import { enterAsGuest, seedFlights, seedPreferences } from './support/app';
import { closeFilterSheet, openFilterSheet } from './support/filter_sheet';

// A device on a 24-hour clock.
test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin' });

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/zelvora-overview';

/** Seconds of a wall-clock time stored as if it were UTC. */
const wall = (y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m - 1, d, h, min) / 1000;
const nextYear = new Date().getUTCFullYear() + 1;

function flightMap(overrides: Partial<FlightFields>): Record<string, string | number> {
  return sampleFlight(overrides).toJson();
}

/** Records the paths the app pushes onto its history, whatever page answers them. */
async function recordPushes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pushed: string[] };
    w.__pushed = [];
    const push = history.pushState.bind(history);
    history.pushState = (state, title, url) => {
      if (url) w.__pushed.push(String(url));
      push(state, title, url);
    };
  });
}

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const overview = (page: Page) => page.getByTestId('flights-overview');
const rows = (page: Page) => overview(page).getByTestId('flight-item');
const scrollHost = (page: Page) => overview(page).getByTestId('overview-scroll');

test.describe('a fresh log', () => {
  test('no flights: the empty state on both tabs; filter sheets hold only the select-all button', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await expect(overview(page).getByTestId('overview-empty')).toContainText('Nothing to show yet');
    await overview(page).getByTestId('tab-next').click();
    await expect(overview(page).getByTestId('overview-empty')).toBeVisible();

    await overview(page).getByTestId('filter-toggle').click();
    const sheet = await openFilterSheet(page, 'airline');
    await expect(sheet.getByTestId('filter-select-all')).toHaveText('Deselect all');
    await expect(sheet.getByTestId('filter-option')).toHaveCount(0);
    await closeFilterSheet(page);

    await overview(page).getByTestId('add-flight').click();
    const add = page.getByTestId('import-selection-sheet');
    await expect(add.getByRole('heading', { name: 'Add a flight' })).toBeVisible();
    await expect(add.getByTestId('import-entry-manual')).toBeVisible();
  });
});

test.describe('seeded flights', () => {
  const past = flightMap({
    date_utc: wall(2023, 5, 3, 14, 35),
    airlineName: 'Lufthansa',
    airlineIata: 'LH',
  });
  const upcoming = flightMap({
    date_utc: wall(nextYear, 8, 1, 14, 35),
    startIata: 'JFK',
    startName: 'John F Kennedy International Airport',
    startMunicipality: 'New York',
    destIata: 'FRA',
    destName: 'Frankfurt am Main Airport',
    destMunicipality: 'Frankfurt am Main',
    airlineName: 'Condor',
    airlineIata: 'DE',
    qrCode: 'M1TRAVELLER/ANNA',
  });
  const midnight = flightMap({ date_utc: wall(2021, 2, 10, 0, 0), airlineName: 'Air Dolomiti' });
  const fiveAfter = flightMap({
    date_utc: wall(2019, 11, 20, 0, 5),
    airlineIata: '',
    airlineName: 'Private charter',
    travelReason: '',
  });

  test.beforeEach(async ({ page }) => {
    await recordPushes(page);
    await enterAsGuest(page);
    await seedFlights(page, [past, upcoming, midnight, fiveAfter]);
  });

  test('flights sit under "Done" or "Next" by their time, with date, time, airline and cities', async ({
    page,
  }) => {
    await expect(rows(page)).toHaveCount(3);
    const first = rows(page).first();
    await expect(first.getByTestId('flight-item-when')).toHaveText('May 3, 2023 - 14:35');
    await expect(first).toContainText('Lufthansa');
    await expect(first).toContainText('FRA');
    await expect(first).toContainText('Frankfurt am Main');
    await expect(first).toContainText('New York');
    await expect(first.getByTestId('flight-item-qr')).toHaveCount(0);
    // Newest first; midnight shows no time, five past midnight does.
    await expect(rows(page).nth(1).getByTestId('flight-item-when')).toHaveText('Feb 10, 2021');
    await expect(rows(page).nth(2).getByTestId('flight-item-when')).toHaveText(
      'Nov 20, 2019 - 00:05',
    );

    await overview(page).getByTestId('tab-next').click();
    await expect(rows(page)).toHaveCount(1);
    const next = rows(page).first();
    await expect(next.getByTestId('flight-item-when')).toHaveText(`Aug 1, ${nextYear} - 14:35`);
    await expect(next).toContainText('Condor');
    await expect(next.getByTestId('flight-item-qr')).toBeVisible();
    // The aeroplane has not left yet: it stands before the line.
    const order = await next
      .locator('.zv-route > *')
      .evaluateAll((els) => els.map((e) => e.className.split(' ')[0]));
    expect(order).toEqual(['zv-route-plane', 'zv-route-line', 'zv-route-dot']);

    await next.click();
    const pushed = await page.evaluate(
      () => (window as unknown as { __pushed: string[] }).__pushed,
    );
    expect(pushed).toContain(`/flight/${upcoming.id}`);
  });

  test('filtering out a year empties the lists and marks "Year"; select-all deselects first', async ({
    page,
  }) => {
    const toggle = overview(page).getByTestId('filter-toggle');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-label', 'Hide filters');
    for (const type of ['year', 'from', 'to', 'airline', 'reason', 'travelClass']) {
      await expect(overview(page).getByTestId(`filter-button-${type}`)).toHaveAttribute(
        'data-filter-set',
        'false',
      );
    }

    let sheet = await openFilterSheet(page, 'year');
    await expect(sheet.locator('.zv-filter-sheet-title')).toHaveText('Year');
    const years = sheet.getByTestId('filter-option');
    await expect(years).toHaveText([String(nextYear), '2023', '2021', '2019']);
    await sheet.getByRole('checkbox', { name: '2023' }).click();
    await expect(sheet.getByRole('checkbox', { name: '2023' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await closeFilterSheet(page);
    await expect(overview(page).getByTestId('filter-button-year')).toHaveAttribute(
      'data-filter-set',
      'true',
    );
    await expect(overview(page).getByTestId('filter-button-from')).toHaveAttribute(
      'data-filter-set',
      'false',
    );
    await expect(
      overview(page).getByTestId('filter-button-year').locator('ion-icon'),
    ).toBeVisible();
    await expect(overview(page).getByTestId('filter-button-from').locator('ion-icon')).toBeHidden();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByText('May 3, 2023')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/overview-year-filtered-en-light.png` });

    // The first press of select-all always deselects, even with one option already off.
    sheet = await openFilterSheet(page, 'year');
    const selectAll = sheet.getByTestId('filter-select-all');
    await expect(selectAll).toHaveText('Deselect all');
    await selectAll.click();
    await expect(selectAll).toHaveText('Select all');
    await expect(sheet.locator('[aria-checked="true"]')).toHaveCount(0);
    await expect(overview(page).getByTestId('overview-empty')).toBeAttached();
    await closeFilterSheet(page);
    await expect(overview(page).getByTestId('overview-empty')).toBeVisible();
    await overview(page).getByTestId('tab-next').click();
    await expect(overview(page).getByTestId('overview-empty')).toBeVisible();

    sheet = await openFilterSheet(page, 'year');
    await sheet.getByTestId('filter-select-all').click();
    await sheet.getByTestId('filter-select-all').click();
    await expect(sheet.locator('[aria-checked="false"]')).toHaveCount(0);
    await closeFilterSheet(page);
    await expect(rows(page)).toHaveCount(1);

    // Hiding the row keeps the filter: untick the airports, hide, lists stay empty.
    sheet = await openFilterSheet(page, 'from');
    await expect(sheet.getByRole('checkbox', { name: /^JFK, / })).toBeVisible();
    await sheet.getByRole('checkbox', { name: /^JFK, / }).click();
    await closeFilterSheet(page);
    await toggle.click();
    await expect(overview(page).getByTestId('filter-button-from')).toHaveCount(0);
    await expect(overview(page).getByTestId('overview-empty')).toBeVisible();
  });

  test('an airline without code and a flight without reason read "Not defined"', async ({
    page,
  }) => {
    await overview(page).getByTestId('filter-toggle').click();
    let sheet = await openFilterSheet(page, 'airline');
    await expect(
      sheet.getByRole('checkbox', { name: 'Not defined, Private charter' }),
    ).toBeVisible();
    await expect(sheet.getByRole('checkbox', { name: 'LH, Lufthansa' })).toBeVisible();
    await closeFilterSheet(page);
    sheet = await openFilterSheet(page, 'reason');
    await expect(sheet.getByRole('checkbox', { name: 'Not defined' })).toBeVisible();
    await expect(sheet.getByRole('checkbox', { name: 'Business' })).toBeVisible();
  });
});

test('pulling the list down reloads the flights', async ({ page }) => {
  await enterAsGuest(page);
  await seedFlights(page, [flightMap({ date_utc: wall(2022, 9, 9, 9, 9) })]);
  await expect(rows(page)).toHaveCount(1);
  await page.evaluate(() => {
    const flights = window.__zelvora!.flights;
    const w = window as unknown as { __reloads: number };
    w.__reloads = 0;
    const reload = flights.updateFlights.bind(flights);
    flights.updateFlights = () => {
      w.__reloads++;
      return reload();
    };
  });
  const box = (await rows(page).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 15);
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __reloads: number }).__reloads))
    .toBe(1);
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(rows(page)).toHaveCount(1);
});

test.describe('scrolling a long log', () => {
  test('10,000 flights: few rows built, the header collapses past its limit, the offset survives a tab switch', async ({
    page,
  }) => {
    await enterAsGuest(page);
    const maps = Array.from({ length: 10_000 }, (_, i) =>
      flightMap({ date_utc: wall(2000 + (i % 24), 1 + (i % 12), 1 + (i % 28), 8, 15) }),
    );
    await seedFlights(page, maps);
    await expect(overview(page).getByTestId('flight-list')).toHaveAttribute('data-count', '10000');
    expect(await rows(page).count()).toBeLessThan(40);

    const icon = overview(page).getByTestId('filter-toggle').locator('ion-icon');
    const iconColour = () => icon.evaluate((el) => getComputedStyle(el).color);
    const header = overview(page).getByTestId('overview-header');
    const limit = 860 * 0.18 - 20 - 56;

    await expect(header).toHaveAttribute('data-collapsed', 'false');
    expect(await iconColour()).toBe('rgb(234, 234, 234)');
    await scrollHost(page).evaluate((el, y) => (el.scrollTop = y), Math.floor(limit) + 1);
    await expect(header).toHaveAttribute('data-collapsed', 'true');
    await expect.poll(iconColour).toBe('rgb(51, 51, 51)');
    await page.screenshot({ path: `${SHOTS}/overview-collapsed-en-light.png` });
    await scrollHost(page).evaluate((el, y) => (el.scrollTop = y), Math.floor(limit));
    await expect(header).toHaveAttribute('data-collapsed', 'false');
    await expect.poll(iconColour).toBe('rgb(234, 234, 234)');

    await scrollHost(page).evaluate((el) => (el.scrollTop = 50_000));
    await twoFrames(page);
    const shown = () =>
      scrollHost(page).evaluate((el) => ({
        offset: el.scrollTop,
        rows: [...el.querySelectorAll('[data-index]')].map((r) => r.getAttribute('data-index')),
      }));
    const before = await shown();
    expect(before.rows).not.toContain('0');
    await page.locator('ion-tab-button[tab="statistics"]').click();
    await expect(page).toHaveURL(/\/tabs\/statistics$/);
    await page.locator('ion-tab-button[tab="flights"]').click();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect.poll(shown).toEqual(before);

    // The very end of the list scrolls into reach.
    await scrollHost(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows(page).filter({ hasText: 'Jan 1, 2000' }).first()).toBeVisible();
  });
});

test.describe('notices', () => {
  // A first start: nothing stored yet.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('a brand-new user gets no what-is-new notice; after an update it shows once, with just "Continue"', async ({
    page,
  }) => {
    const answered = page.waitForResponse('**/latest_versions');
    await enterAsGuest(page);
    await answered;
    await twoFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_version_number')),
    ).toBe('1.0.0');

    // The same browser as after an update from an older version.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.last_version_number', '0.9.0'),
    );
    await page.reload();
    const notice = page.getByRole('dialog', { name: "What's new in 1.0.0" });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await expect(notice).toContainText('• UI improvements & bug fixes');
    await expect(notice).toContainText(
      '• Updated aircraft, airlines and airports with entries requested by users',
    );
    await expect(notice.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'New version available' })).toHaveCount(0);
    await notice.getByRole('button', { name: 'Continue' }).click();
    await expect(notice).toHaveCount(0);

    const again = page.waitForResponse('**/latest_versions');
    await page.reload();
    await expect(overview(page)).toBeVisible({ timeout: 30_000 });
    await again;
    // Two frames after the answer the check has decided: nothing to offer.
    await twoFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a newer published version shows the update notice under what is new; "Update now" opens the store page', async ({
    page,
    context,
  }) => {
    await page.route('**/latest_versions', (route) =>
      route.fulfill({ json: { android: '99.1.0' } }),
    );
    // The store page must not leave the machine.
    await context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await seedPreferences(page, { last_version_number: '0.9.0' });
    await enterAsGuest(page);
    const update = page.getByRole('dialog', { name: 'New version available' });
    const whatsNew = page.getByRole('dialog', { name: "What's new in 1.0.0" });
    await expect(update).toBeVisible();
    await expect(whatsNew).toBeVisible();
    await expect(update).toContainText(
      'A new version of the app (99.1.0) is available. Please consider updating soon to ensure optimal performance and a seamless experience.',
    );
    const zIndex = (name: string) =>
      page
        .locator('ion-modal')
        .filter({ has: page.getByRole('dialog', { name }) })
        .evaluate((el) => Number(getComputedStyle(el).zIndex));
    expect(await zIndex("What's new in 1.0.0")).toBeGreaterThan(
      await zIndex('New version available'),
    );

    await page.screenshot({ path: `${SHOTS}/notices-en-light.png` });
    await whatsNew.getByRole('button', { name: 'Continue' }).click();
    await expect(whatsNew).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/update-notice-en-light.png` });
    const popup = context.waitForEvent('page');
    await update.getByRole('button', { name: 'Update now' }).click();
    expect((await popup).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await expect(update).toHaveCount(0);
  });
});

test.describe('screens as users see them', () => {
  for (const [language, dark] of [
    ['en', false],
    ['en', true],
    ['de', false],
    ['de', true],
  ] as const) {
    test(`overview and a filter sheet, ${language}, ${dark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await seedPreferences(page, {
        user_settings_language_code: language,
        user_settings_dark_mode: String(dark),
        logged_in_as_guest: 'true',
      });
      await page.goto('/');
      await expect(overview(page)).toBeVisible({ timeout: 30_000 });
      await seedFlights(page, [
        flightMap({ date_utc: wall(2024, 6, 14, 7, 5), qrCode: 'M1X' }),
        flightMap({
          date_utc: wall(2024, 3, 2, 18, 40),
          startIata: 'MUC',
          startName: 'Munich Airport',
          startMunicipality: 'Munich',
          destIata: 'LIS',
          destName: 'Humberto Delgado Airport',
          destMunicipality: 'Lisbon',
          airlineName: 'TAP Air Portugal with a rather long airline name',
          airlineIata: 'TP',
          travelClass: 'Business Class',
          travelReason: 'Leisure',
        }),
        flightMap({ date_utc: wall(2023, 11, 28, 0, 0), airlineIata: '', airlineName: '' }),
      ]);
      await expect(rows(page)).toHaveCount(3);
      const name = `${language}-${dark ? 'dark' : 'light'}`;
      await page.screenshot({ path: `${SHOTS}/overview-${name}.png` });
      await overview(page).getByTestId('filter-toggle').click();
      await page.screenshot({ path: `${SHOTS}/overview-filters-${name}.png` });
      await openFilterSheet(page, 'airline');
      await page.screenshot({ path: `${SHOTS}/filter-sheet-${name}.png` });
    });
  }
});
