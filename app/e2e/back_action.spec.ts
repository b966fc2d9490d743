import { test, expect, type Page } from '@playwright/test';
import { sampleFlight } from '../src/test_support/flights';
import { enterAsGuest, seedFlights, startAsGuest } from './support/app';
import { screenshots } from './support/screenshots';

// Back — the browser's, the phone's, the back arrow — closes what is open over a page first,
// and a page with something unsaved asks before it goes.

test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin', viewport: { width: 412, height: 860 } });

const shot = screenshots('back_action');
const details = (page: Page) => page.getByTestId('flight-details-page');
const overview = (page: Page) => page.getByTestId('flights-overview');
const creation = (page: Page) => page.getByTestId('flight-creation-screen');
const detailsField = (page: Page, id: string) => page.getByTestId(id).locator('input');
const formField = (page: Page, id: string) => page.getByTestId(`field-${id}`).locator('input');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const shownDialogs = (page: Page) => page.locator('ion-modal.zv-dialog.show-modal');

/** The phone's back button, as Ionic hands it to the handler of the highest priority. */
const phoneBack = (page: Page) =>
  page.evaluate(() => {
    const handlers: { priority: number; run: () => void }[] = [];
    const register = (priority: number, run: () => void) => handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });

/** Typing reaches the page's state a moment after the keys: from then on it asks before leaving. */
const asksBeforeLeaving = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.zvBackCatch))
    .toBeDefined();

const storedFlights = (page: Page) =>
  page.evaluate(async () => {
    const f = window.__zelvora!.flights;
    await f.settled();
    return f.allFlights.map((x) => x.toJson());
  });

async function openFlight(page: Page) {
  await overview(page).getByTestId('tab-done').click();
  await overview(page).getByTestId('flight-item').first().click();
  await expect(details(page).getByTestId('details-form')).toBeVisible();
}

async function openCreationForm(page: Page) {
  await page.getByTestId('add-flight').click();
  await page.getByTestId('import-selection-sheet').getByTestId('import-entry-manual').click();
  await expect(creation(page)).toBeVisible();
}

async function pickAirport(page: Page, id: string, typed: string, suggestion: RegExp) {
  await formField(page, id).click();
  await page.keyboard.type(typed, { delay: 30 });
  await page.getByTestId(`field-${id}`).getByRole('option', { name: suggestion }).first().click();
}

test.describe('back with a prompt open', () => {
  test('the removal prompt closes on back; the flight and its page stay', async ({ page }) => {
    await enterAsGuest(page);
    const flight = sampleFlight({ date_utc: Date.UTC(2024, 2, 5, 9, 30) / 1000 });
    await seedFlights(page, [flight.toJson()]);
    await openFlight(page);

    for (const back of [() => page.goBack(), () => phoneBack(page)]) {
      await details(page).getByTestId('details-delete-button').click();
      await expect(dialog(page, 'Remove flight')).toBeVisible();
      await back();
      await expect(dialog(page, 'Remove flight')).toHaveCount(0);
      await expect(shownDialogs(page)).toHaveCount(0);
      await expect(details(page)).toBeVisible();
      await expect(page).toHaveURL(/\/flight\//);
    }
    expect(await storedFlights(page)).toEqual([flight.toJson()]);

    // The page still leaves by back once nothing is open over it.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(details(page)).toHaveCount(0);
    await expect(overview(page).getByTestId('flight-item')).toHaveCount(1);
  });

  test('a second back while "Discard changes?" is open closes it and keeps the edit', async ({
    page,
  }) => {
    await enterAsGuest(page);
    const flight = sampleFlight({ date_utc: Date.UTC(2024, 2, 5, 9, 30) / 1000 });
    await seedFlights(page, [flight.toJson()]);
    await openFlight(page);
    await details(page).getByTestId('details-edit-button').click();
    await detailsField(page, 'details-seat').fill('3C');
    await asksBeforeLeaving(page);

    await page.goBack();
    await expect(dialog(page, 'Discard changes?')).toBeVisible();
    await page.goBack();
    await expect(dialog(page, 'Discard changes?')).toHaveCount(0);
    await expect(page).toHaveURL(/\/flight\//);
    await expect(detailsField(page, 'details-seat')).toHaveValue('3C');

    // Asked again on the next back, and the phone's back closes the question the same way.
    await page.goBack();
    await expect(dialog(page, 'Discard changes?')).toBeVisible();
    await phoneBack(page);
    await expect(dialog(page, 'Discard changes?')).toHaveCount(0);
    await expect(detailsField(page, 'details-seat')).toHaveValue('3C');

    await page.goBack();
    await dialog(page, 'Discard changes?').getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    expect(await storedFlights(page)).toEqual([flight.toJson()]);
  });

  test('a sheet closes on back and its page stays', async ({ page }) => {
    await enterAsGuest(page);
    await page.getByTestId('add-flight').click();
    const sheet = page.getByTestId('import-selection-sheet');
    await expect(sheet.locator('h2')).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(overview(page)).toBeVisible();
    // Opened again after back, it still works; the page it opens leaves no extra entry behind.
    const entries = () => page.evaluate(() => history.length);
    await page.getByTestId('add-flight').click();
    await expect(sheet.locator('h2')).toBeVisible();
    // The sheet's entry becomes the form's.
    const withSheet = await entries();
    await sheet.getByTestId('import-entry-manual').click();
    await expect(creation(page)).toBeVisible();
    expect(await entries()).toBe(withSheet);
    await page.goBack();
    await expect(creation(page)).toBeHidden();
    await expect(overview(page)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
  });
});

test.describe('the creation form on back', () => {
  test('an empty form is left at once; a filled one asks first, every way back', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await openCreationForm(page);
    await creation(page).getByRole('button', { name: 'Back' }).click();
    await expect(creation(page)).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/flights$/);

    await openCreationForm(page);
    await formField(page, 'flight-number').fill('LH400');
    await formField(page, 'seat').fill('12A');
    await asksBeforeLeaving(page);
    const discard = dialog(page, 'Discard this flight?');
    for (const back of [
      () => creation(page).getByRole('button', { name: 'Back' }).click(),
      () => page.goBack(),
      () => phoneBack(page),
    ]) {
      await back();
      await expect(discard).toContainText('This flight has not been saved yet.');
      await discard.getByRole('button', { name: 'Keep editing' }).click();
      await expect(discard).toHaveCount(0);
      await expect(creation(page)).toBeVisible();
      await expect(formField(page, 'seat')).toHaveValue('12A');
    }
    await page.goBack();
    await shot(page, 'discard-flight-light-en');
    await discard.getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(creation(page)).toBeHidden();
    expect(await storedFlights(page)).toEqual([]);
  });

  test('back while "Already in your log" is open: the prompt closes, nothing is saved twice', async ({
    page,
  }) => {
    await enterAsGuest(page);
    for (const attempt of [1, 2]) {
      await openCreationForm(page);
      await pickAirport(page, 'from', 'fra', /^FRA - /);
      await pickAirport(page, 'to', 'jfk', /^JFK - /);
      await formField(page, 'flight-number').fill('LH400');
      await creation(page).getByTestId('save-flight').click();
      if (attempt === 1) await expect(creation(page)).toBeHidden();
    }
    const warning = dialog(page, 'Already in your log');
    await expect(warning).toBeVisible();
    await page.goBack();
    await expect(warning).toHaveCount(0);
    await expect(creation(page)).toBeVisible();
    await expect(formField(page, 'flight-number')).toHaveValue('LH400');
    expect(await storedFlights(page)).toHaveLength(1);

    // Saved after all, the form goes without asking about what it just stored.
    await creation(page).getByTestId('save-flight').click();
    await warning.getByRole('button', { name: 'Continue' }).click();
    await expect(creation(page)).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(shownDialogs(page)).toHaveCount(0);
    expect(await storedFlights(page)).toHaveLength(2);
  });
});

test('the question in German, dark, at 360 pixels', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await startAsGuest(page, { user_settings_language_code: 'de', user_settings_dark_mode: 'true' });
  await page.getByTestId('add-flight').click();
  await page.getByTestId('import-selection-sheet').getByTestId('import-entry-manual').click();
  await formField(page, 'flight-number').fill('LH400');
  await asksBeforeLeaving(page);
  await page.goBack();
  const discard = dialog(page, 'Diesen Flug verwerfen?');
  await expect(discard).toContainText('Dieser Flug ist noch nicht gespeichert.');
  await expect(discard.getByRole('button', { name: 'Verwerfen' })).toBeVisible();
  await shot(page, 'discard-flight-dark-de');
  await discard.getByRole('button', { name: 'Weiter bearbeiten' }).click();
  await expect(formField(page, 'flight-number')).toHaveValue('LH400');
});
