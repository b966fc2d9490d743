import { test, expect, type Page } from '@playwright/test';
import { SERVER_URL } from './support/ports';
import { DateTime } from 'luxon';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { sampleFlight } from '../src/test_support/flights';
import type { FlightFields } from '../src/models/flight';
import { isOnTime, parseClockTime } from '../src/utils/live_time_compare';
import { RuntimeComputations } from '../src/utils/runtime_computations';
import { enterAsGuest, seedFlights, startAsGuest } from './support/app';

// The details page of one flight: route map, form, editing, deletion, and its live-status page.

const ZONE = 'Europe/Berlin';
test.use({ locale: 'en-GB', timezoneId: ZONE, deviceScaleFactor: 2 });

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/zv-details';
const SERVER = SERVER_URL;

/** Seconds of a wall-clock time stored as if it were UTC. */
const wall = (y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m - 1, d, h, min) / 1000;

/** The date_utc of a wall-clock time `days` from today, on the calendar of the page's zone. */
function localDay(days: number, h: number, min: number): number {
  const d = DateTime.now().setZone(ZONE).plus({ days });
  return wall(d.year, d.month, d.day, h, min);
}

/** The overview tab a flight from Frankfurt is listed under now. */
function tabOf(dateUtc: number): 'done' | 'next' {
  const departure = DateTime.fromSeconds(dateUtc, { zone: 'utc' })
    .setZone(ZONE, { keepLocalTime: true })
    .toSeconds();
  return departure + 3 * 3600 >= Date.now() / 1000 ? 'next' : 'done';
}

const dotted = (dateUtc: number) => {
  const d = new Date(dateUtc * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
};

async function seed(page: Page, overrides: Partial<FlightFields>[]): Promise<string[]> {
  const flights = overrides.map((o) => sampleFlight(o));
  await seedFlights(
    page,
    flights.map((f) => f.toJson()),
  );
  return flights.map((f) => f.id);
}

/** The live-status requests the page sends, as they go out. */
function recordStatusRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/flights/')) urls.push(r.url());
  });
  return urls;
}

const details = (page: Page) => page.getByTestId('flight-details-page');
const field = (page: Page, id: string) => details(page).getByTestId(id).locator('input');

async function openFromOverview(page: Page, tab: 'done' | 'next' = 'done', index = 0) {
  const overview = page.getByTestId('flights-overview');
  await overview.getByTestId(`tab-${tab}`).click();
  await overview.getByTestId('flight-item').nth(index).click();
  await expect(details(page).getByTestId('details-form')).toBeVisible();
}

/** Waits for the newest route map to finish drawing after its camera move, and reads it. */
async function routeMapDrawing(page: Page) {
  await page.waitForFunction(
    () => {
      const maps = window.__zelvoraRouteMaps ?? [];
      const map = maps[maps.length - 1];
      return map !== undefined && map.loaded() && map.getZoom() > 0.5 && !map.isMoving();
    },
    undefined,
    { timeout: 30_000 },
  );
  // The cover fades the map in over 1.2 s.
  await page.waitForTimeout(1400);
  return page.evaluate(() => {
    const maps = window.__zelvoraRouteMaps as MapLibreMap[];
    const map = maps[maps.length - 1];
    const pins = map.queryRenderedFeatures({ layers: ['zv-route-pins'] });
    const lineLayers = map
      .getStyle()
      .layers.map((l) => l.id)
      .filter((id) => id.startsWith('zv-route-lines-'));
    const lines = map.queryRenderedFeatures({ layers: lineLayers });
    const canvas = map.getCanvas();
    return {
      pins: pins.map((f) => {
        const [lng, lat] = (f.geometry as GeoJSON.Point).coordinates;
        const s = map.project([lng, lat]);
        return [s.x, s.y];
      }),
      lines: lines.length,
      width: canvas.clientWidth,
      height: canvas.clientHeight,
    };
  });
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Scrolls the details page's content by `y` pixels (to its end for a large number). */
async function scrollDetails(page: Page, y: number) {
  await details(page)
    .locator('ion-content')
    .evaluate((el, y) => (el as HTMLIonContentElement).scrollToPoint(0, y, 0), y);
}

async function storedFlight(page: Page, id: string) {
  return page.evaluate((id) => window.__zelvora!.flights.getFlight(id).then((f) => f.toJson()), id);
}

async function pick(page: Page, selector: string, option: string) {
  await field(page, selector).click();
  await details(page).getByRole('option', { name: option, exact: true }).click();
}

const editButton = (page: Page) => details(page).getByTestId('details-edit-button');
const snackBar = (page: Page) => page.locator('ion-toast.zv-snack-bar');
const kg = (distance: number, travelClass: string) =>
  `${RuntimeComputations.computeCarbon(distance, travelClass).toLocaleString('en')} kg`;

/** The live-status page, after its page transition. */
async function openLiveStatus(page: Page) {
  // Named in the user's language: found by its place, the button under the map.
  await details(page).locator('.zv-details-live-button').click();
  const live = page.getByTestId('live-status-page');
  await expect(live).toBeVisible();
  await expect(details(page)).toHaveClass(/ion-page-hidden/);
  return live;
}

const PAST = wall(2024, 3, 5, 23, 30);

test.describe('details and editing', () => {
  test('a stored flight: framed route map, the form, edit class and seat, save', async ({
    page,
  }) => {
    await enterAsGuest(page);
    const [id] = await seed(page, [
      {
        date_utc: PAST,
        duration: 8 * 3600 + 25 * 60,
        seatNumber: '31C',
        aircraftRegistration: 'D-AIHA',
      },
    ]);
    await openFromOverview(page);

    // Two pins and the great-circle line, framed with 75 px to the sides of the 270 px box.
    const drawn = await routeMapDrawing(page);
    expect(drawn.pins).toHaveLength(2);
    expect(drawn.lines).toBeGreaterThan(0);
    expect(drawn.height).toBe(270);
    const xs = drawn.pins.map((p) => p[0]).sort((a, b) => a - b);
    const ys = drawn.pins.map((p) => p[1]);
    expect(xs[0]).toBeCloseTo(75, 0);
    expect(xs[1]).toBeCloseTo(drawn.width - 75, 0);
    for (const y of ys) {
      expect(y).toBeGreaterThanOrEqual(74);
      expect(y).toBeLessThanOrEqual(drawn.height - 74);
    }
    await shot(page, 'details-light-en');

    // The stored values, read-only.
    await expect(field(page, 'details-from')).toHaveValue('FRA - Frankfurt am Main Airport');
    await expect(field(page, 'details-to')).toHaveValue(
      'JFK - John F Kennedy International Airport',
    );
    await expect(field(page, 'details-date')).toHaveValue('Mar 5, 2024');
    await expect(field(page, 'details-time')).toHaveValue('23:30');
    await expect(field(page, 'details-airline')).toHaveValue('Lufthansa (LH)');
    await expect(field(page, 'details-aircraft')).toHaveValue('Airbus A340-600 (346)');
    await expect(field(page, 'details-distance')).toHaveValue('6,189 km');
    await expect(field(page, 'details-carbon')).toHaveValue(kg(6189, 'Economy Class'));
    await expect(field(page, 'details-duration')).toHaveValue('08:25');
    await expect(field(page, 'details-seat')).toHaveValue('31C');
    await expect(field(page, 'details-class')).toHaveValue('Economy Class');
    await expect(field(page, 'details-reason')).toHaveValue('Business');
    await expect(field(page, 'details-seat')).toBeDisabled();
    await field(page, 'details-class').click({ force: true });
    await expect(details(page).getByRole('listbox')).toHaveCount(0);

    await editButton(page).click();
    await expect(editButton(page)).toHaveAttribute('aria-label', 'Save');
    await expect(field(page, 'details-seat')).toBeEnabled();
    await field(page, 'details-seat').fill('2a');
    await expect(field(page, 'details-seat')).toHaveValue('2A');
    await scrollDetails(page, 10_000);
    await field(page, 'details-class').click();
    await expect(details(page).getByRole('listbox')).toBeVisible();
    await shot(page, 'details-class-list-light-en');
    await details(page).getByRole('option', { name: 'Business Class', exact: true }).click();
    await pick(page, 'details-reason', 'None');
    await expect(field(page, 'details-class')).toHaveValue('Business Class');
    // The CO₂ tile follows the stored class, not the picked one.
    await expect(field(page, 'details-carbon')).toHaveValue(kg(6189, 'Economy Class'));
    await shot(page, 'details-editing-light-en');

    await editButton(page).click();
    await expect(snackBar(page)).toContainText('Flight updated successfully');
    await expect(editButton(page)).toHaveAttribute('aria-label', 'Edit');
    await expect(field(page, 'details-carbon')).toHaveValue(kg(6189, 'Business Class'));
    await expect(field(page, 'details-seat')).toBeDisabled();
    expect(await storedFlight(page, id)).toMatchObject({
      seat_number: '2A',
      travel_class: 'Business Class',
      travel_reason: '',
      aircraft_registration: 'D-AIHA',
      duration: 8 * 3600 + 25 * 60,
      date_utc: PAST,
    });
  });

  test('a typed airline and aircraft are saved as typed, and shown so when opened again', async ({
    page,
  }) => {
    await enterAsGuest(page);
    const [id] = await seed(page, [{ date_utc: PAST, duration: 3600 }]);
    await openFromOverview(page);
    await editButton(page).click();
    for (const [testId, typed] of [
      ['details-airline', 'Unknown Air'],
      ['details-aircraft', 'Homebuilt RV-7'],
    ]) {
      await field(page, testId).fill('');
      await field(page, testId).click();
      await page.keyboard.type(typed, { delay: 20 });
    }
    await editButton(page).click();
    await expect(snackBar(page)).toContainText('Flight updated successfully');
    expect(await storedFlight(page, id)).toMatchObject({
      airline_iata: '',
      airline_name: 'Unknown Air',
      aircraft_iata: '',
      aircraft_name: 'Homebuilt RV-7',
    });
    // The page opened afresh from the stored flight.
    await page.reload();
    await expect(details(page).getByTestId('details-form')).toBeVisible({ timeout: 30_000 });
    await expect(field(page, 'details-airline')).toHaveValue('Unknown Air');
    await expect(field(page, 'details-aircraft')).toHaveValue('Homebuilt RV-7');
  });

  test('a duration that is not hours:minutes is refused under the field; nothing is stored', async ({
    page,
  }) => {
    await enterAsGuest(page);
    const [id] = await seed(page, [{ date_utc: PAST, duration: 3600, seatNumber: '1A' }]);
    await openFromOverview(page);
    await editButton(page).click();
    await field(page, 'details-seat').fill('7K');
    const duration = field(page, 'details-duration');
    await duration.fill('');
    await duration.pressSequentially('12');
    await editButton(page).click();
    const message = details(page).getByTestId('details-duration').getByRole('alert');
    await expect(message).toHaveText('Please enter the duration as hh:mm, e.g. 02:05');
    await expect(editButton(page)).toHaveAttribute('aria-label', 'Save');
    await expect(field(page, 'details-seat')).toHaveValue('7K');
    await shot(page, 'details-duration-refused-light-en');
    expect(await storedFlight(page, id)).toMatchObject({ duration: 3600, seat_number: '1A' });

    await duration.focus();
    await duration.press('End');
    await duration.pressSequentially('30');
    await expect(duration).toHaveValue('12:30');
    await expect(message).toHaveCount(0);
    await editButton(page).click();
    await expect(snackBar(page)).toContainText('Flight updated successfully');
    expect(await storedFlight(page, id)).toMatchObject({ duration: 45_000, seat_number: '7K' });
  });

  test('a write that fails says so and stays in editing', async ({ page }) => {
    await enterAsGuest(page);
    const [id] = await seed(page, [{ date_utc: PAST, duration: 3600 }]);
    await openFromOverview(page);
    await editButton(page).click();
    await field(page, 'details-seat').fill('3C');
    // The flight goes away under the open page (another tab of the app, a restore ...).
    await page.evaluate((id) => window.__zelvora!.flights.deleteFlight(id), id);
    await editButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Not saved' });
    await expect(dialog).toContainText(
      'The flight could not be updated.\nThis flight is no longer in your log.',
    );
    // The store's own text only under "Details", closed until asked for.
    await expect(dialog.getByTestId('failure-details').locator('p')).toBeHidden();
    await dialog.getByText('Details', { exact: true }).click();
    await expect(dialog.getByTestId('failure-details')).toContainText(`No flight with id ${id}.`);
    await expect(snackBar(page)).not.toContainText('Flight updated successfully');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(editButton(page)).toHaveAttribute('aria-label', 'Save');
    await expect(field(page, 'details-seat')).toHaveValue('3C');
  });

  test('deleting: Cancel keeps the flight; Continue removes it and says so over the overview', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await seed(page, [{ date_utc: PAST, flightNumber: 'LH402' }]);
    await openFromOverview(page);
    await details(page).getByTestId('details-delete-button').click();
    const dialog = page.getByRole('dialog', { name: 'Remove flight' });
    await expect(dialog).toContainText('Do you really want to delete this flight?');
    await shot(page, 'details-delete-dialog-light-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(details(page)).toBeVisible();

    await details(page).getByTestId('details-delete-button').click();
    await page
      .getByRole('dialog', { name: 'Remove flight' })
      .getByRole('button', { name: 'Continue' })
      .click();
    await expect(snackBar(page)).toContainText('Flight removed successfully');
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    const overview = page.getByTestId('flights-overview');
    await expect(overview.getByTestId('overview-empty')).toBeVisible();
    await expect(details(page)).toHaveCount(0);
    await shot(page, 'details-deleted-overview-light-en');
  });

  test('the map box opens the flights map; the route map stays drawn under it', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await seed(page, [{ date_utc: PAST }]);
    await openFromOverview(page);
    await routeMapDrawing(page);
    const created = await page.evaluate(() => window.__zelvoraRouteMaps!.length);
    await details(page).getByTestId('details-map-box').click();
    const full = page.getByTestId('flight-map-page');
    await expect(full.getByText('Flight Map')).toBeVisible();
    await expect(full.locator('canvas')).toBeVisible({ timeout: 15_000 });
    await expect(details(page).getByTestId('flight-route-map')).toHaveCount(1);
    await full.getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toBeVisible();
    await expect(details(page).getByTestId('flight-route-map')).toBeVisible();
    expect(await page.evaluate(() => window.__zelvoraRouteMaps!.length)).toBe(created);
  });

  test('dark, German, miles', async ({ page }) => {
    await startAsGuest(page, {
      user_settings_dark_mode: 'true',
      user_settings_language_code: 'de',
      user_settings_dist_unit: 'mi',
    });
    await seed(page, [{ date_utc: PAST }, { date_utc: PAST - 86_400, distance: 0 }]);
    await openFromOverview(page);
    await routeMapDrawing(page);
    await expect(details(page).locator('ion-title')).toHaveText('Details');
    await expect(field(page, 'details-distance')).toHaveValue('3.846 mi');
    await shot(page, 'details-dark-de');
    await editButton(page).click();
    await scrollDetails(page, 10_000);
    await field(page, 'details-reason').click();
    await shot(page, 'details-reason-list-dark-de');
    await page.keyboard.press('Escape');
    await details(page).getByRole('button', { name: 'Zurück' }).click();
    await openFromOverview(page, 'done', 1);
    await expect(field(page, 'details-distance')).toHaveValue('0 mi');
  });
});

test.describe('live status', () => {
  const QR = 'M1DOE/JOHN            EABC123 FRAJFKLH 0400 079Y012A0001 100';

  test("the server's sample status and the boarding-pass code; both ways back show the map again", async ({
    page,
  }) => {
    const statusRequests = recordStatusRequests(page);
    await enterAsGuest(page);
    const today = localDay(0, 10, 15);
    await seed(page, [{ date_utc: today, flightNumber: 'LH400', qrCode: QR }]);
    await openFromOverview(page, tabOf(today));
    await routeMapDrawing(page);

    const live = await openLiveStatus(page);
    await expect(details(page).getByTestId('flight-route-map')).toHaveCount(0);
    await expect(live.getByTestId('live-qr')).toBeVisible();
    await expect(live.getByTestId('live-data')).toBeVisible();
    expect(statusRequests).toEqual([`${SERVER}/flights/FRA/LH400/${dotted(today)}`]);

    const answer = (await (await page.request.get(statusRequests[0])).json()) as Record<
      string,
      string
    >;
    const dep = live.getByTestId('live-departure');
    const arr = live.getByTestId('live-arrival');
    await expect(dep).toContainText('Departure - FRA');
    await expect(arr).toContainText('Arrival - JFK');
    for (const [card, side] of [
      [dep, 'departure'],
      [arr, 'arrival'],
    ] as const) {
      await expect(card).toContainText(`Scheduled${answer[`${side}_scheduled`]}`);
      await expect(card).toContainText(`Terminal${answer[`${side}_terminal`]}`);
      await expect(card).toContainText(`Gate${answer[`${side}_gate`]}`);
      const actual = card.getByTestId(`live-${side}-actual`);
      await expect(actual).toHaveText(answer[`${side}_estimated`]);
      const late = !isOnTime(
        parseClockTime(answer[`${side}_scheduled`])!,
        parseClockTime(answer[`${side}_estimated`])!,
      );
      await expect(actual).toHaveClass(late ? /zv-live-late/ : /zv-live-on-time/);
    }
    await expect(live.getByRole('heading', { level: 1 })).toContainText('LH400');
    await shot(page, 'live-light-en');

    // The back arrow: the details page draws its map again.
    await live.getByRole('button', { name: 'Back' }).click();
    await expect(details(page).getByTestId('flight-route-map')).toBeVisible();
    await expect(page.getByTestId('live-status-page')).toHaveCount(0);

    // The system back action does the same.
    await openLiveStatus(page);
    await expect(details(page).getByTestId('flight-route-map')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('live-status-page')).toHaveCount(0);
    await expect(details(page).getByTestId('flight-route-map')).toBeVisible();
    expect(statusRequests).toHaveLength(2);
  });

  test('three days back: the no-data state without a request; two days back asks', async ({
    page,
  }) => {
    const statusRequests = recordStatusRequests(page);
    await enterAsGuest(page);
    await seed(page, [
      { date_utc: localDay(-3, 0, 5), flightNumber: 'LH400' },
      { date_utc: localDay(-2, 0, 5), flightNumber: 'ZZ999' },
    ]);
    // Done lists the newest first: two days back, then three.
    await openFromOverview(page, 'done', 1);
    const live = await openLiveStatus(page);
    await expect(live.getByTestId('live-no-data')).toContainText('No live data available.');
    await expect(live.getByTestId('live-no-data')).toContainText('This can have various reasons.');
    await expect(live.getByTestId('live-no-qr')).toHaveText(
      'No QR code was found for this flight.',
    );
    expect(statusRequests).toEqual([]);
    await shot(page, 'live-no-data-light-en');
    await live.getByRole('button', { name: 'Back' }).click();
    await details(page).getByRole('button', { name: 'Back' }).click();

    // Two days back the backend is asked; its 404 for an unknown flight is the same state.
    await openFromOverview(page, 'done', 0);
    await expect(field(page, 'details-flight-number')).toHaveValue('ZZ999');
    const again = await openLiveStatus(page);
    await expect(again.getByTestId('live-no-data')).toBeVisible();
    expect(statusRequests).toHaveLength(1);
    expect(statusRequests[0]).toContain('/flights/FRA/ZZ999/');
  });

  test('dark and German', async ({ page }) => {
    await startAsGuest(page, {
      user_settings_dark_mode: 'true',
      user_settings_language_code: 'de',
    });
    const today = localDay(0, 10, 15);
    await seed(page, [{ date_utc: today, flightNumber: 'LH400', qrCode: QR }]);
    await openFromOverview(page, tabOf(today));
    const live = await openLiveStatus(page);
    await expect(live.getByTestId('live-data')).toBeVisible();
    await shot(page, 'live-dark-de');
    await live.getByRole('button', { name: 'Zurück' }).click();
    await seed(page, [{ date_utc: localDay(-5, 9, 0), flightNumber: 'LH400' }]);
    await details(page).getByRole('button', { name: 'Zurück' }).click();
    await openFromOverview(page, 'done');
    const empty = await openLiveStatus(page);
    await expect(empty.getByTestId('live-no-data')).toContainText('Keine Live-Daten verfügbar.');
    await shot(page, 'live-no-data-dark-de');
  });
});
