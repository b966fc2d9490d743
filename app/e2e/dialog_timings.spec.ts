import { test, expect, type Page } from '@playwright/test';
import type {} from '../src/test_support/e2e_hooks';
import { startAsGuest } from './support/app';

/** When the progress dialog is closed, relative to its own opening. */
const CLOSE_TIMINGS = [
  'at once',
  'as soon as it is in the page',
  'after one frame',
  'after two frames',
  'after 50 ms',
  'as it starts to show',
  'while it slides in',
  'once it is shown',
] as const;
type CloseTiming = (typeof CLOSE_TIMINGS)[number];

/** Opens a progress dialog, closes it at the timing, then at once asks for an information dialog. */
async function closeProgressThenInform(page: Page, timing: CloseTiming): Promise<void> {
  await page.evaluate(async (when) => {
    const { dialogs } = window.__zelvora!;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const event = (name: string) =>
      new Promise((r) => document.addEventListener(name, r, { once: true }));
    // Put in the page, not yet loaded by Ionic.
    const inPage = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('ion-modal.zv-dialog')) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, { subtree: true, childList: true });
    });
    const willPresent = event('ionModalWillPresent');
    const didPresent = event('ionModalDidPresent');
    const loading = dialogs.showLoadingDialog('Working');
    if (when === 'as soon as it is in the page') await inPage;
    if (when === 'after one frame') await frame();
    if (when === 'after two frames') await frame().then(frame);
    if (when === 'after 50 ms') await new Promise((r) => setTimeout(r, 50));
    if (when === 'as it starts to show') await willPresent;
    if (when === 'while it slides in') await willPresent.then(frame).then(frame);
    if (when === 'once it is shown') await didPresent;
    loading.close();
    void dialogs.showInformationDialog('Done', 'All finished');
  }, timing);
}

/** Nothing left over the page: no dialog held, the page reachable and scrollable again. */
async function expectPageFree(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__zelvora!.dialogs.heldCount())).toBe(0);
  await expect(page.locator('ion-modal.zv-dialog:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
  await expect(page.locator('body.backdrop-no-scroll')).toHaveCount(0);
}

async function expectInformationClosable(page: Page): Promise<void> {
  const information = page.getByRole('dialog', { name: 'Done' });
  await expect(information).toBeVisible();
  await expect(information).toContainText('All finished');
  await expect(page.getByRole('dialog', { name: 'Working' })).toHaveCount(0);
  await information.getByRole('button', { name: 'Okay' }).click();
  await expect(information).toBeHidden();
  await expectPageFree(page);
}

test('a progress dialog closed at any moment lets the next dialog show and close', async ({
  page,
}) => {
  await startAsGuest(page);
  await page.waitForFunction(() => window.__zelvora !== undefined);
  for (const timing of CLOSE_TIMINGS) {
    await test.step(timing, async () => {
      await closeProgressThenInform(page, timing);
      await expectInformationClosable(page);
      // The page under it answers again.
      const tab = page.locator('ion-tab-button[tab="statistics"]');
      await tab.click();
      await expect(tab).toHaveClass(/tab-selected/);
      await page.locator('ion-tab-button[tab="flights"]').click();
    });
  }
});

/** What is asked for while a sheet goes away, and at which of its events. */
const WHILE_SHEET_LEAVES = [
  { moment: 'ionModalWillDismiss', progressFirst: false },
  { moment: 'ionModalDidDismiss', progressFirst: false },
  { moment: 'ionModalDidDismiss', progressFirst: true },
] as const;

test('a dialog asked for while a sheet goes away shows over the page, which stays', async ({
  page,
}) => {
  await startAsGuest(page);
  await page.waitForFunction(() => window.__zelvora !== undefined);
  await page.locator('ion-tab-button[tab="more"]').click();
  const profile = page.getByTestId('profile-screen');
  for (const { moment, progressFirst } of WHILE_SHEET_LEAVES) {
    await test.step(`${moment}${progressFirst ? ', after a quick progress dialog' : ''}`, async () => {
      await page.getByTestId('profile-language').click();
      const sheet = page.getByTestId('selection-sheet');
      await expect(sheet).toBeVisible();
      await page.waitForFunction(() =>
        document.querySelector('ion-modal.zv-sheet')?.classList.contains('show-modal'),
      );
      await page.evaluate(
        ([moment, progressFirst]) => {
          const { dialogs } = window.__zelvora!;
          const shown = document.querySelector<HTMLIonModalElement>('ion-modal.zv-sheet')!;
          const inform = () => void dialogs.showInformationDialog('Done', 'All finished');
          shown.addEventListener(
            moment,
            () => {
              if (!progressFirst) return inform();
              const loading = dialogs.showLoadingDialog('Working');
              // Quick work: done before the dialog host has rendered it.
              void Promise.resolve().then(() => {
                loading.close();
                inform();
              });
            },
            { once: true },
          );
          void shown.dismiss();
        },
        [moment, progressFirst] as const,
      );
      await expect(sheet).toBeHidden();
      await expect(profile).toBeVisible();
      await expectInformationClosable(page);
      await expect(profile).toBeVisible();
      await expect(page.getByTestId('profile-language')).toBeVisible();
    });
  }
});
