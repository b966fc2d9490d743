import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from '@playwright/test';
import type { FlightFields } from '../src/models/flight';
import { flightBetween } from '../src/test_support/flights';
import { shippedAirports } from '../src/test_support/shipped_airports';
import { enterAsGuest, seedFlights, seedPreferences } from './support/app';
import { chooseYear, openStatistics } from './support/statistics_tab';

// A log of flights between real airports of the shipped reference data, in 2022 and 2024.
const airports = new Map(shippedAirports().map((a) => [a.iata, a]));

let counter = 0;
function flight(
  from: string,
  to: string,
  when: string,
  extra: Partial<FlightFields> = {},
): Record<string, unknown> {
  counter += 1;
  return flightBetween(airports.get(from)!, airports.get(to)!, {
    id: `5a7e0000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    flightNumber: `LH${100 + counter}`,
    date_utc: Date.parse(`${when}Z`) / 1000,
    travelClass: 'Economy Class',
    travelReason: 'Leisure',
    aircraftIata: '320',
    aircraftName: 'Airbus A320',
    airlineIata: 'LH',
    airlineName: 'Lufthansa',
    ...extra,
  }).toJson();
}

const log2024 = [
  flight('FRA', 'JFK', '2024-03-02T10:30:00', {
    travelClass: 'Business Class',
    travelReason: 'Business',
    aircraftIata: '346',
    aircraftName: 'Airbus A340-600',
    duration: 8 * 3600 + 40 * 60,
  }),
  flight('JFK', 'FRA', '2024-03-09T18:00:00', {
    aircraftIata: '346',
    aircraftName: 'Airbus A340-600',
  }),
  flight('FRA', 'LHR', '2024-05-01T07:15:00'),
  flight('MUC', 'FRA', '2024-06-11T06:00:00', { travelReason: '' }),
  flight('FRA', 'BCN', '2024-07-20T09:45:00'),
  flight('VIE', 'FRA', '2024-12-31T23:30:00'),
];
const log2022 = [
  flight('LHR', 'SIN', '2022-02-01T21:00:00', {
    travelClass: 'Premium Economy',
    travelReason: 'Business',
    airlineIata: 'BA',
    airlineName: 'British Airways',
    aircraftIata: '77W',
    aircraftName: 'Boeing 777-300ER',
  }),
  flight('SIN', 'SYD', '2022-02-10T08:00:00', {
    travelClass: 'First Class',
    airlineIata: 'SQ',
    airlineName: 'Singapore Airlines',
    aircraftIata: '359',
    aircraftName: 'Airbus A350-900',
  }),
  flight('FRA', 'JFK', '2022-09-05T13:10:00', { travelReason: 'Crew' }),
];
const fullLog = [...log2022, ...log2024];

const appVersion = (
  JSON.parse(readFileSync(fileURLToPath(new URL('../package.json', import.meta.url)), 'utf8')) as {
    version: string;
  }
).version;

/** Guest mode, past the what's-new notice of a first start. */
async function start(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { last_version_number: appVersion, ...preferences });
  if (preferences.logged_in_as_guest !== 'true') return enterAsGuest(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
}

/** The engine's snapshot once its recomputation for `year` has come through. */
async function snapshot(page: Page, year: string, flights: number) {
  await page.waitForFunction(
    ([y, n]) => {
      const s = window.__zelvora!.statistics;
      return s.year === y && s.data.numberOfFlights === n;
    },
    [year, flights] as const,
  );
  return page.evaluate(() => {
    const d = window.__zelvora!.statistics.data;
    return {
      numberOfFlights: d.numberOfFlights,
      totalFlightDuration: d.totalFlightDuration,
      totalDistance: d.totalDistance,
      totalCarbon: d.totalCarbon,
      totalAirlines: d.totalAirlines,
      totalRoutes: d.totalRoutes,
      totalAircrafts: d.totalAircrafts,
      totalAirports: d.totalAirports,
      totalCountries: d.totalCountries,
      topRoutes: d.topRoutes.map((e) => `${e.label}: ${e.value}`),
      topAirports: d.topAirports.map((e) => `${e.label}: ${e.value}`),
      flightsPerYear: d.flightsPerYear.map((e) => `${e.label}: ${e.value}`),
    };
  });
}

const stats = (page: Page) => page.getByTestId('statistics-page');

/** The figures the tab shows, in the engine's terms. */
async function shownFigures(page: Page) {
  const content = stats(page).getByTestId('statistics-content');
  const tile = (id: string) => content.getByTestId(id).locator('.zv-tile__value').innerText();
  const total = (type: string) => content.getByTestId(`total-${type}`).innerText();
  return {
    flights: await tile('tile-flights'),
    time: await tile('tile-time'),
    distance: await tile('tile-distance'),
    carbon: await tile('tile-carbon'),
    totals: {
      airlines: await total('airlines'),
      routes: await total('routes'),
      aircrafts: await total('aircrafts'),
      airports: await total('airports'),
      countries: await total('countries'),
    },
    years: await content
      .getByTestId('flights-per-year')
      .locator('canvas')
      .getAttribute('aria-label'),
    routes: await content.getByTestId('top-routes').locator('canvas').getAttribute('aria-label'),
    airports: await content
      .getByTestId('top-airports')
      .locator('canvas')
      .getAttribute('aria-label'),
  };
}

/** The chart's columns: every year from the first to the last, a year without flights at 0. */
function chartYears(entries: readonly string[]): string {
  const counts = new Map(entries.map((e) => e.split(': ').map(Number) as [number, number]));
  const years = [...counts.keys()];
  const columns: string[] = [];
  for (let y = Math.min(...years); y <= Math.max(...years); y++) {
    columns.push(`${y}: ${counts.get(y) ?? 0}`);
  }
  return columns.join(', ');
}

/** What the snapshot should look like on screen: bars read top (largest) first. */
function expectedFigures(s: Awaited<ReturnType<typeof snapshot>>, carbon: string) {
  return {
    flights: String(s.numberOfFlights),
    time: s.totalFlightDuration,
    distance: `${s.totalDistance.toLocaleString('en')} km`,
    carbon: `${carbon} t`,
    totals: {
      airlines: String(s.totalAirlines),
      routes: String(s.totalRoutes),
      aircrafts: String(s.totalAircrafts),
      airports: String(s.totalAirports),
      countries: String(s.totalCountries),
    },
    years: chartYears(s.flightsPerYear),
    routes: [...s.topRoutes].reverse().join(', '),
    airports: [...s.topAirports].reverse().join(', '),
  };
}

/** Runs `open` and waits until the modal it opens has finished its entrance. */
async function presented(page: Page, testId: string, open: () => Promise<void>): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as Record<string, boolean>;
    w[`presented-${id}`] = false;
    document.addEventListener('ionModalDidPresent', (event) => {
      if ((event.target as HTMLElement).dataset.testid === id) w[`presented-${id}`] = true;
    });
  }, testId);
  await open();
  await page.waitForFunction(
    (id) => (window as unknown as Record<string, boolean>)[`presented-${id}`],
    testId,
  );
}

const carbonText = (t: number) =>
  t.toLocaleString('en', { minimumFractionDigits: 1, maximumFractionDigits: 2 });

test.describe('statistics tab', () => {
  test('an empty log shows the no-data picture, and only "All" to choose', async ({ page }) => {
    await start(page);
    await openStatistics(page);
    const empty = stats(page).getByTestId('statistics-empty');
    await expect(empty).toContainText('Nothing to show yet');
    await expect(empty.locator('img')).not.toHaveJSProperty('naturalWidth', 0);
    await page.getByTestId('year-select').click();
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['All']);
  });

  test('tiles and lists show the engine figures for "All" and for one year', async ({ page }) => {
    await start(page);
    await seedFlights(page, fullLog);
    await openStatistics(page);

    const all = await snapshot(page, 'All', 9);
    // Figures of the log itself, so the engine is held to them too.
    expect(all).toMatchObject({
      totalRoutes: 8,
      totalAirports: 8,
      totalAirlines: 3,
      totalAircrafts: 4,
      flightsPerYear: ['2022: 3', '2024: 6'],
    });
    await expect(stats(page).getByTestId('tile-flights')).toContainText('9');
    expect(await shownFigures(page)).toEqual(expectedFigures(all, carbonText(all.totalCarbon)));

    await page.getByTestId('year-select').click();
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['All', '2024', '2022']);
    await page.locator('ion-popover ion-radio').filter({ hasText: '2024' }).click();
    const year = await snapshot(page, '2024', 6);
    expect(year).toMatchObject({ totalRoutes: 6, totalAirports: 6, totalAirlines: 1 });
    // The year's flights only, but still every year in the column chart.
    expect(year.flightsPerYear).toEqual(['2022: 3', '2024: 6']);
    await expect(stats(page).getByTestId('tile-flights')).toContainText('6');
    expect(await shownFigures(page)).toEqual(expectedFigures(year, carbonText(year.totalCarbon)));
    // No airline name is missing, no reason card is missing: both doughnuts are there.
    await expect(stats(page).getByTestId('travel-reasons')).toBeVisible();
    await expect(stats(page).getByTestId('travel-classes')).toBeVisible();
  });

  test('the airports card lists every airport of the chosen year', async ({ page }) => {
    await start(page);
    await seedFlights(page, fullLog);
    await openStatistics(page);
    await snapshot(page, 'All', 9);
    await chooseYear(page, '2024');
    await snapshot(page, '2024', 6);

    await stats(page).getByTestId('top-airports').click();
    await expect(page).toHaveURL(/\/statistics\/list\/airports\/2024$/);
    const rows = page.getByTestId('full-list').getByRole('listitem');
    await expect(rows).toHaveCount(6);
    // Titled as its card, for the year, with the card's total.
    await expect(page.getByTestId('full-list-page').locator('ion-title')).toHaveText(
      'Top Airports · 2024',
    );
    await expect(page.getByTestId('full-list-total')).toHaveText('6 Airports in total');
    const text = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    expect(text[0]).toBe('FRA 6');
    expect(text.slice(1).sort()).toEqual(['BCN 1', 'JFK 2', 'LHR 1', 'MUC 1', 'VIE 1']);
    // A list opened again after the log changed shows the log as it is now.
    await page.getByRole('button', { name: /back/i }).click();
    await seedFlights(page, [flight('FRA', 'DXB', '2024-10-10T10:00:00')]);
    await snapshot(page, '2024', 7);
    await stats(page).getByTestId('top-airports').click();
    await expect(page.getByTestId('full-list').getByRole('listitem')).toHaveCount(7);
    await expect(page.getByTestId('full-list')).toContainText('DXB');

    await page.getByRole('button', { name: /back/i }).click();
    await expect(page).toHaveURL(/\/tabs\/statistics$/);
    await stats(page).getByTestId('top-countries').click();
    // Countries carry their name as second line.
    await expect(page.getByTestId('full-list').getByRole('listitem').first()).toContainText(
      'Germany',
    );
  });

  test('a year that loses its last flight falls back to "All"', async ({ page }) => {
    await start(page);
    await seedFlights(page, fullLog);
    await openStatistics(page);
    await snapshot(page, 'All', 9);
    await chooseYear(page, '2022');
    await snapshot(page, '2022', 3);
    await expect(stats(page).getByTestId('tile-flights')).toContainText('3');

    await page.evaluate(
      async (ids) => {
        for (const id of ids) await window.__zelvora!.flights.deleteFlight(id);
      },
      log2022.map((f) => String(f.id)),
    );
    await snapshot(page, 'All', 6);
    await expect(page.getByTestId('year-select')).toHaveJSProperty('value', 'All');
    await expect(stats(page).getByTestId('tile-flights')).toContainText('6');
  });

  test('pulling the page down recomputes the figures', async ({ page }) => {
    await start(page);
    await seedFlights(page, fullLog);
    await openStatistics(page);
    await snapshot(page, 'All', 9);
    await page.evaluate(() => {
      const w = window as unknown as { notices: number; pulls: number };
      w.notices = 0;
      w.pulls = 0;
      document.addEventListener('ionRefresh', () => {
        w.pulls++;
        window.__zelvora!.statistics.subscribe(() => void w.notices++);
      });
    });
    const box = (await stats(page).locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 20 + i * 25);
    await page.mouse.up();
    // The pull started a refresh, and a recomputation announced itself after it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pulls: number }).pulls))
      .toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { notices: number }).notices))
      .toBeGreaterThan(0);
    await expect(stats(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('miles, and the longest flight opens its details', async ({ page }) => {
    await start(page, { user_settings_dist_unit: 'mi' });
    await seedFlights(page, fullLog);
    await openStatistics(page);
    const all = await snapshot(page, 'All', 9);
    const miles = Math.round(all.totalDistance * 0.621371);
    await expect(stats(page).getByTestId('tile-distance')).toHaveText(
      new RegExp(`${miles.toLocaleString('en')}\\s*mi`),
    );
    const extremes = stats(page).getByTestId('longest-shortest');
    // SIN - SYD is not the longest: LHR - SIN is.
    await expect(extremes.getByRole('button').nth(0)).toContainText('LHR');
    await extremes.getByRole('tab', { name: 'By time' }).click();
    await expect(extremes.getByRole('tab', { name: 'By time' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(extremes.getByRole('button').nth(0)).toContainText(/\d\dh \d\dm/);
    await extremes.getByRole('button').nth(0).click();
    await expect(page).toHaveURL(new RegExp(`/flight/${String(log2022[0].id)}$`));
  });
});

test.describe('map customizer', () => {
  test('the picture is requested once, then comes from the cache until a flight is added', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/imagepost')) requests.push(r.postData() ?? '');
    });
    await start(page);
    await seedFlights(page, fullLog);
    await openStatistics(page);
    await snapshot(page, 'All', 9);

    const openCustomizer = async (expectedRequests: number) => {
      await stats(page).getByTestId('open-custom-map').click();
      await expect(page.getByTestId('map-creator-page')).toBeVisible();
      await expect.poll(() => requests.length).toBe(expectedRequests);
      await expect(page.getByTestId('map-picture')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('map-picture')).not.toHaveJSProperty('naturalWidth', 0);
    };
    const back = async () => {
      await page.getByTestId('map-creator-page').getByRole('button', { name: /back/i }).click();
      await expect(page).toHaveURL(/\/tabs\/statistics$/);
    };

    await openCustomizer(1);
    expect(requests).toHaveLength(1);
    // This browser has no share sheet for files: the picture is offered as a download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('map-creator-page').getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('flight_overview.png');
    const body = JSON.parse(requests[0]) as { color1: string; points: unknown[] };
    expect(body.color1).toBe('EBF8FE');
    expect(body.points).toHaveLength(9);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.map_color_2'))).toBe(
      '#081827',
    );
    await back();

    await openCustomizer(1);
    await back();
    expect(requests).toHaveLength(1);

    await seedFlights(page, [flight('FRA', 'DXB', '2024-10-10T10:00:00')]);
    await snapshot(page, 'All', 10);
    await openCustomizer(2);
    expect(requests).toHaveLength(2);
  });

  test('a server answer of 500 leaves the loading animation, with the colours stored', async ({
    page,
  }) => {
    let refused = 0;
    await page.route('**/imagepost', (route) => {
      refused += 1;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' });
    });
    await start(page);
    await seedFlights(page, fullLog);
    await openStatistics(page);
    await snapshot(page, 'All', 9);
    await stats(page).getByTestId('open-custom-map').click();
    await expect.poll(() => refused).toBe(1);
    await expect(page.getByTestId('map-loading')).toBeVisible();
    await expect(page.getByTestId('map-picture')).toHaveCount(0);
    const stored = () =>
      page.evaluate(() =>
        [1, 2, 3].map((n) => localStorage.getItem(`CapacitorStorage.map_color_${n}`)),
      );
    expect(await stored()).toEqual(['#EBF8FE', '#081827', '#A8627A']);

    // A new colour through the sheet: stored at once, still no picture.
    await presented(page, 'color-sheet', () => page.getByTestId('edit-colors').click());
    const sheet = page.getByTestId('color-sheet');
    await sheet.getByRole('button', { name: 'Reset Colors' }).click();
    await presented(page, 'color-wheel-dialog', () => sheet.getByTestId('swatch-path').click());
    const wheel = page.getByTestId('color-wheel-dialog');
    await wheel.getByRole('slider', { name: 'Brightness' }).fill('40');
    await page.mouse.click(10, 10);
    await expect(wheel).toBeHidden();
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => refused).toBe(2);
    const [land, ocean, path] = await stored();
    expect([land, ocean]).toEqual(['#EBF8FE', '#081827']);
    expect(path).not.toBe('#A8627A');
    await expect(page.getByTestId('map-loading')).toBeVisible();
  });
});

test.describe('stack pages of the tab', () => {
  // A page that stays see-through (opacity 0) looks blank though it is in the DOM.
  const shownPage = async (page: Page, testId: string, title: string) => {
    const opened = page.getByTestId(testId).filter({ hasText: title });
    await expect(opened).toHaveCount(1);
    await expect(opened).not.toHaveClass(/ion-page-invisible/);
    await expect.poll(() => opened.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect(opened.locator('ion-title')).toHaveText(title);
    return opened;
  };

  for (const [card, testId, title] of [
    ['open-custom-map', 'map-creator-page', 'Map Customizer'],
    ['open-flights-map', 'flight-map-page', 'Flight Map'],
  ] as const) {
    test(`${title} opens again and again, each time with its title bar`, async ({ page }) => {
      await start(page);
      await seedFlights(page, fullLog);
      await openStatistics(page);
      await snapshot(page, 'All', 9);
      for (let opening = 1; opening <= 3; opening++) {
        await stats(page).getByTestId(card).click();
        await expect(page).toHaveURL(/\/statistics\/(custom-)?map$/);
        const opened = await shownPage(page, testId, title);
        await opened.getByRole('button', { name: /back/i }).click();
        await expect(page).toHaveURL(/\/tabs\/statistics$/);
        await expect(stats(page)).not.toHaveClass(/ion-page-hidden/);
      }
    });
  }
});

test.describe('as users see it', () => {
  for (const [language, dark, texts, mapTexts] of [
    [
      'en',
      false,
      ['Statistics', 'Flights per year', 'in the air', 'Routes\nin total', 'Travel Reasons'],
      ['Custom Map', 'Ocean'],
    ],
    [
      'de',
      true,
      ['Statistiken', 'Flüge pro Jahr', 'in der Luft', 'Routen\ninsgesamt', 'Reisegründe'],
      ['Eigene Karte', 'Ozean'],
    ],
  ] as const) {
    const [customMap, ocean] = mapTexts;
    test(`the tab and the customizer's sheet, ${language}, ${dark ? 'dark' : 'light'}`, async ({
      page,
    }, testInfo) => {
      await start(page, {
        logged_in_as_guest: 'true',
        user_settings_language_code: language,
        user_settings_dark_mode: String(dark),
      });
      await seedFlights(page, fullLog);
      await openStatistics(page);
      await snapshot(page, 'All', 9);
      await expect(page.locator('html')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
      const content = stats(page);
      await expect(content.locator('ion-title')).toHaveText(texts[0]);
      await expect(content.getByTestId('flights-per-year')).toContainText(texts[1]);
      await expect(content.getByTestId('tile-time')).toContainText(texts[2]);
      // The caption's line break is kept.
      expect(
        await content.getByTestId('top-routes').locator('.zv-top-list__caption').innerText(),
      ).toBe(texts[3]);
      await expect(content.getByTestId('travel-reasons')).toContainText(texts[4]);
      await expect(content.getByTestId('open-custom-map')).toContainText(customMap);
      await page.screenshot({ path: testInfo.outputPath('statistics-top.png') });
      await content.getByTestId('top-airlines').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('statistics-lists.png') });

      await content.getByTestId('open-custom-map').click();
      await expect(page.getByTestId('map-picture')).toBeVisible({ timeout: 30_000 });
      await presented(page, 'color-sheet', () => page.getByTestId('edit-colors').click());
      await expect(page.getByTestId('color-sheet')).toContainText(ocean);
      await page.screenshot({ path: testInfo.outputPath('customizer-sheet.png') });
    });
  }
});
