import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The WCAG 2.2 A and AA rules axe-core knows (2.0 and 2.1 included). */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * A finding let through on one screen: axe rule `rule` on elements whose outermost selector
 * starts with `within` (a toolkit part whose markup no attribute of ours reaches), and why.
 */
export interface Exemption {
  rule: string;
  within: string;
  why: string;
}

/**
 * Waits until the screen has been still for a moment: no animation running, no page or modal
 * half faded in. A page transition starts a frame after its page appears, so one calm look is
 * not enough.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __calmSince?: number }).__calmSince);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __calmSince?: number };
      const modalsIn = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every(
        (m) => {
          const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
          return wrapper && getComputedStyle(wrapper).opacity === '1';
        },
      );
      const pagesIn = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].every(
        (p) => !p.classList.contains('ion-page-invisible') && getComputedStyle(p).opacity === '1',
      );
      const still = document.getAnimations().every((a) => a.playState !== 'running');
      if (!(modalsIn && pagesIn && still)) {
        w.__calmSince = undefined;
        return false;
      }
      w.__calmSince ??= performance.now();
      return performance.now() - w.__calmSince >= 150;
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * The WCAG A/AA violations axe-core finds on what is shown now, one line per element:
 * "rule: selector — what is wrong".
 */
export async function accessibilityViolations(
  page: Page,
  exemptions: readonly Exemption[] = [],
): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA_TAGS).analyze();
  return results.violations.flatMap((v) =>
    v.nodes
      .filter(
        (n) => !exemptions.some((e) => e.rule === v.id && String(n.target[0]).startsWith(e.within)),
      )
      .map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ')}`),
  );
}

/**
 * The names screen readers hear for what is shown now: aria-label, alt and title of every
 * visible element, shadow trees included (the toolkit's controls name themselves there).
 */
export function spokenNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (el.closest('.overlay-hidden, .ion-page-hidden')) continue;
        for (const attribute of ['aria-label', 'alt', 'title']) {
          const value = el.getAttribute(attribute)?.trim();
          if (value) names.push(value);
        }
      }
    };
    visit(document);
    return names;
  });
}
