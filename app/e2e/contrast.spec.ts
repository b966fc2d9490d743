import { test, expect, type Page } from '@playwright/test';
import { faintTexts } from './support/contrast';
import { seedFlights, startAsGuest } from './support/app';
import { openFilterSheet } from './support/filter_sheet';
import { sampleFlight } from '../src/test_support/flights';

// Every text meets WCAG AA in both themes, measured from the computed colours.
const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

for (const dark of [false, true]) {
  test.describe(dark ? 'dark' : 'light', () => {
    test('flights, statistics, profile, the form and the snack bar', async ({ page }) => {
      await startAsGuest(page, { user_settings_dark_mode: String(dark) });
      await seedFlights(page, [sampleFlight().toJson()]);
      const seen: Record<string, unknown[]> = {};
      const look = async (name: string) => {
        await settle(page);
        seen[name] = (await faintTexts(page)).map(
          (f) => `${f.text} | ${f.color} on ${f.background}: ${f.ratio} < ${f.needed}`,
        );
      };
      await look('flights');
      await page.locator('ion-tab-button[tab="statistics"]').click();
      await look('statistics');
      await page.locator('ion-tab-button[tab="more"]').click();
      await look('profile');
      await page.locator('ion-tab-button[tab="flights"]').click();
      await page.getByTestId('add-flight').click();
      await look('add sheet');
      await page.getByTestId('import-selection-sheet').getByTestId('import-entry-manual').click();
      await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
      await page.getByTestId('save-flight').click();
      await expect(page.getByText('Please provide a valid airport').first()).toBeVisible();
      await look('form refused');
      for (const [id, code] of [
        ['from', 'FRA'],
        ['to', 'JFK'],
      ]) {
        await page.getByTestId(`field-${id}`).locator('input').fill(code);
      }
      await page.getByTestId('save-flight').click();
      const toast = page.locator('ion-toast.zv-snack-bar');
      await expect(toast).toBeVisible();
      await look('snack bar');
      // Its "Ok" in the theme's colour, and the tab bar left free under it.
      const ok = toast.getByRole('button', { name: 'Ok' });
      expect(await ok.evaluate((b) => getComputedStyle(b).color)).toBe(
        dark ? 'rgb(88, 143, 136)' : 'rgb(61, 112, 105)',
      );
      const bar = await page.locator('ion-tab-bar').boundingBox();
      const snack = await toast.evaluate((t) => {
        const r = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      });
      expect(snack.bottom).toBeLessThanOrEqual(bar!.y + 0.5);
      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    });

    test('the year chips and a filter sheet of a long log', async ({ page }) => {
      await startAsGuest(page, { user_settings_dark_mode: String(dark) });
      const log = Array.from({ length: 20 }, (_, i) =>
        sampleFlight({ date_utc: Date.UTC(2022 + (i % 2), i % 12, 3, 7, 30) / 1000 }).toJson(),
      );
      await seedFlights(page, log);
      await expect(page.getByTestId('year-chip')).toHaveCount(2);
      const faint = async () => {
        await settle(page);
        return (await faintTexts(page)).map((f) => `${f.text} | ${f.color} on ${f.background}`);
      };
      expect(await faint()).toEqual([]);
      await page.getByTestId('filter-toggle').click();
      await openFilterSheet(page, 'to');
      expect(await faint()).toEqual([]);
    });
  });
}
