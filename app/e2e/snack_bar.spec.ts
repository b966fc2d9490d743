import { test, expect, type Locator, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { sampleFlight } from '../src/test_support/flights';
import { enterAsGuest, seedFlights } from './support/app';
import { flightMap } from './support/flights';
import { screenshots } from './support/screenshots';

// The snack bar tells and offers without standing in the way: not over the + button, not over a
// sheet's buttons, and an offer waiting to be used is not lost behind a passing notice.

test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin', viewport: { width: 412, height: 860 } });

const shot = screenshots('snack_bar');
const snackBar = (page: Page) => page.locator('ion-toast.zv-snack-bar');
const snackBox = (page: Page) => snackBar(page).locator('.toast-wrapper');

/** Whether a tap at the middle of the element reaches it, not something drawn over it. */
const tapReaches = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Into shadow roots, down to the element actually drawn there.
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // Up again across shadow roots: is what was hit part of the element?
    for (let node: Node | null = hit; node;) {
      if (node === el) return true;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return false;
  });

/** The new version's offer as the app makes it: "Reload" stays until used. */
const offerNewVersion = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __reloaded?: boolean };
    window.__zelvora!.dialogs.showSnackBar('New version available', {
      label: 'Reload',
      run: () => (w.__reloaded = true),
    });
  });

test('the offer of a new version comes back after a passing notice and after a sheet', async ({
  page,
}) => {
  await enterAsGuest(page);
  await offerNewVersion(page);
  await expect(snackBar(page)).toContainText('New version available');

  await page.evaluate(() => window.__zelvora!.dialogs.showSnackBar('Flight updated successfully'));
  await expect(snackBar(page)).toContainText('Flight updated successfully');
  await expect(snackBar(page)).not.toContainText('New version available');
  // The notice passes on its own; the offer is back.
  await expect(snackBar(page)).toContainText('New version available', { timeout: 10_000 });

  // A sheet over the page: the offer steps aside, and is back once the sheet has gone.
  await page.getByTestId('add-flight').click();
  const sheet = page.getByTestId('import-selection-sheet');
  await expect(sheet.locator('h2')).toBeVisible();
  await expect(snackBar(page)).toBeHidden();
  await expect(tapReaches(sheet.getByTestId('import-entry-manual'))).resolves.toBe(true);
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(snackBar(page)).toContainText('New version available');

  await snackBar(page).getByRole('button', { name: 'Reload' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as { __reloaded?: boolean }).__reloaded))
    .toBe(true);
  await expect(snackBar(page)).toBeHidden();
});

test('a second export right after the first starts at once', async ({ page }) => {
  await enterAsGuest(page);
  await seedFlights(page, [flightMap(1, {}), flightMap(2, {})]);
  await page.locator('ion-tab-button[tab="more"]').click();
  for (const round of [1, 2]) {
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await page.getByTestId('profile-export').click();
    await presented;
    const exportAll = page.getByTestId('export-sheet').getByTestId('export-all');
    if (round === 2) {
      // The first export's "Saved …" has made way for the sheet: nothing covers its buttons.
      // As soon as the sheet is up, the snack bar is on its way out, not waiting out its time.
      expect(await snackBar(page).evaluate((el) => (el as HTMLIonToastElement).isOpen)).toBe(false);
      await expect(snackBar(page)).toBeHidden();
      expect(await tapReaches(exportAll)).toBe(true);
    }
    const download = page.waitForEvent('download');
    await exportAll.click({ noWaitAfter: true });
    expect((await download).suggestedFilename()).toMatch(/^zelvora-myflightradar24-.*\.csv$/);
    await expect(snackBar(page)).toContainText('Saved zelvora-myflightradar24-');
  }
});

test('the snack bar leaves the + button free', async ({ page }) => {
  await enterAsGuest(page);
  await seedFlights(page, [
    sampleFlight({ date_utc: Date.UTC(2024, 2, 5, 9, 30) / 1000 }).toJson(),
  ]);
  await page.getByTestId('tab-done').click();
  await page.getByTestId('flight-item').first().click();
  await page.getByTestId('flight-details-page').getByTestId('details-delete-button').click();
  await page
    .getByRole('dialog', { name: 'Remove flight' })
    .getByRole('button', { name: 'Continue' })
    .click();
  await expect(snackBar(page)).toContainText('Flight removed successfully');
  const add = page.getByTestId('add-flight');
  await expect(add).toBeVisible();
  await expect(snackBox(page)).toBeVisible();
  // Placed, and slid in to its place.
  await expect
    .poll(async () => {
      const [bar, button] = [await snackBox(page).boundingBox(), await add.boundingBox()];
      return bar !== null && button !== null && bar.y + bar.height <= button.y;
    })
    .toBe(true);
  await shot(page, 'above-add-button-light-en');
  expect(await tapReaches(add)).toBe(true);
  await add.click();
  await expect(page.getByTestId('import-selection-sheet').locator('h2')).toBeVisible();
});
