import { randomUUID } from 'node:crypto';
import { test, expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import { AUTH_URL, STORAGE_URL } from './support/ports';
import type {} from '../src/test_support/e2e_hooks';
import { screenshots } from './support/screenshots';
import { enterAsGuest, seedPreferences } from './support/app';
import { flightMap } from './support/flights';

const AUTH = AUTH_URL;
const STORAGE = STORAGE_URL;
const BUCKET = 'demo-zelvora.appspot.com';
const shoot = screenshots('profile');

/**
 * An e-mail no earlier run and no other worker has used, so each test starts with a fresh
 * account and no backup.
 */
const freshEmail = () => `traveller-${randomUUID()}@example.com`;

/** Signs in through the login screen; the emulator's sign-in asks for an e-mail. */
async function signInAs(page: Page, email: string): Promise<void> {
  // These tests are of the manual backup: the automatic one is switched off, as a user can.
  await seedPreferences(page, { auto_backup: 'false' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await answerEmailPrompt(page, email);
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
}

async function answerEmailPrompt(page: Page, email: string): Promise<void> {
  // An earlier prompt may linger hidden in the DOM.
  await page.getByTestId('prompt-input').filter({ visible: true }).locator('input').fill(email);
  await page.getByTestId('prompt-ok').filter({ visible: true }).click();
}

async function openProfile(page: Page) {
  await page.locator('ion-tab-button[tab="more"]').click();
  const screen = page.getByTestId('profile-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** The same Google identity signed in at the emulator from here: a token for that user. */
async function idTokenOf(email: string): Promise<{ idToken: string; uid: string }> {
  const claims = JSON.stringify({ sub: `google-${email}`, email, email_verified: true });
  const response = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`,
        requestUri: 'http://127.0.0.1',
        returnSecureToken: true,
      }),
    },
  );
  expect(response.ok).toBe(true);
  const body = (await response.json()) as { idToken: string; localId: string };
  return { idToken: body.idToken, uid: body.localId };
}

/** Whether the Auth emulator holds an account with this id (asked with its admin access). */
async function emulatorKnows(uid: string): Promise<boolean> {
  const response = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/projects/demo-zelvora/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  expect(response.ok).toBe(true);
  return (((await response.json()) as { users?: unknown[] }).users ?? []).length > 0;
}

/** The stored backup object of `ownerUid`, read with `idToken`. */
function readBackup(ownerUid: string, idToken: string): Promise<Response> {
  const path = encodeURIComponent(`test/${ownerUid}/${ownerUid}.json`);
  return fetch(`${STORAGE}/v0/b/${BUCKET}/o/${path}?alt=media`, {
    headers: { Authorization: `Firebase ${idToken}` },
  });
}

const seed = (page: Page, maps: Record<string, unknown>[]) =>
  page.evaluate((m) => window.__zelvora!.seedFlights(m), maps);

/** Every stored flight as its map, sorted by id. */
const storedFlights = (page: Page) =>
  page.evaluate(async () => {
    const hooks = window.__zelvora!;
    await hooks.flights.settled();
    const all = [...hooks.flights.pastFlights, ...hooks.flights.upcomingFlights];
    return all.map((f) => f.toJson()).sort((a, b) => String(a.id).localeCompare(String(b.id)));
  });

const uidOf = (page: Page) => page.evaluate(() => window.__zelvora!.auth.user!.uid);

/** Waits until the open sheet has finished sliding in. */
async function sheetPresented(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.zv-selection-sheet')).toHaveClass(/show-modal/);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

async function confirmDialog(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

test('a guest sees "Guest" and "Sign in", no "Delete Account", and the backups ask to sign in', async ({
  page,
}) => {
  await enterAsGuest(page);
  const screen = await openProfile(page);
  await expect(screen.getByTestId('profile-account')).toHaveText('Guest');
  await expect(screen.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(screen.getByText('Delete Account')).toHaveCount(0);
  await shoot(page, 'guest_light_en', true);

  for (const entry of ['Save on Zelvora server', 'Import Server Backup']) {
    await screen.getByRole('button', { name: entry }).click();
    const dialog = page.getByRole('dialog', { name: 'Not logged in' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('You need to be logged in to use backup services.');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
  }

  // "Sign in" leaves guest mode for the login screen.
  await screen.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toBeVisible();
});

test('settings: dark mode, distance unit and language apply at once', async ({ page }) => {
  await enterAsGuest(page);
  const screen = await openProfile(page);

  // Distance unit: the sheet shows the current unit in bold and stays open on a choice.
  await expect(screen.getByTestId('profile-distance-value')).toHaveText('km');
  await screen.getByRole('button', { name: 'Km / Miles' }).click();
  const sheet = page.getByTestId('selection-sheet');
  await expect(sheet.getByRole('option', { name: 'Kilometers' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sheet.getByRole('option', { name: 'Miles' }).click();
  await expect(sheet.getByRole('option', { name: 'Miles' })).toHaveCSS('font-weight', '700');
  await expect(sheet.getByRole('option', { name: 'Kilometers' })).toHaveCSS('font-weight', '400');
  await expect(screen.getByTestId('profile-distance-value')).toHaveText('mi');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Language: German switches the screen while the sheet stays open.
  await expect(screen.getByTestId('profile-language-value')).toHaveText('EN');
  await screen.getByRole('button', { name: 'Language' }).click();
  await sheetPresented(page);
  await shoot(page, 'language_sheet_light_en');
  await sheet.getByRole('option', { name: 'German' }).click();
  await expect(sheet.getByRole('option', { name: 'Deutsch' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The page under the sheet is hidden from the accessibility tree while the sheet is open.
  await expect(screen.locator('.zv-profile-heading').first()).toHaveText('Konto');
  await expect(screen.getByTestId('profile-language-value')).toHaveText('DE');
  await expect(page.locator('ion-tab-bar')).toContainText('Mehr');
  await expect(sheet.locator('img').first()).toHaveAttribute('src', '/images/en.png');
  await shoot(page, 'language_sheet_light_de');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await shoot(page, 'guest_light_de', true);

  // Dark mode follows the switch, and both survive a restart.
  const toggle = screen.getByTestId('profile-dark-mode');
  await toggle.click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(toggle).toHaveJSProperty('checked', true);
  await shoot(page, 'guest_dark_de', true);
  await page.reload();
  const again = await openProfile(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(again.getByTestId('profile-language-value')).toHaveText('DE');
  await expect(again.getByTestId('profile-distance-value')).toHaveText('mi');

  await again.getByRole('button', { name: 'Sprache' }).click();
  await sheetPresented(page);
  await sheet.getByRole('option', { name: 'Englisch' }).click();
  await expect(again.locator('.zv-profile-heading').first()).toHaveText('Account');
  await shoot(page, 'language_sheet_dark_en');
  await page.keyboard.press('Escape');
  await shoot(page, 'guest_dark_en', true);
});

test('a signed-in user backs up 3 flights, deletes all, restores the same 3 with their ids', async ({
  page,
}) => {
  const email = freshEmail();
  await signInAs(page, email);
  const screen = await openProfile(page);
  await expect(screen.getByTestId('profile-account')).toHaveText(email);
  await expect(screen.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  await shoot(page, 'signed_in_light_en', true);

  const maps = [flightMap(1), flightMap(2), flightMap(3)];
  await seed(page, maps);
  expect(await storedFlights(page)).toEqual(maps);

  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  // A title of its own, the question as its text.
  await expect(page.getByRole('dialog', { name: 'Create New Backup' })).toContainText(
    'Are you sure to create a new backup?',
  );
  await confirmDialog(page, 'Create New Backup');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was created successfully',
  );

  await screen.getByRole('button', { name: 'Delete all flights' }).click();
  await confirmDialog(page, 'Delete all flights');
  await expect.poll(async () => (await storedFlights(page)).length).toBe(0);

  await screen.getByRole('button', { name: 'Import Server Backup' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Import Backup' });
  await expect(confirmation).toContainText('This will overwrite your current flights.');
  await shoot(page, 'import_confirmation_light_en');
  await confirmDialog(page, 'Import Backup');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was imported successfully',
  );
  expect(await storedFlights(page)).toEqual(maps);

  // The stored document is the compact array of the three flights, in the store's order.
  const { idToken, uid } = await idTokenOf(email);
  expect(uid).toBe(await uidOf(page));
  const document = await (await readBackup(uid, idToken)).text();
  expect(document).toBe(JSON.stringify(maps));
});

test('a backup of no flights writes "[]", and restoring it empties the log', async ({ page }) => {
  const email = freshEmail();
  await signInAs(page, email);
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  await confirmDialog(page, 'Create New Backup');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was created successfully',
  );
  // Closing the snack bar leaves the screen whole and reachable.
  await page.locator('ion-toast').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Import Server Backup' })).toBeVisible();

  const { idToken, uid } = await idTokenOf(email);
  const response = await readBackup(uid, idToken);
  expect(response.status).toBe(200);
  expect(await response.text()).toBe('[]');

  await seed(page, [flightMap(4)]);
  await screen.getByRole('button', { name: 'Import Server Backup' }).click();
  await confirmDialog(page, 'Import Backup');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was imported successfully',
  );
  expect(await storedFlights(page)).toEqual([]);
});

test('a user who never backed up gets "Backup Import Failed" and keeps the stored flights', async ({
  page,
}) => {
  await signInAs(page, freshEmail());
  const screen = await openProfile(page);
  const maps = [flightMap(5), flightMap(6)];
  await seed(page, maps);

  await screen.getByRole('button', { name: 'Import Server Backup' }).click();
  await confirmDialog(page, 'Import Backup');
  const failed = page.getByRole('dialog', { name: 'Backup Import Failed' });
  await expect(failed).toContainText('We did not find a backup for this account.');
  await shoot(page, 'import_failed_light_en');
  await failed.getByRole('button', { name: 'Okay' }).click();
  expect(await storedFlights(page)).toEqual(maps);
});

test("another user's token cannot read the first user's backup", async ({ page }) => {
  const owner = freshEmail();
  await signInAs(page, owner);
  const screen = await openProfile(page);
  await seed(page, [flightMap(7)]);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  await confirmDialog(page, 'Create New Backup');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was created successfully',
  );

  const first = await idTokenOf(owner);
  const other = await idTokenOf(freshEmail());
  expect(other.uid).not.toBe(first.uid);
  expect((await readBackup(first.uid, first.idToken)).status).toBe(200);
  const refused = await readBackup(first.uid, other.idToken);
  expect(refused.status).toBe(403);
  expect(await refused.text()).not.toContain('LH407');

  // In the app, the other user finds no backup of their own.
  await screen.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toBeVisible();
});

test('signing out returns to the login screen, also after a restart', async ({ page }) => {
  await signInAs(page, freshEmail());
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toBeVisible();
});

test('deleting the account asks again; Cancel at the sign-in prompt keeps it; Continue deletes its backup, then the account', async ({
  page,
}) => {
  const email = freshEmail();
  await signInAs(page, email);
  const uid = await uidOf(page);
  expect(await emulatorKnows(uid)).toBe(true);
  const screen = await openProfile(page);
  await seed(page, [flightMap(1)]);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  await confirmDialog(page, 'Create New Backup');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Backup was created successfully',
  );
  const { idToken } = await idTokenOf(email);
  expect((await readBackup(uid, idToken)).status).toBe(200);

  await screen.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete my account' });
  await expect(dialog).toContainText(
    'Are you sure you want to delete your account? Your backup on our server is deleted with it.',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // Continue, then Cancel at the sign-in prompt: nothing is deleted, nothing is said.
  await screen.getByRole('button', { name: 'Delete Account' }).click();
  await confirmDialog(page, 'Delete my account');
  const prompt = page.getByRole('dialog', { name: 'Sign in (local emulator)' });
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(screen.getByTestId('profile-account')).toHaveText(email);
  expect(await emulatorKnows(uid)).toBe(true);
  expect((await readBackup(uid, idToken)).status).toBe(200);
  await expect(page.getByText('Network connection issue.')).toHaveCount(0);

  // The backup goes first, while its owner may still delete it: the stand-in checks that.
  const steps: string[] = [];
  page.on('response', (r) => {
    const url = r.url();
    if (r.request().method() === 'DELETE' && url.startsWith(STORAGE)) {
      steps.push(`backup ${decodeURIComponent(new URL(url).pathname)} ${r.status()}`);
    }
    if (url.includes('/accounts:delete')) steps.push(`account ${r.status()}`);
  });
  await screen.getByRole('button', { name: 'Delete Account' }).click();
  await confirmDialog(page, 'Delete my account');
  await answerEmailPrompt(page, email);
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toBeVisible();
  expect(await emulatorKnows(uid)).toBe(false);
  // The compressed, own-data and sync objects beside the backup go with it, before the account
  // (there is no sync object here: automatic backup is off).
  expect(steps).toEqual([
    `backup /v0/b/${BUCKET}/o/test/${uid}/${uid}.json 204`,
    `backup /v0/b/${BUCKET}/o/test/${uid}/${uid}.json.gz 204`,
    `backup /v0/b/${BUCKET}/o/test/${uid}/${uid}_own_data.json 204`,
    `backup /v0/b/${BUCKET}/o/test/${uid}/${uid}_sync.json.gz 404`,
    'account 200',
  ]);
});

/** A second phone: a browser context of its own, so its own empty log. */
async function anotherPhone(browser: Browser, info: TestInfo): Promise<Page> {
  const { baseURL, viewport, storageState, serviceWorkers } = info.project.use;
  const context = await browser.newContext({ baseURL, viewport, storageState, serviceWorkers });
  return context.newPage();
}

async function backUp(page: Page) {
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  await confirmDialog(page, 'Create New Backup');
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
  await seed(phoneA, maps);
  await backUp(phoneA);

  const phoneB = await anotherPhone(browser, info);
  await signInAs(phoneB, email);
  expect(await storedFlights(phoneB)).toEqual([]);
  const screen = await openProfile(phoneB);
  await screen.getByRole('button', { name: 'Save on Zelvora server' }).click();
  const question = phoneB.getByRole('dialog', { name: 'Replace the stored backup?' });
  await expect(question).toContainText('Flights in the stored backup: 3');
  await expect(question).toContainText('Flights on this phone: 0');
  await shoot(phoneB, 'replace_less_backup_light_en');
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
    phoneA.getByRole('dialog', { name: 'Create New Backup' }),
  ).toBeVisible();
  await phoneB.context().close();
});

test('the choice to keep the stored backup in German, dark', async ({
  page: phoneA,
  browser,
}, info) => {
  const email = `traveller-${randomUUID()}@example.com`;
  await signInAs(phoneA, email);
  await seed(phoneA, [flightMap(1), flightMap(2)]);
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
  await shoot(phoneB, 'replace_less_backup_dark_de');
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
  await seed(page, [flightMap(1)]);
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

test('the feedback and rating entries open their dialogs', async ({ page }) => {
  await enterAsGuest(page);
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Send us a message' }).click();
  const feedback = page.getByTestId('dialog-feedback');
  await expect(feedback.getByRole('heading', { name: 'Your Feedback' })).toBeVisible();
  await feedback.getByRole('button', { name: 'Cancel' }).click();
  await expect(feedback).toHaveCount(0);

  await screen.getByRole('button', { name: 'Rate Zelvora' }).click();
  const rating = page.getByTestId('dialog-app-rating');
  await expect(rating.getByRole('heading', { name: 'Do you like Zelvora?' })).toBeVisible();
  await rating.getByRole('button', { name: 'Cancel' }).click();
  await expect(rating).toHaveCount(0);
});

test('"Data Imports" opens the import screen', async ({ page }) => {
  await enterAsGuest(page);
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Data Imports' }).click();
  await expect(page.getByTestId('data-import-screen')).toBeVisible();
  await page.getByTestId('data-import-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});
