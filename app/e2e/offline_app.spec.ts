// The web build as an installed offline app: it starts and works without a network, says so
// at once where the server is needed, and switches to a newer deployment only when asked.
import { test, expect, type Page } from '@playwright/test';
import { sampleFlight } from '../src/test_support/flights';
import { serveBuiltApp } from './support/built_app';
import { enterAsGuest, seedFlights } from './support/app';
import { ports } from './support/ports';

test.use({ serviceWorkers: 'allow' });

const FRA = 'FRA - Frankfurt Main Airport';
const JFK = 'JFK - John F. Kennedy International Airport';
const NO_CONNECTION = 'No internet connection. Please try again when you are online.';
const field = (page: Page, id: string) => page.getByTestId(`field-${id}`).locator('input');

/** Waits until the service worker has precached the app and controls the page. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not controlled yet; a reload is.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

async function pickSuggestion(page: Page, id: string, typed: string, suggestion: string) {
  await field(page, id).click();
  await page.keyboard.type(typed, { delay: 30 });
  await page.getByRole('option', { name: suggestion, exact: true }).click();
  await expect(field(page, id)).toHaveValue(suggestion);
}

async function openLookup(page: Page) {
  await page.getByTestId('add-flight').click();
  await page.getByTestId('import-entry-flight-number').click();
  const dialog = page.getByTestId('search-by-flight-number-dialog');
  await expect(dialog.getByText('By Flight Number')).toBeVisible();
  return dialog;
}

test('offline: the app starts, shows and adds flights; the lookup says there is no connection', async ({
  page,
  context,
}) => {
  await enterAsGuest(page);
  await seedFlights(page, [sampleFlight({ id: 'seeded' }).toJson()]);
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('flight-item')).toHaveCount(1);

  await page.getByTestId('add-flight').click();
  await page.getByTestId('import-entry-manual').click();
  await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
  await pickSuggestion(page, 'from', 'fra', FRA);
  await pickSuggestion(page, 'to', 'jfk', JFK);
  await page.getByTestId('save-flight').click();
  await expect(page.locator('ion-toast.zv-snack-bar')).toContainText('Flight created successfully');
  await page.locator('ion-tab-button[tab="statistics"]').click();
  await expect(page.getByTestId('tile-flights').locator('.zv-tile__value')).toHaveText('2');
  await page.locator('ion-tab-button[tab="flights"]').click();

  const dialog = await openLookup(page);
  await dialog.getByTestId('lookup-flight-number').locator('input').fill('LH400');
  const asked = Date.now();
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(dialog).toHaveAttribute('data-status', 'offline');
  await expect(dialog.getByRole('status')).toHaveText(NO_CONNECTION);
  // At once, not after the lookup's 8 s limit.
  expect(Date.now() - asked).toBeLessThan(4000);

  await context.setOffline(false);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await dialog.getByTestId('lookup-flight-number').locator('input').fill('LH400');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
  await expect(field(page, 'from')).toHaveValue(FRA);
});

test('offline: live status, feedback and sign-in say there is no connection at once', async ({
  page,
  context,
}) => {
  await enterAsGuest(page);
  await seedFlights(page, [sampleFlight({ id: 'live' }).toJson()]);
  // Pages are fetched on first use: offline, they come from the offline copy.
  await waitForOfflineCopy(page);
  await context.setOffline(true);

  await page.getByTestId('flight-item').first().click();
  const details = page.getByTestId('flight-details-page');
  await expect(details.getByTestId('details-form')).toBeVisible();
  await details.getByRole('button', { name: 'QR Code / Live Info' }).click();
  const live = page.getByTestId('live-status-page');
  await expect(live.getByTestId('live-offline')).toHaveText(NO_CONNECTION);
  await expect(live.getByTestId('live-loading')).toHaveCount(0);
  await live.getByRole('button', { name: 'Back' }).click();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toBeHidden();

  const snack = page.locator('ion-toast.zv-snack-bar');
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.getByTestId('profile-feedback').click();
  await page.getByTestId('feedback-text').fill('Works on the plane?');
  await page.getByTestId('feedback-continue').click();
  await expect(snack).toContainText(NO_CONNECTION);
  // The message stays, to be sent once online.
  await expect(page.getByTestId('feedback-text')).toHaveValue('Works on the plane?');
  await page.getByTestId('dialog-feedback').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('dialog-feedback')).toBeHidden();

  // A guest's "Sign In" leads to the login screen, where signing in needs the network.
  await page
    .getByTestId('profile-screen')
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(snack).toContainText(NO_CONNECTION);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
});

test('installable: the manifest names the app, its icons and colours', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Zelvora', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#/);
  expect(manifest.background_color).toMatch(/^#/);
  const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const answer = await request.get(`/${icon.src}`);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
  }
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toMatch(/\/sw\.js$/);
});

test('a newer deployment is offered, and accepting it reloads into it with the flights kept', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // A server of its own: the two builds take turns at one address.
  const port = ports.app + 50;
  let served = await serveBuiltApp(port, { hooks: true });
  try {
    await page.goto(served.url);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
    await seedFlights(page, [sampleFlight({ id: 'kept' }).toJson()]);
    await waitForOfflineCopy(page);
    // The page's main chunk: its name changes with every build of another version.
    const mainScript = () =>
      page
        .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'))
        .catch(() => 'navigating');
    const oldScript = await mainScript();

    await served.close();
    served = await serveBuiltApp(port, { hooks: true, appVersion: '99.0.0' });
    // A reload asks for the worker again and finds the new one; the old version still runs.
    await page.reload();
    const snack = page.locator('ion-toast.zv-snack-bar');
    await expect(snack).toContainText('New version available', { timeout: 30_000 });
    expect(await mainScript()).toBe(oldScript);

    await snack.locator('button', { hasText: 'Reload' }).click();
    await expect
      .poll(async () => [oldScript, 'navigating'].includes(await mainScript()), {
        timeout: 30_000,
      })
      .toBe(false);
    await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('flight-item')).toHaveCount(1);
    // The new version opened the databases without the other-tab message.
    await expect(page.getByText('open in another tab')).toHaveCount(0);
  } finally {
    await served.close();
  }
});
