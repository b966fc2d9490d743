import { test, expect, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { FIRST_FLIGHT_YEAR, isFlightDateUtc, lastFlightYear } from '../src/models/flight_ranges';
import { enterAsGuest, seedFlights, startAsGuest } from './support/app';
import { flightMap } from './support/flights';
import { screenshots } from './support/screenshots';

// The forms take what the store takes, and what the store holds is shown, marked and fixable.

test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin' });

const shot = screenshots('stored_values');
const details = (page: Page) => page.getByTestId('flight-details-page');
const overview = (page: Page) => page.getByTestId('flights-overview');

const storedFlights = (page: Page) =>
  page.evaluate(async () => {
    const f = window.__zelvora!.flights;
    await f.settled();
    return f.allFlights.map((x) => x.toJson());
  });

async function openCreationForm(page: Page): Promise<void> {
  await page.getByTestId('add-flight').click();
  const sheet = page.getByTestId('import-selection-sheet');
  await sheet.getByTestId('import-entry-manual').click();
  await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
  await expect(sheet).toBeHidden();
}

test('a duration over 30:00 is refused under the field, and nothing is stored', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  const duration = page.getByTestId('field-duration');
  await duration.locator('input').click();
  await expect(duration.locator('input')).toHaveAttribute('placeholder', 'hh:mm, up to 30:00');
  await page.keyboard.type('3059', { delay: 30 });
  await expect(duration.locator('input')).toHaveValue('30:59');
  await expect(duration.getByRole('alert')).toHaveText('The duration can be at most 30:00');
  await shot(page, 'duration_refused_light_en');
  await page.getByTestId('save-flight').click();
  await expect(duration.getByRole('alert')).toHaveText('The duration can be at most 30:00');
  await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
  expect(await storedFlights(page)).toEqual([]);

  await duration.locator('input').fill('');
  await page.keyboard.type('3000', { delay: 30 });
  await expect(duration.locator('input')).toHaveValue('30:00');
  await expect(duration.getByRole('alert')).toHaveCount(0);
});

test("the date picker's days are the days the store accepts", async ({ page }) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  await page.getByTestId('field-date').locator('input').click();
  const datetime = page.getByTestId('date-picker').locator('ion-datetime');
  await expect(datetime).toBeVisible();
  const range = await datetime.evaluate((d) => [
    (d as HTMLIonDatetimeElement).min,
    (d as HTMLIonDatetimeElement).max,
  ]);
  const last = lastFlightYear();
  expect(range).toEqual([`${FIRST_FLIGHT_YEAR}-01-01`, `${last}-12-31`]);
  // The picker's last day is stored; the day after it would not be taken in.
  expect(isFlightDateUtc(Date.UTC(last, 11, 31, 23, 59) / 1000)).toBe(true);
  expect(isFlightDateUtc(Date.UTC(last + 1, 0, 1) / 1000)).toBe(false);
  await page.getByTestId('date-picker').getByTestId('picker-ok').click();
  await expect(page.getByTestId('date-picker')).toBeHidden();
});

test('a stored flight outside the limits is listed, marked on its page and fixed there', async ({
  page,
}) => {
  await enterAsGuest(page);
  // 45 hours, typed through an earlier version's mask.
  const stored = flightMap(3, { duration: 45 * 3600 });
  await seedFlights(page, [stored, flightMap(4)]);
  await overview(page).getByTestId('tab-done').click();
  await expect(overview(page).getByTestId('flight-item')).toHaveCount(2);
  // Newest first: the flight of May, then the one of April.
  await overview(page).getByTestId('flight-item').nth(1).click();

  const mark = details(page).getByTestId('details-values-to-check');
  await expect(mark).toHaveText('This flight has a value to check: duration 45:00');
  const duration = details(page).getByTestId('details-duration');
  await expect(duration.locator('input')).toHaveValue('45:00');
  await shot(page, 'marked_light_en');

  await details(page).getByTestId('details-edit-button').click();
  await expect(duration.getByRole('alert')).toHaveText('The duration can be at most 30:00');
  // Saving the value as it is is refused like any edit.
  await details(page).getByTestId('details-edit-button').click();
  await expect(details(page).getByTestId('details-edit-button')).toHaveAttribute(
    'aria-label',
    'Save',
  );
  await duration.locator('input').fill('');
  await duration.locator('input').click();
  await page.keyboard.type('0450', { delay: 30 });
  await details(page).getByTestId('details-edit-button').click();
  await expect(page.locator('ion-toast.zv-snack-bar')).toContainText('Flight updated successfully');
  await expect(mark).toHaveCount(0);
  const flights = await storedFlights(page);
  expect(flights.find((f) => f.id === stored.id)).toMatchObject({ duration: 4 * 3600 + 50 * 60 });
});

test('a backup file restores flights outside the limits and repeated ids as flights of their own; a refusal speaks German', async ({
  page,
}) => {
  await startAsGuest(page, { user_settings_language_code: 'de', user_settings_dark_mode: 'true' });
  await seedFlights(page, [flightMap(5)]);
  await page.locator('ion-tab-button[tab="more"]').click();
  const input = page.getByTestId('profile-backup-file-input');

  const refused = [flightMap(1), flightMap(2, { date_utc: '1614756600' })];
  await input.setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(refused)),
  });
  const failed = page.getByRole('dialog', { name: 'Wiederherstellung fehlgeschlagen' });
  await expect(failed).toContainText(
    'Flug 2 der Datei ist nicht lesbar: „date_utc“ muss eine ganze Zahl unter 2^53 sein.',
  );
  await expect(failed).not.toContainText('must be');
  await shot(page, 'refused_dark_de');
  await failed.getByRole('button', { name: 'Okay' }).click();

  const twin = flightMap(1, { flight_number: 'LH999', duration: -3600 });
  await input.setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify([flightMap(1), twin])),
  });
  const confirmation = page.getByRole('dialog', { name: 'Aus Datei wiederherstellen' });
  await expect(confirmation).toContainText('Flüge in der Datei: 2');
  await confirmation.getByRole('button', { name: 'Weiter' }).click();
  await expect.poll(async () => (await storedFlights(page)).length).toBe(2);
  const flights = await storedFlights(page);
  expect(flights.map((f) => f.flight_number).sort()).toEqual(['LH401', 'LH999']);
  expect(new Set(flights.map((f) => f.id)).size).toBe(2);
  expect(flights.find((f) => f.flight_number === 'LH999')).toMatchObject({ duration: -3600 });

  await page.locator('ion-tab-button[tab="flights"]').click();
  await overview(page).getByTestId('tab-done').click();
  await expect(overview(page).getByTestId('flight-item')).toHaveCount(2);
  await overview(page).getByTestId('flight-item').nth(1).click();
  await expect(details(page).getByTestId('details-values-to-check')).toHaveText(
    'Dieser Flug hat einen Wert zum Prüfen: Dauer -01:00',
  );
  await shot(page, 'marked_dark_de');
});
