import { readFileSync } from 'node:fs';
import { test, expect, type Download, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { screenshots } from './support/screenshots';
import { enterAsGuest, seedFlights, startAsGuest } from './support/app';
import { flightMap } from './support/flights';

const shoot = screenshots('backup_file');

/** Every stored flight as its map, sorted by id. */
const storedFlights = (page: Page) =>
  page.evaluate(async () => {
    const { flights } = window.__zelvora!;
    await flights.settled();
    return [...flights.pastFlights, ...flights.upcomingFlights]
      .map((f) => f.toJson())
      .sort((a, b) => String(a.id).localeCompare(String(b.id)));
  });

async function openProfile(page: Page) {
  await page.locator('ion-tab-button[tab="more"]').click();
  const screen = page.getByTestId('profile-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** Runs the action and returns the file the browser downloads because of it. */
async function downloadOf(page: Page, action: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await action();
  return download;
}

const textOf = async (download: Download) => readFileSync(await download.path(), 'utf8');
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

test('a guest saves a backup file, deletes all flights, restores the file and sees the same flights', async ({
  page,
}) => {
  await enterAsGuest(page);
  const maps = [flightMap(1), flightMap(2, { start_name: 'Zürich "Kloten"' }), flightMap(3)];
  await seedFlights(page, maps);
  const screen = await openProfile(page);

  const download = await downloadOf(page, () =>
    screen.getByRole('button', { name: 'Save backup file' }).click(),
  );
  expect(download.suggestedFilename()).toBe(`zelvora-backup-${today()}.json`);
  // The cloud backup's document: the compact array of the flights, in the store's order.
  expect(JSON.parse(await textOf(download))).toHaveLength(3);
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    `Saved zelvora-backup-${today()}.json`,
  );

  await screen.getByRole('button', { name: 'Delete all flights' }).click();
  const deletion = page.getByRole('dialog', { name: 'Delete all flights' });
  await expect(deletion.getByTestId('delete-all-count')).toHaveText('Flights to delete: 3');
  await shoot(page, 'delete_all_light_en');
  await deletion.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(async () => (await storedFlights(page)).length).toBe(0);

  await page.getByTestId('profile-backup-file-input').setInputFiles(await download.path());
  const confirmation = page.getByRole('dialog', { name: 'Restore from file' });
  await expect(confirmation).toContainText('Flights in the file: 3');
  await expect(confirmation).toContainText('Flights in your log now: 0');
  await shoot(page, 'restore_confirmation_light_en');
  await confirmation.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was imported successfully',
  );
  expect(await storedFlights(page)).toEqual(maps);

  await page.locator('ion-tab-button[tab="flights"]').click();
  const overview = page.getByTestId('flights-overview');
  await overview.getByTestId('tab-done').click();
  await expect(overview.getByTestId('flight-item')).toHaveCount(3);
});

test('"Save backup file" in the delete dialog saves first, then asks again', async ({ page }) => {
  await enterAsGuest(page);
  await seedFlights(page, [flightMap(1)]);
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Delete all flights' }).click();
  const download = await downloadOf(page, () =>
    page
      .getByRole('dialog', { name: 'Delete all flights' })
      .getByRole('button', { name: 'Save backup file' })
      .click(),
  );
  expect(JSON.parse(await textOf(download))).toEqual([flightMap(1)]);
  const again = page.getByRole('dialog', { name: 'Delete all flights' });
  await expect(again.getByTestId('delete-all-count')).toHaveText('Flights to delete: 1');
  await again.getByRole('button', { name: 'Cancel' }).click();
  expect(await storedFlights(page)).toHaveLength(1);
});

test.describe('a file that cannot be restored says why and changes nothing', () => {
  const bad = flightMap(2, { start_latitude: 'north' });
  for (const [what, content, reason] of [
    ['not JSON', '{"flights": [', 'This file is not a Zelvora backup file.'],
    ['an export of another app', '{"flights": []}', 'This file is not a Zelvora backup file.'],
    ['a backup of no flights', '[]', 'There are no flights in this file'],
    [
      'a flight of another shape',
      JSON.stringify([flightMap(1), bad]),
      'Flight 2 of the file cannot be read',
    ],
  ] as const) {
    test(what, async ({ page }) => {
      await enterAsGuest(page);
      await seedFlights(page, [flightMap(5)]);
      await openProfile(page);
      await page.getByTestId('profile-backup-file-input').setInputFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(content),
      });
      const failed = page.getByRole('dialog', { name: 'Restore failed' });
      await expect(failed).toContainText(reason);
      await expect(failed).toContainText('Your flights were not changed.');
      await failed.getByRole('button', { name: 'Okay' }).click();
      expect(await storedFlights(page)).toEqual([flightMap(5)]);
    });
  }
});

test('an empty log has no backup to save and nothing to delete', async ({ page }) => {
  await enterAsGuest(page);
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Save backup file' }).click();
  const empty = page.getByRole('dialog', { name: 'Save backup file' });
  await expect(empty).toContainText('There are no flights to save.');
  await empty.getByRole('button', { name: 'Okay' }).click();
  await expect(empty).toBeHidden();
  await screen.getByRole('button', { name: 'Delete all flights' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete all flights' })).toContainText(
    'Your log holds no flights.',
  );
});

test('the backup section and its dialogs in German, dark', async ({ page }) => {
  await startAsGuest(page, { user_settings_language_code: 'de', user_settings_dark_mode: 'true' });
  await seedFlights(page, [flightMap(1), flightMap(2)]);
  const screen = await openProfile(page);
  await expect(screen.getByRole('button', { name: 'Backup-Datei speichern' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Aus Datei wiederherstellen' })).toBeVisible();
  await screen.getByTestId('profile-backup-file-save').scrollIntoViewIfNeeded();
  await shoot(page, 'section_dark_de', true);
  await screen.getByTestId('profile-delete-all-flights').click();
  const deletion = page.getByRole('dialog', { name: 'Alle Flüge löschen' });
  await expect(deletion.getByTestId('delete-all-count')).toHaveText('Zu löschende Flüge: 2');
  await shoot(page, 'delete_all_dark_de');
});
