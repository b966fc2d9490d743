import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the sheet of one filter kind from the shown filter row; resolves once it is up. */
export async function openFilterSheet(page: Page, filterType: string): Promise<Locator> {
  await page.evaluate(() => {
    const w = window as unknown as { __sheetShown?: boolean };
    w.__sheetShown = false;
    document.addEventListener('ionModalDidPresent', () => (w.__sheetShown = true), { once: true });
  });
  await page.getByTestId('flights-overview').getByTestId(`filter-button-${filterType}`).click();
  await page.waitForFunction(() => (window as unknown as { __sheetShown?: boolean }).__sheetShown);
  return page.getByTestId('filter-sheet');
}

export async function closeFilterSheet(page: Page): Promise<void> {
  const sheet = page.getByTestId('filter-sheet');
  await sheet.evaluate((el) => (el as HTMLIonModalElement).dismiss());
  await expect(sheet).toHaveCount(0);
}
