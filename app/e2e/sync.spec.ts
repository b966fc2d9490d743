import { randomUUID } from 'node:crypto';
import { test, expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { enterAsGuest, seedFlights } from './support/app';
import { flightMap } from './support/flights';
import { screenshots } from './support/screenshots';

const shoot = screenshots('sync');

/** A device: a browser context of its own (its own log), with a short wait before a backup. */
async function device(browser: Browser, info: TestInfo): Promise<Page> {
  const { baseURL, viewport, storageState, serviceWorkers } = info.project.use;
  const context = await browser.newContext({ baseURL, viewport, storageState, serviceWorkers });
  await context.addInitScript(() => localStorage.setItem('zelvora_e2e_sync_debounce_ms', '400'));
  return context.newPage();
}

async function answerEmailPrompt(page: Page, email: string): Promise<void> {
  await page.getByTestId('prompt-input').filter({ visible: true }).locator('input').fill(email);
  await page.getByTestId('prompt-ok').filter({ visible: true }).click();
}

async function signIn(page: Page, email: string): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await answerEmailPrompt(page, email);
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
}

async function openMore(page: Page) {
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

const status = (page: Page) => page.getByTestId('auto-backup-status');

/** Flight numbers of the log, sorted. */
const numbers = (page: Page) =>
  page.evaluate(async () => {
    const hooks = window.__zelvora!;
    await hooks.flights.settled();
    return hooks.flights.allFlights.map((f) => f.flightNumber).sort();
  });

/** "Back up now" and wait for it to end. */
async function syncNow(page: Page) {
  await openMore(page);
  await page.getByTestId('auto-backup-now').click();
  await expect(status(page)).toContainText('Backed up:', { timeout: 20_000 });
  await expect(page.getByTestId('auto-backup-now')).toBeEnabled();
}

const lastSync = (page: Page) =>
  page.evaluate(() => window.__zelvora!.autoBackup.lastSyncedAt ?? 0);

/** Waits until the automatic backup has ended a sync later than `since`, with nothing left to do. */
async function backedUp(page: Page, since = 0) {
  await expect
    .poll(
      () =>
        page.evaluate((after) => {
          const backup = window.__zelvora!.autoBackup;
          return backup.status.kind === 'synced' && (backup.lastSyncedAt ?? 0) > after;
        }, since),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('two devices on one account keep one log: adds, a deletion and an offline edit', async ({
  browser,
}, info) => {
  const email = `traveller-${randomUUID()}@example.com`;
  const a = await device(browser, info);
  const b = await device(browser, info);
  await signIn(a, email);
  await signIn(b, email);
  await backedUp(a);
  await backedUp(b);

  const [sinceA, sinceB] = [await lastSync(a), await lastSync(b)];
  await seedFlights(a, [flightMap(1), flightMap(2)]);
  await seedFlights(b, [flightMap(3)]);
  // Each backs up on its own after the change; a second sync brings the other's flights.
  await backedUp(a, sinceA);
  await backedUp(b, sinceB);
  await syncNow(a);
  await syncNow(b);
  await syncNow(a);
  expect(await numbers(a)).toEqual(['LH401', 'LH402', 'LH403']);
  expect(await numbers(b)).toEqual(['LH401', 'LH402', 'LH403']);
  await shoot(a, 'more_tab_backed_up_light_en');

  const beforeDeletion = await lastSync(a);
  await a.evaluate(() =>
    window.__zelvora!.flights.deleteFlight('6f1c2d3e-4b5a-4c6d-8e7f-000000000001'),
  );
  await expect.poll(() => numbers(a)).toEqual(['LH402', 'LH403']);
  await backedUp(a, beforeDeletion);
  await syncNow(b);
  expect(await numbers(b)).toEqual(['LH402', 'LH403']);

  // B edits offline: it waits for a connection, and backs up once it has one.
  await b.context().setOffline(true);
  await b.evaluate(async () => {
    const flights = window.__zelvora!.flights;
    const f = await flights.getFlight('6f1c2d3e-4b5a-4c6d-8e7f-000000000002');
    await flights.updateFlight(
      f.id,
      f.aircraftRegistration,
      '',
      '',
      f.date_utc,
      '8:45',
      'LH999',
      f.seatNumber,
      f.travelClass,
      f.travelReason,
    );
  });
  await openMore(b);
  await expect(status(b)).toHaveText('Waiting for a connection', { timeout: 20_000 });
  await shoot(b, 'more_tab_waiting_light_en');
  await b.context().setOffline(false);
  await expect(status(b)).toContainText('Backed up:', { timeout: 20_000 });
  await syncNow(a);
  expect(await numbers(a)).toEqual(['LH403', 'LH999']);

  // A new device with a flight of its own asks before it merges; "Merge" keeps both logs.
  const c = await device(browser, info);
  await enterAsGuest(c);
  await seedFlights(c, [flightMap(7)]);
  await openMore(c);
  await c.getByTestId('profile-sign-in-out').click();
  await signIn(c, email);
  const question = c.getByRole('dialog', { name: 'Flights here and in your backup' });
  await expect(question).toContainText('Flights on this device: 1');
  await expect(question).toContainText('Flights in your backup: 2');
  await expect(question.getByRole('button', { name: 'Merge both logs (1 + 2)' })).toBeVisible();
  await expect(question.getByRole('button', { name: 'Use the backup only (2)' })).toBeVisible();
  await expect(
    question.getByRole('button', { name: 'Use this device’s log only (1)' }),
  ).toBeVisible();
  await shoot(c, 'first_sync_choice_light_en');
  await question.getByRole('button', { name: /Merge both logs/ }).click();
  await expect(question).toBeHidden();
  await backedUp(c);
  expect(await numbers(c)).toEqual(['LH403', 'LH407', 'LH999']);
  await syncNow(a);
  expect(await numbers(a)).toEqual(['LH403', 'LH407', 'LH999']);
  for (const page of [a, b, c]) await page.context().close();
});

test('the switch turns automatic backup off and stays off after a restart', async ({
  browser,
}, info) => {
  const page = await device(browser, info);
  await signIn(page, `traveller-${randomUUID()}@example.com`);
  await openMore(page);
  const toggle = page.getByTestId('auto-backup-switch');
  await expect(status(page)).toContainText('Backed up:', { timeout: 20_000 });
  await toggle.click();
  await expect(status(page)).toHaveText('Automatic backup is off');
  await seedFlights(page, [flightMap(4)]);
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => window.__zelvora!.autoBackup.status.kind)).toBe('off');
  await page.reload();
  await openMore(page);
  await expect(status(page)).toHaveText('Automatic backup is off');
  await expect(toggle).toHaveJSProperty('checked', false);
  await page.context().close();
});

test('the first-sync question and the status in German, dark', async ({ browser }, info) => {
  const email = `traveller-${randomUUID()}@example.com`;
  const a = await device(browser, info);
  await signIn(a, email);
  await backedUp(a);
  const since = await lastSync(a);
  await seedFlights(a, [flightMap(1), flightMap(2)]);
  await backedUp(a, since);
  const b = await device(browser, info);
  await b.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_settings_language_code', 'de');
    localStorage.setItem('CapacitorStorage.user_settings_dark_mode', 'true');
  });
  await enterAsGuestGerman(b);
  await seedFlights(b, [flightMap(5)]);
  await openMore(b);
  await b.getByTestId('profile-sign-in-out').click();
  await b.getByRole('button', { name: /Google/ }).click();
  await answerEmailPrompt(b, email);
  const question = b.getByTestId('dialog-sync-choice');
  await expect(question).toContainText('Flüge auf diesem Gerät: 1');
  await shoot(b, 'first_sync_choice_dark_de');
  await question.getByTestId('sync-choice-merge').click();
  await openMore(b);
  await expect(status(b)).toContainText('Gesichert:', { timeout: 20_000 });
  await shoot(b, 'more_tab_backed_up_dark_de');
  for (const page of [a, b]) await page.context().close();
});

async function enterAsGuestGerman(page: Page) {
  await page.goto('/');
  await page
    .getByTestId('login-guest')
    .or(page.getByRole('button', { name: /Gast/ }))
    .first()
    .click();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
}
