import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

/**
 * Takes pictures into /tmp/zelvora-shots/<folder>/ once every dialog has settled and every
 * animation and theme transition has finished; `tall` shows the whole page.
 */
export function screenshots(folder: string) {
  const dir = `/tmp/zelvora-shots/${folder}`;
  mkdirSync(dir, { recursive: true });
  return async (page: Page, name: string, tall = false): Promise<void> => {
    const size = page.viewportSize();
    if (tall && size) await page.setViewportSize({ width: size.width, height: 1300 });
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
      const settled = shown.every((m) => {
        const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
        return (
          wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1'
        );
      });
      return settled && document.getAnimations().every((a) => a.playState !== 'running');
    });
    await page.screenshot({ path: `${dir}/${name}.png` });
    if (tall && size) await page.setViewportSize(size);
  };
}
