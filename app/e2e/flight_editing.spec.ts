import { test, expect, type Page } from '@playwright/test';
import { sampleFlight } from '../src/test_support/flights';
import type { FlightFields } from '../src/models/flight';
import { enterAsGuest, seedFlights, startAsGuest } from './support/app';
import { screenshots } from './support/screenshots';

// Editing a logged flight without losing anything, and airports of the user's own.

test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin', viewport: { width: 412, height: 860 } });

const shot = screenshots('flight_editing');
const PAST = Date.UTC(2024, 2, 5, 9, 30) / 1000;

const details = (page: Page) => page.getByTestId('flight-details-page');
const field = (page: Page, id: string) => page.getByTestId(id).locator('input');
const editButton = (page: Page) => details(page).getByTestId('details-edit-button');
const snackBar = (page: Page) => page.locator('ion-toast.zv-snack-bar');
const overview = (page: Page) => page.getByTestId('flights-overview');

async function seedOne(page: Page, fields: Partial<FlightFields> = {}) {
  const flight = sampleFlight({ date_utc: PAST, duration: 3600, ...fields });
  await seedFlights(page, [flight.toJson()]);
  return flight;
}

async function openFlight(page: Page) {
  await overview(page).getByTestId('tab-done').click();
  await overview(page).getByTestId('flight-item').first().click();
  await expect(details(page).getByTestId('details-form')).toBeVisible();
}

const storedFlights = (page: Page) =>
  page.evaluate(async () => {
    const f = window.__zelvora!.flights;
    await f.settled();
    return f.allFlights.map((x) => x.toJson());
  });

/** Types into an autocomplete field and picks the suggestion. */
async function pickSuggestion(page: Page, id: string, typed: string, suggestion: RegExp | string) {
  const input = field(page, id);
  await input.click();
  await input.fill('');
  await page.keyboard.type(typed, { delay: 30 });
  const option = page.getByTestId(id).getByRole('option', { name: suggestion }).first();
  await option.click();
}

const discardDialog = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });

test.describe('editing a logged flight', () => {
  test('From and To are edited like the creation form; the distance follows', async ({ page }) => {
    await enterAsGuest(page);
    const flight = await seedOne(page);
    await openFlight(page);
    await expect(field(page, 'details-from')).toHaveValue('FRA - Frankfurt am Main Airport');
    await expect(field(page, 'details-from')).toBeDisabled();
    const distanceBefore = await field(page, 'details-distance').inputValue();

    await editButton(page).click();
    await pickSuggestion(page, 'details-from', 'muc', /^MUC - /);
    await pickSuggestion(page, 'details-to', 'lhr', /^LHR - /);
    await expect(field(page, 'details-from')).toHaveValue(/^MUC - Munich/);
    await shot(page, 'details-from-to-light-en');
    await editButton(page).click();
    await expect(snackBar(page)).toContainText('Flight updated successfully');
    await expect(editButton(page)).toHaveAttribute('aria-label', 'Edit');
    await expect(field(page, 'details-distance')).not.toHaveValue(distanceBefore);

    const [stored] = await storedFlights(page);
    expect(stored).toMatchObject({ id: flight.id, start_iata: 'MUC', dest_iata: 'LHR' });
    expect(stored.distance).toBeGreaterThan(900);
    expect(stored.distance).toBeLessThan(1000);
  });

  test('an airport text that names no airport is refused under its field; nothing is stored', async ({
    page,
  }) => {
    await enterAsGuest(page);
    const flight = await seedOne(page);
    await openFlight(page);
    await editButton(page).click();
    await field(page, 'details-to').fill('Nowhere in particular');
    await editButton(page).click();
    await expect(page.getByTestId('details-to')).toContainText('Please provide a valid airport');
    await expect(editButton(page)).toHaveAttribute('aria-label', 'Save');
    expect(await storedFlights(page)).toEqual([flight.toJson()]);
    // What was typed is still unsaved after the refusal: leaving asks first.
    await details(page).getByRole('button', { name: 'Back' }).click();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(field(page, 'details-to')).toHaveValue('Nowhere in particular');
    await expect(page).toHaveURL(/\/flight\//);
  });

  test('leaving with changes asks first: back arrow and browser back; Keep editing keeps them', async ({
    page,
  }) => {
    await enterAsGuest(page);
    const flight = await seedOne(page);
    await openFlight(page);

    // Without changes the page is left at once, also in editing.
    await editButton(page).click();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(discardDialog(page)).toHaveCount(0);

    await openFlight(page);
    await editButton(page).click();
    await field(page, 'details-seat').fill('3C');
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(discardDialog(page)).toContainText(
      'Your changes to this flight have not been saved.',
    );
    await shot(page, 'discard-light-en');
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(discardDialog(page)).toHaveCount(0);
    await expect(field(page, 'details-seat')).toHaveValue('3C');
    await expect(page).toHaveURL(/\/flight\//);

    await page.goBack();
    await expect(discardDialog(page)).toBeVisible();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(field(page, 'details-seat')).toHaveValue('3C');
    await expect(page).toHaveURL(/\/flight\//);

    // The phone's back button, as Ionic hands it to the handler of the highest priority.
    await page.evaluate(() => {
      const handlers: { priority: number; run: () => void }[] = [];
      const register = (priority: number, run: () => void) => handlers.push({ priority, run });
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
    });
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(field(page, 'details-seat')).toHaveValue('3C');

    await page.goBack();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(details(page)).toHaveCount(0);
    expect(await storedFlights(page)).toEqual([flight.toJson()]);

    // Saved changes leave nothing to ask about.
    await openFlight(page);
    await editButton(page).click();
    await field(page, 'details-seat').fill('4D');
    await editButton(page).click();
    await expect(editButton(page)).toHaveAttribute('aria-label', 'Edit');
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(discardDialog(page)).toHaveCount(0);
  });

  test("the date picker opens on the flight's day; an empty class shows Economy Class", async ({
    page,
  }) => {
    await enterAsGuest(page);
    await seedOne(page, { travelClass: '' });
    await openFlight(page);
    await expect(field(page, 'details-class')).toHaveValue('Economy Class');
    await editButton(page).click();
    await field(page, 'details-date').click();
    const picker = page.getByTestId('date-picker').locator('ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    await expect(picker).toHaveJSProperty('value', '2024-03-05');
    await expect(picker.locator('.calendar-month-year')).toContainText('March 2024');
  });

  test('a deleted flight comes back exactly with Undo', async ({ page }) => {
    await enterAsGuest(page);
    const flight = await seedOne(page, { seatNumber: '12A', aircraftRegistration: 'D-AIHA' });
    await openFlight(page);
    await details(page).getByTestId('details-delete-button').click();
    await page
      .getByRole('dialog', { name: 'Remove flight' })
      .getByRole('button', { name: 'Continue' })
      .click();
    await expect(snackBar(page)).toContainText('Flight removed successfully');
    await expect(overview(page).getByTestId('overview-empty')).toBeVisible();
    await shot(page, 'undo-light-en');
    await snackBar(page).getByRole('button', { name: 'Undo' }).click();
    await expect(overview(page).getByTestId('flight-item')).toHaveCount(1);
    expect(await storedFlights(page)).toEqual([flight.toJson()]);
  });
});

test.describe('an airport of your own', () => {
  test('added from the airport field, then found and used for a flight', async ({ page }) => {
    await enterAsGuest(page);
    await page.getByTestId('add-flight').click();
    await page.getByTestId('import-selection-sheet').getByTestId('import-entry-manual').click();
    await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
    await expect(field(page, 'field-class')).toHaveValue('Economy Class');

    await field(page, 'field-from').click();
    await page.keyboard.type('Hahnweide', { delay: 30 });
    await page.getByTestId('field-from-add').click();
    // Each airport field has its own form; the one shown is open.
    const sheet = page.locator('ion-modal.show-modal[data-testid="add-airport-sheet"]');
    await expect(field(page, 'airport-name')).toHaveValue('Hahnweide');

    // Nothing but the name: each missing part is named.
    await sheet.getByTestId('add-airport-save').click();
    await expect(page.getByTestId('airport-country')).toContainText('Please pick a country');
    await expect(page.getByTestId('airport-latitude')).toContainText(
      'Tap the map or type latitude and longitude',
    );

    await field(page, 'airport-name').fill('Flugplatz Hahnweide');
    await field(page, 'airport-code').fill('str');
    await field(page, 'airport-country').click();
    await page.keyboard.type('germ', { delay: 30 });
    await page.getByTestId('airport-country').getByRole('option', { name: 'Germany (DE)' }).click();
    // A tap on the map places the airport; the typed position then moves it.
    const map = page.getByTestId('position-map');
    await expect(map.locator('canvas')).toBeVisible();
    await map.click({ position: { x: 200, y: 110 } });
    await expect(field(page, 'airport-latitude')).not.toHaveValue('');
    await field(page, 'airport-latitude').fill('48,6297');
    await field(page, 'airport-longitude').fill('9.4306');
    await expect(map.locator('.maplibregl-marker')).toHaveCount(1);
    await shot(page, 'add-airport-light-en');

    await sheet.getByTestId('add-airport-save').click();
    await expect(page.getByTestId('airport-code')).toContainText(
      'This code already belongs to STR',
    );
    await field(page, 'airport-code').fill('EDST');
    await sheet.getByTestId('add-airport-save').click();
    await expect(sheet).toHaveCount(0);
    await expect(field(page, 'field-from')).toHaveValue('··· - Flugplatz Hahnweide');

    await field(page, 'field-to').click();
    await page.keyboard.type('ber', { delay: 30 });
    await page
      .getByTestId('field-to')
      .getByRole('option', { name: /^BER - / })
      .click();
    await page.getByTestId('save-flight').click();
    await expect(snackBar(page)).toContainText('Flight created successfully');
    const [stored] = await storedFlights(page);
    expect(stored).toMatchObject({
      start_iata: '',
      start_name: 'Flugplatz Hahnweide',
      start_latitude: 48.6297,
      start_country_code: 'DE',
      dest_iata: 'BER',
    });

    // The list shows it by its ICAO code, and its search finds it so.
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(page.getByTestId('flight-creation-screen')).toBeHidden();
    const row = page.getByTestId('flight-item');
    await expect(row.locator('.zv-flight-item-iata')).toHaveText(['EDST', 'BER']);
    await expect(row).toHaveAttribute('aria-label', /^EDST – BER,/);
    const search = page.getByTestId('flight-search').locator('input');
    await search.fill('edst');
    await expect(row).toHaveCount(1);
    await search.fill('edsx');
    await expect(row).toHaveCount(0);
    await search.fill('');
    await expect(row).toHaveCount(1);
    // The search finds it by its ICAO code from now on.
    await page.getByTestId('add-flight').click();
    await page.getByTestId('import-selection-sheet').getByTestId('import-entry-manual').click();
    // A new visit of the form starts empty.
    await expect(field(page, 'field-from')).toHaveValue('');
    await field(page, 'field-to').click();
    await page.keyboard.type('edst', { delay: 30 });
    await expect(
      page.getByTestId('field-to').getByRole('option', { name: '··· - Flugplatz Hahnweide' }),
    ).toBeVisible();
  });

  for (const v of [
    { name: 'dark-de', dark: 'true', language: 'de' },
    { name: 'light-de', dark: 'false', language: 'de' },
    { name: 'dark-en', dark: 'true', language: 'en' },
  ]) {
    test(`the form and the prompts (${v.name})`, async ({ page }) => {
      await startAsGuest(page, {
        user_settings_dark_mode: v.dark,
        user_settings_language_code: v.language,
      });
      await seedOne(page);
      await openFlight(page);
      await editButton(page).click();
      await field(page, 'details-seat').fill('3C');
      const back = v.language === 'de' ? 'Zurück' : 'Back';
      await details(page).getByRole('button', { name: back }).click();
      const title = v.language === 'de' ? 'Änderungen verwerfen?' : 'Discard changes?';
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await shot(page, `discard-${v.name}`);
      await dialog
        .getByRole('button', { name: v.language === 'de' ? 'Weiter bearbeiten' : 'Keep editing' })
        .click();
      await expect(dialog).toHaveCount(0);
      await field(page, 'details-to').click();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('Hahnweide', { delay: 30 });
      const add = page.getByTestId('details-to-add');
      await expect(add).toHaveText(v.language === 'de' ? 'Flughafen hinzufügen' : 'Add airport');
      await shot(page, `add-row-${v.name}`);
      await add.click();
      await expect(page.getByTestId('position-map').locator('canvas')).toBeVisible();
      await shot(page, `add-airport-${v.name}`);
    });
  }
});
