import { expect, type Page } from '@playwright/test';

export async function openStatistics(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="statistics"]').click();
  await expect(page).toHaveURL(/\/tabs\/statistics$/);
}

/** Picks a year in the statistics tab's drop-down and waits for it to close. */
export async function chooseYear(page: Page, year: string): Promise<void> {
  await page.getByTestId('year-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: year }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}
