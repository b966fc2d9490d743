import { expect, type Page } from '@playwright/test';

/** From a fresh start: choose guest mode and wait for the three tabs. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
}

/** A returning guest whose stored preferences apply from the start: straight to the tabs. */
export async function startAsGuest(page: Page, preferences: Record<string, string> = {}) {
  await seedPreferences(page, { ...preferences, logged_in_as_guest: 'true' });
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
}

/** Sets stored preferences before the app starts (Capacitor Preferences on the web uses localStorage). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) {
      if (localStorage.getItem(`CapacitorStorage.${k}`) === null) {
        localStorage.setItem(`CapacitorStorage.${k}`, v);
      }
    }
  }, values);
}

/** Stores flights (as `Flight.toJson()` maps) through the app's test hooks; the lists reload. */
export async function seedFlights(page: Page, maps: Record<string, unknown>[]): Promise<void> {
  await page.waitForFunction(() => window.__zelvora !== undefined);
  await page.evaluate((m) => window.__zelvora!.seedFlights(m), maps);
}
