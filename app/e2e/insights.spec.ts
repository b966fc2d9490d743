import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from '@playwright/test';
import { flightBetween } from '../src/test_support/flights';
import { shippedAirports } from '../src/test_support/shipped_airports';
import { travelledLog } from '../src/test_support/travelled_log';
import { distanceText } from '../src/utils/distance_unit';
import { lightTheme } from '../src/themes/light_theme';
import { darkTheme } from '../src/themes/dark_theme';
import { seedFlights, seedPreferences } from './support/app';
import { chooseYear, openStatistics } from './support/statistics_tab';

// The log whose countries, firsts, journeys and records travel_insights.test.ts works out by hand.
const log = travelledLog();
const maps = Object.values(log).map((f) => f.toJson());

const appVersion = (
  JSON.parse(readFileSync(fileURLToPath(new URL('../package.json', import.meta.url)), 'utf8')) as {
    version: string;
  }
).version;

async function start(
  page: Page,
  preferences: Record<string, string>,
  flights: Record<string, unknown>[] = maps,
): Promise<void> {
  await seedPreferences(page, {
    last_version_number: appVersion,
    logged_in_as_guest: 'true',
    ...preferences,
  });
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
  await seedFlights(page, flights);
  await openStatistics(page);
}

const stats = (page: Page) => page.getByTestId('statistics-page');

/**
 * A PNG decoded in the page: how many colours it has (every 7th pixel), the share of pixels
 * near `colour` ("#RRGGBB"; edges are smoothed, so near counts) and the colours at `points`.
 */
function pictureFacts(
  page: Page,
  base64: string,
  colour: string,
  points: [number, number][] = [],
): Promise<{ colours: number; nearShare: number; at: string[] }> {
  return page.evaluate(
    async ([png, hex, spots]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const colours = new Set<number>();
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        const off = Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
        if (off < 60) near++;
        if (i % (4 * 7) === 0) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      }
      const at = spots.map(([x, y]) => {
        const i = 4 * (y * canvas.width + x);
        return `#${[data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      });
      return { colours: colours.size, nearShare: near / (data.length / 4), at };
    },
    [base64, colour, points] as const,
  );
}

test.describe('travel insights on the statistics tab', () => {
  for (const [language, dark, unit, texts] of [
    [
      'en',
      false,
      'km',
      {
        visited: 'Where I have been',
        firsts: 'New this year',
        records: 'Records',
        journeys: 'Journeys',
        month: 'March 2023',
        review: '2023 in review',
      },
    ],
    [
      'de',
      true,
      'mi',
      {
        visited: 'Wo ich war',
        firsts: 'Neu in diesem Jahr',
        records: 'Rekorde',
        journeys: 'Reisen',
        month: 'März 2023',
        review: '2023 im Rückblick',
      },
    ],
  ] as const) {
    test(`the cards and the map, ${language}, ${dark ? 'dark' : 'light'}, ${unit}`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width: 412, height: 860 });
      await start(page, {
        user_settings_language_code: language,
        user_settings_dark_mode: String(dark),
        user_settings_dist_unit: unit,
      });
      const content = stats(page);
      // All years first: no firsts to compare with.
      const visited = content.getByTestId('visited-card');
      await expect(visited).toContainText(texts.visited);
      await expect(visited.getByTestId('visited-countries')).toContainText('5');
      await expect(visited.getByTestId('visited-airports')).toContainText('6');
      await expect(content.getByTestId('firsts-card')).toHaveCount(0);
      await expect(content.getByTestId('journeys')).toContainText('7');

      await chooseYear(page, '2023');
      await expect(visited.getByTestId('visited-countries')).toContainText('4');
      await expect(visited.getByTestId('visited-airports')).toContainText('5');
      const map = visited.getByTestId('visited-map');
      await expect(map).toHaveAttribute('data-countries', 'AU,DE,GB,SG');
      await expect(map).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
      // The visited countries are filled in the theme colour.
      const primary = (dark ? darkTheme : lightTheme).primary;
      const shot = (await map.screenshot()).toString('base64');
      const filled = (await pictureFacts(page, shot, primary)).nearShare;
      expect(filled).toBeGreaterThan(0.005);

      const firsts = content.getByTestId('firsts-card');
      await expect(firsts).toContainText(texts.firsts);
      await expect(firsts.getByTestId('firsts-countries')).toContainText('3');
      await expect(firsts.getByTestId('firsts-airports')).toContainText('SIN');
      const records = content.getByTestId('records-card');
      await expect(records).toContainText(texts.records);
      await expect(records.getByTestId('journeys')).toContainText(`4${texts.journeys}`);
      await expect(records.getByTestId('connections')).toContainText('3');
      await expect(records.getByTestId('record-month')).toContainText(texts.month);
      await expect(records.getByTestId('record-airline')).toContainText('Singapore Airlines');
      await expect(records.getByTestId('record-earth')).toContainText(
        distanceText(34_386, unit, language),
      );
      await expect(content.getByTestId('year-review-card')).toContainText(texts.review);

      await visited.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('visited.png') });
      await records.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('records.png') });
      await content.getByTestId('year-review-picture').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('review.png') });
    });
  }

  test('the year in review is a PNG of its size, drawn in the theme, and not blank', async ({
    page,
  }, testInfo) => {
    await start(page, { user_settings_language_code: 'en', user_settings_dark_mode: 'false' });
    await chooseYear(page, '2023');
    const card = stats(page).getByTestId('year-review-card');
    // Drawn once it comes on screen.
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('year-review-picture')).toBeVisible({ timeout: 30_000 });
    const downloaded = page.waitForEvent('download');
    await card.getByTestId('year-review-share').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('zelvora_2023.png');
    const path = testInfo.outputPath('zelvora_2023.png');
    await download.saveAs(path);
    const bytes = readFileSync(path);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: width and height, big-endian, right after the signature and the chunk header.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1080, 1350]);

    const look = await pictureFacts(page, bytes.toString('base64'), lightTheme.primary, [
      [1070, 10],
      [5, 1300],
    ]);
    expect(look.colours).toBeGreaterThan(50);
    // The header band in the theme colour, the page below in the theme's background.
    expect(look.at).toEqual(
      [lightTheme.primary, lightTheme.pageBackground].map((c) => c.toLowerCase()),
    );
  });

  test('a planned flight is no travel yet: not visited, nothing new, no review of its year', async ({
    page,
  }, testInfo) => {
    const airports = new Map(shippedAirports().map((a) => [a.iata, a]));
    // Thailand, Bangkok and Thai Airways only in a flight still to come.
    const planned = flightBetween(airports.get('FRA')!, airports.get('BKK')!, {
      id: 'planned',
      date_utc: Math.floor(Date.now() / 1000) + 400 * 86_400,
      duration: 38_000,
      airlineIata: 'TG',
      airlineName: 'Thai Airways',
    });
    const plannedYear = String(new Date(planned.date_utc * 1000).getUTCFullYear());
    await page.setViewportSize({ width: 412, height: 860 });
    await start(page, { user_settings_language_code: 'en', user_settings_dark_mode: 'false' }, [
      ...maps,
      planned.toJson(),
    ]);
    const content = stats(page);
    const visited = content.getByTestId('visited-card');
    await expect(visited.getByTestId('visited-countries')).toContainText('5');
    await expect(visited.getByTestId('visited-airports')).toContainText('6');
    await expect(content.getByTestId('journeys')).toContainText('7');
    await expect(visited.getByTestId('visited-map')).not.toHaveAttribute('data-countries', /TH/);
    // All years has flown flights: its picture is drawn once on screen.
    await content.getByTestId('year-review-card').scrollIntoViewIfNeeded();
    await expect(content.getByTestId('year-review-picture')).toBeVisible({ timeout: 30_000 });

    await chooseYear(page, plannedYear);
    await expect(visited.getByTestId('visited-countries')).toContainText('0');
    await expect(content.getByTestId('firsts-card')).toContainText(
      'Nothing flown for the first time this year',
    );
    const review = content.getByTestId('year-review-card');
    await expect(review.getByTestId('year-review-planned')).toHaveText(
      'Only planned flights so far: the review follows after the first flight.',
    );
    await expect(review.getByTestId('year-review-picture')).toHaveCount(0);
    await expect(review.getByTestId('year-review-share')).toHaveCount(0);
    await review.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('planned-year.png') });

    await chooseYear(page, 'All');
    await visited.click();
    const list = page.getByTestId('visited-countries-page');
    await expect(list.locator('.zv-country-list__row')).toHaveCount(5);
    await expect(list.getByTestId('country-TH')).toHaveCount(0);
  });

  test('the year in review fits every figure in its tile, in five languages, km and mi', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const airports = new Map(shippedAirports().map((a) => [a.iata, a]));
    const wall = (iso: string) => Date.parse(`${iso}Z`) / 1000;
    // 14 long hauls: 230,000 km, 143,000 mi; the longest day, 20 December 2018, has two.
    const long = Array.from({ length: 14 }, (_, i) => {
      const [from, to] = i % 2 === 0 ? ['FRA', 'SYD'] : ['SYD', 'FRA'];
      const day = i < 2 ? '2018-12-20' : `${2010 + i}-06-0${(i % 8) + 1}`;
      return flightBetween(airports.get(from)!, airports.get(to)!, {
        id: `long${i}`,
        date_utc: wall(`${day}T0${i % 2 === 0 ? 1 : 9}:00`),
        duration: i < 2 ? 40_000 : 79_000,
        airlineIata: 'LH',
        airlineName: 'Lufthansa',
      }).toJson();
    });
    await page.setViewportSize({ width: 412, height: 860 });
    await start(
      page,
      { user_settings_language_code: 'en', user_settings_dark_mode: 'false' },
      long,
    );
    const card = stats(page).getByTestId('year-review-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('year-review-picture')).toBeVisible({ timeout: 30_000 });

    for (const language of ['en', 'de', 'es', 'fr', 'it'] as const) {
      for (const unit of ['km', 'mi'] as const) {
        const before = await page.evaluate(() => window.__zelvoraYearReviews?.length ?? 0);
        await page.evaluate(
          ([l, u]) => {
            window.__zelvora!.settings.setLocale(l);
            window.__zelvora!.settings.setDistanceUnit(u);
          },
          [language, unit] as const,
        );
        if (language !== 'en' || unit !== 'km') {
          await expect
            .poll(() => page.evaluate(() => window.__zelvoraYearReviews?.length ?? 0))
            .toBeGreaterThan(before);
        }
        await expect(card.getByTestId('year-review-picture')).toBeVisible();
        const texts = await page.evaluate(() => window.__zelvoraYearReviews!.at(-1)!);
        const where = `${language}, ${unit}`;
        const figures = texts.filter((d) => d.part.startsWith('figure'));
        expect(new Set(figures.map((d) => d.part.split(' ')[1])).size, where).toBe(6);
        for (const d of texts) {
          // The ink inside its tile (figures) or inside the page's margins (the rest).
          expect(d.left, `${where}: ${d.part} "${d.text}"`).toBeGreaterThanOrEqual(d.frame.left);
          expect(d.right, `${where}: ${d.part} "${d.text}"`).toBeLessThanOrEqual(d.frame.right);
          expect(d.top, `${where}: ${d.part} "${d.text}"`).toBeGreaterThanOrEqual(d.frame.top);
          expect(d.bottom, `${where}: ${d.part} "${d.text}"`).toBeLessThanOrEqual(d.frame.bottom);
        }
        for (const d of figures) expect(d.text, where).not.toContain('…');
        // Lines of one tile do not overlap.
        for (let i = 0; i < 6; i++) {
          const lines = figures.filter((d) => d.part.startsWith(`figure ${i} `));
          for (let k = 1; k < lines.length; k++) {
            expect(lines[k].top, where).toBeGreaterThanOrEqual(lines[k - 1].bottom);
          }
        }
        const distance = figures
          .filter((d) => d.part === 'figure 1 value')
          .map((d) => d.text)
          .join(' ');
        expect(distance, where).toMatch(new RegExp(`^\\d{3}\\D\\d{3} ${unit}$`));
        const day = texts.find((d) => d.part.startsWith('list') && /m\)$/.test(d.text));
        expect(day?.text, where).toMatch(/2018 \(22h 13m\)$/);
        if (language === 'de' && unit === 'mi') {
          await page.screenshot({ path: testInfo.outputPath('review-de-mi.png'), fullPage: true });
        }
      }
    }
    const picture = card.getByTestId('year-review-picture');
    await picture.screenshot({ path: testInfo.outputPath('review-it-mi.png') });
  });

  test('tapping a country lists its flights, and a flight opens its details', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await start(page, { user_settings_language_code: 'de', user_settings_dark_mode: 'true' });
    await stats(page).getByTestId('visited-card').click();
    const list = page.getByTestId('visited-countries-page');
    await expect(list).toBeVisible();
    await expect(list.locator('[data-testid^="country-"] .zv-country-list__name')).toHaveText([
      'Deutschland',
      'Singapur',
      'Vereinigte Staaten',
      'Australien',
      'Vereinigtes Königreich',
    ]);
    await expect(list.getByTestId('country-DE')).toContainText('7');
    await expect(list.locator('ion-title')).toHaveText('Besuchte Länder');
    await page.screenshot({ path: testInfo.outputPath('countries.png') });
    await list.getByTestId('country-GB').click();
    const flights = page.getByTestId('country-flights-page');
    await expect(flights).toBeVisible();
    await expect(flights.locator('ion-title')).toContainText('Vereinigtes Königreich');
    // i (LHR → JFK, 2024) then h (MUC → LHR, 2023): newest first.
    const rows = flights.getByTestId('flight-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveAttribute('aria-label', /^LHR – JFK/);
    await expect(rows.nth(1)).toHaveAttribute('aria-label', /^MUC – LHR/);
    await page.screenshot({ path: testInfo.outputPath('country-flights.png') });
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/flight\/h$/);
  });
});
