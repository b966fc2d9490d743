import { randomUUID } from 'node:crypto';
import { test, expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { flightMap } from './support/flights';
import { seedFlights } from './support/app';
import { screenshots } from './support/screenshots';

const shoot = screenshots('cloud_backup_guard');

/** A second phone: a browser context of its own, so its own empty log. */
async function anotherPhone(browser: Browser, info: TestInfo): Promise<Page> {
  const { baseURL, viewport, storageState, serviceWorkers } = info.project.use;
  const context = await browser.newContext({ baseURL, viewport, storageState, serviceWorkers });
  return context.newPage();
}

async function signInAs(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByTestId('prompt-input').filter({ visible: true }).locator('input').fill(email);
  await page.getByTestId('prompt-ok').filter({ visible: true }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
}

async function openProfile(page: Page) {
  await page.locator('ion-tab-button[tab="more"]').click();
  const screen = page.getByTestId('profile-screen');
  await expect(screen).toBeVisible();
  return screen;
}

const storedFlights = (page: Page) =>
  page.evaluate(async () => {
    const hooks = window.__zelvora!;
    await hooks.flights.settled();
    const all = [...hooks.flights.pastFlights, ...hooks.flights.upcomingFlights];
    return all.map((f) => f.toJson()).sort((a, b) => String(a.id).localeCompare(String(b.id)));
  });

async function backUp(page: Page) {
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  const dialog = page.getByRole('dialog', { name: 'Are you sure to create a new backup?' });
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was created successfully',
  );
}

test('an empty phone keeps a backup of 3 flights unless told to replace it', async ({
  page: phoneA,
  browser,
}, info) => {
  const email = `traveller-${randomUUID()}@example.com`;
  const maps = [flightMap(1), flightMap(2), flightMap(3)];
  await signInAs(phoneA, email);
  await seedFlights(phoneA, maps);
  await backUp(phoneA);

  const phoneB = await anotherPhone(browser, info);
  await signInAs(phoneB, email);
  expect(await storedFlights(phoneB)).toEqual([]);
  const screen = await openProfile(phoneB);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  const question = phoneB.getByRole('dialog', { name: 'Replace the stored backup?' });
  await expect(question).toContainText('Flights in the stored backup: 3');
  await expect(question).toContainText('Flights on this phone: 0');
  await shoot(phoneB, 'replace_less_light_en');
  // Going back (here: Escape) keeps the stored one, as the button does.
  await phoneB.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  await question.getByRole('button', { name: 'Keep stored backup' }).click();
  await expect(phoneB.locator('ion-toast')).toHaveJSProperty(
    'message',
    'The stored backup was kept. "Import Server Backup" brings its flights to this phone.',
  );

  // A's three flights are still there to restore.
  await screen.getByRole('button', { name: 'Import Server Backup' }).click();
  await phoneB
    .getByRole('dialog', { name: 'Import Backup' })
    .getByRole('button', { name: 'Continue' })
    .click();
  await expect(phoneB.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was imported successfully',
  );
  expect(await storedFlights(phoneB)).toEqual(maps);

  // With as many flights as the backup, the usual question; with fewer, the choice again,
  // and "Replace backup" replaces it.
  await backUp(phoneB);
  await phoneA.evaluate(() =>
    window.__zelvora!.flights.deleteFlight('6f1c2d3e-4b5a-4c6d-8e7f-000000000003'),
  );
  const screenA = await openProfile(phoneA);
  await screenA.getByRole('button', { name: 'Save on Zelvora server' }).click();
  const again = phoneA.getByRole('dialog', { name: 'Replace the stored backup?' });
  await expect(again).toContainText('Flights in the stored backup: 3');
  await expect(again).toContainText('Flights on this phone: 2');
  await again.getByRole('button', { name: 'Replace backup' }).click();
  await expect(phoneA.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was created successfully',
  );
  await screenA.getByRole('button', { name: 'Save on Zelvora server' }).click();
  await expect(
    phoneA.getByRole('dialog', { name: 'Are you sure to create a new backup?' }),
  ).toBeVisible();
  await phoneB.context().close();
});

test('the choice in German, dark', async ({ page: phoneA, browser }, info) => {
  const email = `traveller-${randomUUID()}@example.com`;
  await signInAs(phoneA, email);
  await seedFlights(phoneA, [flightMap(1), flightMap(2)]);
  await backUp(phoneA);
  const phoneB = await anotherPhone(browser, info);
  await signInAs(phoneB, email);
  await phoneB.evaluate(() => {
    window.__zelvora!.settings.setLocale('de');
    window.__zelvora!.settings.setDarkmode(true);
  });
  const screen = await openProfile(phoneB);
  await screen.getByRole('button', { name: 'Auf dem Zelvora-Server speichern' }).click();
  const question = phoneB.getByRole('dialog', { name: 'Gespeichertes Backup ersetzen?' });
  await expect(question).toContainText('Flüge im gespeicherten Backup: 2');
  await expect(question).toContainText('Flüge auf diesem Telefon: 0');
  await shoot(phoneB, 'replace_less_dark_de');
  await question.getByRole('button', { name: 'Gespeichertes Backup behalten' }).click();
  await expect(phoneB.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Das gespeicherte Backup wurde behalten. „Server-Backup importieren“ holt seine Flüge auf dieses Telefon.',
  );
  await phoneB.context().close();
});

test('when the stored backup cannot be checked, nothing is uploaded and the user hears why', async ({
  page,
}) => {
  await signInAs(page, `traveller-${randomUUID()}@example.com`);
  await seedFlights(page, [flightMap(1)]);
  const uploads: string[] = [];
  await page.route(/\/v0\/b\//, async (route) => {
    const request = route.request();
    if (request.method() === 'POST') uploads.push(request.url());
    if (request.method() !== 'GET') return route.continue();
    // Refused outright, so that the SDK does not retry it.
    await route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: '{"error":{"code":403,"message":"Permission denied."}}',
    });
  });
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  await expect(page.getByRole('dialog', { name: 'Save on Zelvora server' })).toContainText(
    'The backup on the Zelvora server could not be checked, so nothing was uploaded.',
  );
  expect(uploads).toEqual([]);
});
