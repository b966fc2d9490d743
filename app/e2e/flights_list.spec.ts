import { test, expect, type Page } from '@playwright/test';
import { sampleFlight } from '../src/test_support/flights';
import type { FlightFields } from '../src/models/flight';
import { enterAsGuest, seedFlights, seedPreferences } from './support/app';
import { closeFilterSheet, openFilterSheet } from './support/filter_sheet';
import { faintTexts } from './support/contrast';
import { screenshots } from './support/screenshots';

// A device on a 24-hour clock.
test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin' });

const shot = screenshots('flights-list');

/** Seconds of a wall-clock time stored as if it were UTC. */
const wall = (y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m - 1, d, h, min) / 1000;

// Airports as the reference data names them, so their zones are found.
const FRA = {
  iata: 'FRA',
  name: 'Frankfurt Main Airport',
  city: 'Frankfurt am Main',
  country: 'Germany',
  code: 'DE',
};
const SIN = {
  iata: 'SIN',
  name: 'Singapore Changi Airport',
  city: 'Singapore',
  country: 'Singapore',
  code: 'SG',
};
const SYD = {
  iata: 'SYD',
  name: 'Sydney Kingsford Smith International Airport',
  city: 'Sydney (Mascot)',
  country: 'Australia',
  code: 'AU',
};
const MUC = {
  iata: 'MUC',
  name: 'Munich Airport',
  city: 'München',
  country: 'Germany',
  code: 'DE',
};
type Place = typeof FRA;

function leg(from: Place, to: Place, overrides: Partial<FlightFields>) {
  return sampleFlight({
    startIata: from.iata,
    startName: from.name,
    startMunicipality: from.city,
    startCountryName: from.country,
    startCountryCode: from.code,
    destIata: to.iata,
    destName: to.name,
    destMunicipality: to.city,
    destCountryName: to.country,
    destCountryCode: to.code,
    ...overrides,
  }).toJson();
}

// 21:30 in Frankfurt (19:30 UTC) plus 12 h lands at 15:30 in Singapore the next day; the
// connection leaves Singapore 20:00 the same day.
const toSingapore = leg(FRA, SIN, {
  date_utc: wall(2023, 5, 3, 21, 30),
  duration: 12 * 3600,
  flightNumber: 'SQ325',
  airlineIata: 'SQ',
  airlineName: 'Singapore Airlines',
});
const toSydney = leg(SIN, SYD, {
  date_utc: wall(2023, 5, 4, 20, 0),
  duration: 7.5 * 3600,
  flightNumber: 'SQ221',
  airlineIata: 'SQ',
  airlineName: 'Singapore Airlines',
  aircraftRegistration: '9V-SMA',
});
const toMunich = leg(FRA, MUC, {
  date_utc: wall(2022, 8, 1, 9, 15),
  duration: 55 * 60,
  flightNumber: 'LH100',
  airlineIata: 'LH',
  airlineName: 'Lufthansa',
});
const homeFromMunich = leg(MUC, FRA, {
  date_utc: wall(2021, 2, 10, 18, 0),
  duration: 60 * 60,
  flightNumber: 'LH101',
  airlineIata: 'LH',
  airlineName: 'Lufthansa',
  aircraftRegistration: 'D-AIXA',
});
const LOG = [toSingapore, toSydney, toMunich, homeFromMunich];

const overview = (page: Page) => page.getByTestId('flights-overview');
const rows = (page: Page) => overview(page).getByTestId('flight-item');
const search = (page: Page) => overview(page).getByTestId('flight-search').locator('input');

test.describe('a small log', () => {
  test.beforeEach(async ({ page }) => {
    await enterAsGuest(page);
    await seedFlights(page, LOG);
    await expect(rows(page)).toHaveCount(4);
  });

  test('each row shows its local arrival, with "+1" when it lands the next day', async ({
    page,
  }) => {
    const singapore = rows(page).filter({ hasText: 'SIN' }).filter({ hasText: 'FRA' });
    await expect(singapore.getByTestId('flight-item-arrival')).toHaveText('15:30+1');
    await expect(singapore.getByTestId('flight-item-day-change')).toHaveText('+1');
    // 09:15 in Frankfurt plus 55 minutes, the same zone and day.
    const munich = rows(page).filter({ hasText: 'München' }).first();
    await expect(munich.getByTestId('flight-item-arrival')).toHaveText('10:10');
    await expect(munich.getByTestId('flight-item-day-change')).toHaveCount(0);
  });

  test('the search finds by city without accents, flight number, registration and airline', async ({
    page,
  }) => {
    for (const [query, count] of [
      ['munchen', 2],
      ['singapore', 2],
      ['lh 100', 1],
      ['daixa', 1],
      ['sydney sq', 1],
    ] as const) {
      await search(page).fill(query);
      await expect(rows(page), query).toHaveCount(count);
    }
    await search(page).fill('zzz');
    const empty = overview(page).getByTestId('overview-empty');
    await expect(empty).toContainText('No flights match the search');
    await empty.getByTestId('clear-search').click();
    await expect(rows(page)).toHaveCount(4);
    await expect(search(page)).toHaveValue('');
  });

  test('an arrival filter is kept after a reload; "Reset filters" brings every flight back', async ({
    page,
  }) => {
    await overview(page).getByTestId('filter-toggle').click();
    let sheet = await openFilterSheet(page, 'to');
    await expect(sheet.locator('.zv-filter-sheet-title')).toHaveText('To');
    await expect(sheet.getByTestId('filter-option')).toHaveCount(4);
    await sheet.getByRole('checkbox', { name: /^MUC/ }).click();
    await closeFilterSheet(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(overview(page).getByTestId('filter-button-to')).toHaveAttribute(
      'data-filter-set',
      'true',
    );

    await page.reload();
    await expect(overview(page).getByTestId('flight-list')).toBeVisible({ timeout: 30_000 });
    await expect(rows(page)).toHaveCount(3);
    await expect(overview(page).getByTestId('filters-set')).toBeVisible();

    // Hiding the rest leaves nothing: the list says so and offers the way back.
    await overview(page).getByTestId('filter-toggle').click();
    sheet = await openFilterSheet(page, 'year');
    await sheet.getByTestId('filter-select-all').click();
    await closeFilterSheet(page);
    const empty = overview(page).getByTestId('overview-empty');
    await expect(empty).toContainText('No flights match the filters');
    await shot(page, 'no-match-en-light');
    await empty.getByTestId('reset-filters').click();
    await expect(rows(page)).toHaveCount(4);
    await expect(overview(page).getByTestId('filters-set')).toHaveCount(0);

    await page.reload();
    await expect(rows(page)).toHaveCount(4, { timeout: 30_000 });
  });

  test('with the journeys switch on, connecting legs stand together under their route', async ({
    page,
  }) => {
    await overview(page).getByTestId('filter-toggle').click();
    await overview(page).getByTestId('filter-journeys').click();
    const head = overview(page).getByTestId('journey-head');
    await expect(head).toHaveCount(1);
    await expect(head.getByTestId('journey-route')).toHaveText('FRA → SIN → SYD');
    // The legs follow their head in the order flown.
    const list = overview(page).getByTestId('flight-list');
    const texts = await list
      .locator('.zv-flight-list-row')
      .evaluateAll((els) =>
        [...els]
          .sort(
            (a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')),
          )
          .map(
            (el) =>
              el.querySelector('.zv-journey-route')?.textContent ??
              el.querySelector('.zv-flight-item-route')?.textContent,
          ),
      );
    expect(texts.slice(0, 3)).toEqual(['FRA → SIN → SYD', 'FRASIN', 'SINSYD']);
    // FRA → MUC and MUC → FRA lie a year apart: no journey.
    expect(texts.slice(3)).toEqual(['FRAMUC', 'MUCFRA']);
    await shot(page, 'journeys-en-light');

    await page.reload();
    await expect(overview(page).getByTestId('journey-head')).toHaveCount(1, { timeout: 30_000 });
  });
});

test('a long log: year chips jump to a year; the add button never covers the last row', async ({
  page,
}) => {
  await enterAsGuest(page);
  // Four flights a year from 2000 to 2011.
  const log = [];
  for (let year = 2000; year <= 2011; year++) {
    for (const month of [2, 5, 8, 11]) {
      log.push(leg(FRA, MUC, { date_utc: wall(year, month, 10, 8, 0), duration: 3600 }));
    }
  }
  await seedFlights(page, log);
  const chips = overview(page).getByTestId('year-chip');
  await expect(chips).toHaveCount(12);
  await expect(chips.first()).toHaveText('2011');

  await shot(page, 'year-chips-en-light');
  await chips.filter({ hasText: '2004' }).click();
  const firstOf2004 = rows(page).filter({ hasText: 'Nov 10, 2004' });
  await expect(firstOf2004).toBeVisible();
  const bar = await overview(page).getByTestId('year-jump').boundingBox();
  await expect
    .poll(async () => {
      const box = await firstOf2004.boundingBox();
      return box ? Math.round(box.y - (bar!.y + bar!.height)) : null;
    })
    .toBeLessThan(20);
  expect((await firstOf2004.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  // The chip of the year in view is marked.
  await expect(chips.filter({ hasText: '2004' })).toHaveAttribute('aria-current', 'true');
  await shot(page, 'year-jumped-en-light');

  // At the end of the list the last row stands clear of the add button.
  const scroll = overview(page).getByTestId('overview-scroll');
  await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = rows(page).filter({ hasText: 'Feb 10, 2000' });
  await expect(last).toBeVisible();
  await expect
    .poll(async () => {
      const row = (await last.boundingBox())!;
      const fab = (await overview(page).getByTestId('add-flight').boundingBox())!;
      return row.y + row.height <= fab.y;
    })
    .toBe(true);

  // With the filter row shown, the two pinned bars meet: no row shows between them.
  await overview(page).getByTestId('filter-toggle').click();
  await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  const filterRow = overview(page).getByTestId('filter-row');
  await expect
    .poll(async () => {
      const above = (await filterRow.boundingBox())!;
      const chipsBar = (await overview(page).getByTestId('year-jump').boundingBox())!;
      return Math.round(chipsBar.y - (above.y + above.height));
    })
    .toBe(0);
});

test.describe('as users see it', () => {
  for (const [language, dark] of [
    ['en', false],
    ['en', true],
    ['de', false],
    ['de', true],
  ] as const) {
    test(`search, arrivals and journeys, ${language}, ${dark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await seedPreferences(page, {
        user_settings_language_code: language,
        user_settings_dark_mode: String(dark),
        logged_in_as_guest: 'true',
      });
      await page.goto('/');
      await expect(overview(page)).toBeVisible({ timeout: 30_000 });
      await seedFlights(page, LOG);
      await expect(rows(page)).toHaveCount(4);
      const name = `${language}-${dark ? 'dark' : 'light'}`;
      await shot(page, `list-${name}`);
      await overview(page).getByTestId('filter-toggle').click();
      await overview(page).getByTestId('filter-journeys').click();
      await expect(overview(page).getByTestId('journey-head')).toHaveCount(1);
      await expect(overview(page).getByTestId('filter-journeys')).toHaveClass(/toggle-checked/);
      // The switch's knob slides by a transition inside its shadow root.
      await page.waitForTimeout(400);
      await shot(page, `journeys-${name}`);
      // Every new text meets WCAG AA in both themes.
      const faint = async () =>
        (await faintTexts(page)).map((f) => `${f.text} | ${f.color} on ${f.background}`);
      expect(await faint()).toEqual([]);
      await search(page).fill('nothing like this');
      await expect(overview(page).getByTestId('clear-search')).toBeVisible();
      await shot(page, `no-search-match-${name}`);
      expect(await faint()).toEqual([]);
    });
  }
});
