import { test, expect, type Page } from '@playwright/test';
import { sampleFlight } from '../src/test_support/flights';
import { enterAsGuest, seedFlights } from './support/app';

// A device on a 24-hour clock, in a zone of its own.
test.use({ locale: 'en-GB', timezoneId: 'America/Sao_Paulo' });

const HOUR = 3600;
const DAY = 86_400;

// Airports as the reference data names them, so their zones are found.
const AIRPORTS = [
  ['JFK', 'John F Kennedy International Airport', 'New York', 'United States', 'US'],
  ['SYD', 'Sydney Kingsford Smith International Airport', 'Sydney (Mascot)', 'Australia', 'AU'],
  ['FRA', 'Frankfurt Main Airport', 'Frankfurt am Main', 'Germany', 'DE'],
  ['SIN', 'Singapore Changi Airport', 'Singapore', 'Singapore', 'SG'],
] as const;

function leg(i: number, dateUtc: number, number: string) {
  const [fromIata, fromName, fromCity, fromCountry, fromCode] = AIRPORTS[i % 4];
  const [toIata, toName, toCity, toCountry, toCode] = AIRPORTS[(i + 1) % 4];
  return sampleFlight({
    startIata: fromIata,
    startName: fromName,
    startMunicipality: fromCity,
    startCountryName: fromCountry,
    startCountryCode: fromCode,
    destIata: toIata,
    destName: toName,
    destMunicipality: toCity,
    destCountryName: toCountry,
    destCountryCode: toCode,
    date_utc: dateUtc,
    duration: (2 + (i % 9)) * HOUR,
    flightNumber: number,
    // The row shows the airline, not the number: it tells the kinds of flights apart.
    airlineName: `${number.slice(0, 2)} Air`,
  }).toJson();
}

/**
 * A log large enough that the whole of it is read well after its first rows: departures every
 * hour around now from zones on both sides of UTC, and many before and after, several to a
 * date. Dates are wall times read as UTC, as stored.
 */
function log(nowSeconds: number): Record<string, unknown>[] {
  const wallNow = nowSeconds - (nowSeconds % 60);
  const maps = [];
  for (let h = -30; h <= 30; h++) maps.push(leg(h + 40, wallNow + h * HOUR, `AR${h + 40}`));
  for (let i = 0; i < 12_000; i++) {
    maps.push(leg(i, wallNow - 2 * DAY - Math.floor(i / 5) * 7 * HOUR, `PA${i}`));
  }
  for (let i = 0; i < 3_000; i++) {
    maps.push(leg(i, wallNow + 2 * DAY + Math.floor(i / 4) * 9 * HOUR, `UP${i}`));
  }
  // Not in date order, as a log grows.
  return maps.reverse().sort((a, b) => (Number(a.date_utc) % 7) - (Number(b.date_utc) % 7));
}

/** The rows' texts each time the list changed while only its first rows were shown. */
async function recordFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[][] = [];
    (window as unknown as { __firstScreen: string[][] }).__firstScreen = seen;
    const record = () => {
      const scroll = document.querySelector('[data-testid="overview-scroll"][aria-busy="true"]');
      if (!scroll) return;
      const texts = [...scroll.querySelectorAll('[data-testid="flight-item"]')].map(
        (row) => (row as HTMLElement).innerText,
      );
      if (texts.length > 0) seen.push(texts);
    };
    new MutationObserver(record).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

const overview = (page: Page) => page.getByTestId('flights-overview');
const rows = (page: Page) => overview(page).getByTestId('flight-item');

test('the first rows shown before the whole log are the rows the whole log shows', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await enterAsGuest(page);
  await seedFlights(page, log(Math.floor(Date.now() / 1000)));
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });

  await recordFirstScreen(page);
  await page.reload();
  // The whole log shows: the search appears with it.
  await expect(overview(page).getByTestId('flight-search')).toBeVisible({ timeout: 60_000 });
  await expect(overview(page).getByTestId('overview-scroll')).toHaveAttribute('aria-busy', 'false');
  const early = await page.evaluate(
    () => (window as unknown as { __firstScreen: string[][] }).__firstScreen,
  );
  expect(early.length).toBeGreaterThan(0);
  // As the first rows stood last, with their arrivals known.
  const firstRows = early[early.length - 1];
  const full = await rows(page).evaluateAll((items) =>
    items.map((row) => (row as HTMLElement).innerText),
  );
  // The rows drawn of both (the year chips take some of the screen once the log is read).
  const drawn = Math.min(full.length, firstRows.length);
  expect(drawn).toBeGreaterThan(3);
  expect(full.slice(0, drawn)).toEqual(firstRows.slice(0, drawn));
  // The flights around now: in the list of the side their zone puts them on.
  expect(firstRows.some((text) => text.includes('AR Air'))).toBe(true);
});
