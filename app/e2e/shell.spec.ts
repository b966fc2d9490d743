import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from '@playwright/test';
import { enterAsGuest, startAsGuest } from './support/app';

test('first start: light English login, guest mode leads to the tabs and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();

  await enterAsGuest(page);
  const tabBar = page.locator('ion-tab-bar');
  await expect(tabBar.getByText('Flights')).toBeVisible();
  await expect(tabBar.getByText('Statistics')).toBeVisible();
  await expect(tabBar.getByText('More')).toBeVisible();

  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toHaveCount(0);
});

test('stored dark mode and German apply at start', async ({ page }) => {
  await startAsGuest(page, {
    user_settings_dark_mode: 'true',
    user_settings_language_code: 'de',
  });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const background = await page
    .locator('ion-tab-bar')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(background.toLowerCase()).toBe('#171e26');
});

test('tabs keep their page while hidden', async ({ page }) => {
  await enterAsGuest(page);
  await page.locator('ion-tab-button[tab="statistics"]').click();
  await expect(page).toHaveURL(/\/tabs\/statistics$/);
  // Its code is fetched on the first visit: the page is kept once it has been shown.
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await page.locator('ion-tab-button[tab="flights"]').click();
  await expect(page).toHaveURL(/\/tabs\/flights$/);
  // All three pages stay in the DOM once visited.
  await expect(page.locator('ion-router-outlet ion-router-outlet > .ion-page')).toHaveCount(2);
});

test('a page pushed over the tabs leaves the tab pages as they were', async ({ page }) => {
  await enterAsGuest(page);
  await page.locator('ion-tab-button[tab="statistics"]').click();
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await page.locator('ion-tab-button[tab="flights"]').click();
  const overview = page.getByTestId('flights-overview');
  await overview.evaluate((el) => el.setAttribute('data-kept', 'yes'));

  await page.getByTestId('add-flight').click();
  await page.getByTestId('import-entry-manual').click();
  await expect(page).toHaveURL(/\/create$/);
  await expect(page.getByTestId('statistics-page')).toHaveCount(1);
  await expect(overview).toHaveCount(1);
  await expect(overview).toBeHidden();

  await page.goBack();
  await expect(overview).toBeVisible();
  await expect(overview).toHaveAttribute('data-kept', 'yes');
  await expect(page.getByTestId('statistics-page')).toBeHidden();
});

test("a returning guest's start fetches no Firebase and no map code", async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  // The remote config was fetched a moment ago, so it is not due.
  await startAsGuest(page, { remote_config_fetched_at: String(Date.now()) });
  await expect(page.getByTestId('flights-overview')).toBeVisible();
  await page.waitForTimeout(3000);
  expect(fetched.some((url) => /\.js$/.test(url))).toBe(true);
  expect(fetched.filter((url) => /firebase|maplibre|countries-50m/i.test(url))).toEqual([]);
});

test('sign-in through the Auth emulator shows the main screen and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByTestId('prompt-input').locator('input').fill('traveller@example.com');
  await page.getByTestId('prompt-ok').click();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
});

test('cancelled sign-in says so and stays on the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Network connection problem')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvora' })).toBeVisible();
});

test('a second tab cannot open the databases: it says why and retries without wiping', async ({
  context,
  page,
}) => {
  await enterAsGuest(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('open in another tab', { timeout: 30_000 });
  await expect(second.getByRole('button', { name: 'Retry' })).toBeVisible();

  await page.close();
  await second.getByRole('button', { name: 'Retry' }).click();
  await expect(second.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
});

test.describe('dialogs', () => {
  /** Counts, frame by frame, the dialogs on screen at once (a leaving one still shows). */
  async function watchDialogs(page: Page): Promise<() => Promise<number>> {
    await page.evaluate(() => {
      const w = window as unknown as { __mostDialogs: number };
      w.__mostDialogs = 0;
      const look = () => {
        const shown = document.querySelectorAll('ion-modal.zv-dialog:not(.overlay-hidden)');
        w.__mostDialogs = Math.max(w.__mostDialogs, shown.length);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    return () =>
      page.evaluate(() => (window as unknown as { __mostDialogs: number }).__mostDialogs);
  }

  test('one at a time: the next comes in only once the one before has gone', async ({ page }) => {
    await enterAsGuest(page);
    await page.locator('ion-tab-button[tab="more"]').click();
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Data Imports' }).click();
    const most = await watchDialogs(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select .txt file' }).click();
    await (
      await chooser
    ).setFiles(fileURLToPath(new URL('./fixtures/app_in_the_air_export.txt', import.meta.url)));
    // Confirmation, then the progress, then the result.
    await page
      .getByRole('dialog', { name: 'Import' })
      .getByRole('button', { name: 'Continue' })
      .click();
    const result = page.getByRole('dialog', { name: 'Import Finished' });
    await expect(result).toBeVisible();
    await result.getByRole('button', { name: 'Okay' }).click();
    await expect(result).toHaveCount(0);
    expect(await most()).toBe(1);
  });
});
