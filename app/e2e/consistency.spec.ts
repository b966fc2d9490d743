import { test, expect, type Locator, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { sampleFlight } from '../src/test_support/flights';
import { enterAsGuest, seedFlights, startAsGuest } from './support/app';
import { chooseYear, openStatistics } from './support/statistics_tab';
import { screenshots } from './support/screenshots';

// One way for each thing a traveller reads twice (times, decimals, aircraft names), and texts
// that fit a narrow phone.

const shot = screenshots('consistency');
const overview = (page: Page) => page.getByTestId('flights-overview');
const stats = (page: Page) => page.getByTestId('statistics-page');
const at = (year: number, month: number, day: number, hour = 7, minute = 30) =>
  Date.UTC(year, month - 1, day, hour, minute) / 1000;

/** Whether the element, or the box inside its shadow root, shows all of its content. */
const showsAll = (target: Locator, inner?: string) =>
  target.evaluate((el, selector) => {
    const box = (selector ? el.shadowRoot?.querySelector(selector) : el) as HTMLElement | null;
    if (!box) return false;
    return box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1;
  }, inner);

test.describe('a phone in English, the app in German', () => {
  test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', viewport: { width: 412, height: 860 } });

  test('the list and the details tell the time on the same clock', async ({ page }) => {
    await startAsGuest(page, { user_settings_language_code: 'de' });
    await seedFlights(page, [sampleFlight({ date_utc: at(2024, 3, 5, 20, 30) }).toJson()]);
    await overview(page).getByTestId('tab-done').click();
    const row = overview(page).getByTestId('flight-item').first();
    await expect(row).toContainText('20:30');
    await expect(row).not.toContainText('PM');
    await row.click();
    await expect(page.getByTestId('details-time').locator('input')).toHaveValue('20:30');
  });
});

test.describe('at 360 pixels', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin', viewport: { width: 360, height: 740 } });

  for (const [language, title, distance] of [
    ['de', 'Neuen Flug erstellen', '148.080 km'],
    ['fr', 'Créer un nouveau vol', '148 080 km'],
  ] as const) {
    test(`${language}: the form's title and the distance tile are whole`, async ({ page }) => {
      await startAsGuest(page, { user_settings_language_code: language });
      const log = Array.from({ length: 10 }, (_, i) =>
        sampleFlight({ date_utc: at(2023, i + 1, 3), distance: 14_808 }).toJson(),
      );
      await seedFlights(page, log);

      await page.getByTestId('add-flight').click();
      await page.getByTestId('import-selection-sheet').getByTestId('import-entry-manual').click();
      const heading = page.getByTestId('flight-creation-screen').locator('ion-title');
      await expect(heading).toHaveText(title);
      expect(await showsAll(heading, '.toolbar-title')).toBe(true);
      await shot(page, `creation-title-360-${language}`);
      await page.getByTestId('flight-creation-screen').getByRole('button').first().click();

      await openStatistics(page);
      const tile = stats(page).getByTestId('tile-distance');
      await expect(tile).toContainText(distance.replace(/\s/g, '\u202f'));
      expect(await showsAll(tile.locator('.zv-tile__value'))).toBe(true);
      const [value, card] = [
        await tile.locator('.zv-tile__value').boundingBox(),
        await tile.boundingBox(),
      ];
      expect(value!.x + value!.width).toBeLessThanOrEqual(card!.x + card!.width);
      await tile.scrollIntoViewIfNeeded();
      await shot(page, `distance-tile-360-${language}`);
    });
  }
});

test.describe('the statistics', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin', viewport: { width: 412, height: 860 } });

  test('Top Aircraft names the types as its full list does', async ({ page }) => {
    await enterAsGuest(page);
    await seedFlights(page, [
      sampleFlight({ date_utc: at(2023, 1, 3) }).toJson(),
      sampleFlight({ date_utc: at(2023, 2, 3) }).toJson(),
      sampleFlight({
        date_utc: at(2023, 3, 3),
        aircraftIata: '32N',
        aircraftName: 'Airbus A320neo',
      }).toJson(),
    ]);
    await openStatistics(page);
    const card = stats(page).getByTestId('top-aircrafts');
    await expect(card.getByRole('img')).toHaveAttribute(
      'aria-label',
      'Airbus A340-600: 2, Airbus A320neo: 1',
    );
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'top-aircraft-light-en');
    await card.click();
    await expect(page.getByText('Airbus A320neo')).toBeVisible();
  });

  test('Trips to the Moon: the same decimals in every year', async ({ page }) => {
    await enterAsGuest(page);
    // 19,200 km is 0.04995 trips; 3 × 19,220 km is 0.15.
    await seedFlights(page, [
      sampleFlight({ date_utc: at(2022, 5, 3), distance: 19_200 }).toJson(),
      ...[5, 6, 7].map((month) =>
        sampleFlight({ date_utc: at(2023, month, 3), distance: 19_220 }).toJson(),
      ),
    ]);
    await openStatistics(page);
    const moon = stats(page).getByTestId('records-card').getByTestId('record-moon');
    for (const [year, trips] of [
      ['2022', '0.05'],
      ['2023', '0.15'],
    ] as const) {
      await chooseYear(page, year);
      await expect(moon.locator('strong')).toHaveText(trips);
    }
  });

  test('the map customizer without a connection: its message in the middle of the page', async ({
    page,
    context,
  }) => {
    await enterAsGuest(page);
    await seedFlights(page, [sampleFlight({ date_utc: at(2023, 5, 3) }).toJson()]);
    await openStatistics(page);
    // The connection goes while the picture is on its way (the page itself is loaded by then).
    let asked!: () => void;
    const pictureAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/imagepost', () => asked());
    await stats(page).getByTestId('open-custom-map').click();
    await pictureAsked;
    await context.setOffline(true);
    const message = page.getByTestId('map-offline');
    await expect(message).toBeVisible();
    // Measured once the page has slid in.
    await shot(page, 'map-customizer-offline-light-en');
    const box = (await message.boundingBox())!;
    const text = await message.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    // Off the edges, and centred in the page below the bar.
    expect(text.left).toBeGreaterThanOrEqual(24);
    expect(412 - text.right).toBeGreaterThanOrEqual(24);
    expect(Math.abs((text.left + text.right) / 2 - 206)).toBeLessThan(4);
    expect(Math.abs((text.top + text.bottom) / 2 - (box.y + box.height / 2))).toBeLessThan(4);
    expect(box.height).toBeGreaterThan(400);
    await context.setOffline(false);
  });
});

test.describe('the year chips of a long list', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin', viewport: { width: 412, height: 860 } });

  test('near the end of the list, the chip tapped is the one marked', async ({ page }) => {
    await enterAsGuest(page);
    const log = [];
    for (let year = 2000; year <= 2011; year++) {
      for (const month of [2, 5, 8, 11]) log.push(sampleFlight({ date_utc: at(year, month, 10) }));
    }
    await seedFlights(
      page,
      log.map((f) => f.toJson()),
    );
    const chips = overview(page).getByTestId('year-chip');
    await expect(chips).toHaveCount(12);
    // The last years' rows cannot come up to the top: the list ends first.
    for (const year of ['2000', '2001', '2005']) {
      await chips.filter({ hasText: year }).click();
      await expect(chips.filter({ hasText: year })).toHaveAttribute('aria-current', 'true');
      await expect(overview(page).locator('[aria-current="true"]')).toHaveCount(1);
    }
  });
});
