import { test, expect } from '@playwright/test';
import { sampleFlight } from '../src/test_support/flights';
import { enterAsGuest } from './support/app';

const FLIGHTS = 50_000;

test('a reload right after a 50,000-flight import opens the databases without any message', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await enterAsGuest(page);
  // What the flights tab shows while the log loads after the reload, until its first row.
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    new MutationObserver(() => {
      for (const id of ['overview-loading', 'overview-empty', 'flight-item']) {
        if (!w.__seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) {
          if (!w.__seen.includes('flight-item')) w.__seen.push(id);
        }
      }
      if (document.querySelector('[role="alert"]')) w.__seen.push('alert');
    }).observe(document, { subtree: true, childList: true });
  });

  // The maps are made in the page from one template: one message of 50,000 would be huge.
  const template = sampleFlight().toJson();
  await page.evaluate(
    ({ template, count }) => {
      const maps = Array.from({ length: count }, (_, i) => ({
        ...template,
        id: `import-${i}`,
        date_utc: Number(template.date_utc) - i * 3600,
      }));
      return window.__zelvora!.seedFlights(maps);
    },
    { template, count: FLIGHTS },
  );
  await page.reload();

  await expect(page.getByTestId('flight-list')).toHaveAttribute('data-count', String(FLIGHTS), {
    timeout: 90_000,
  });
  await expect(page.getByRole('alert')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen).not.toContain('alert');
  // Placeholders while the log is read, never the empty state.
  expect(seen).not.toContain('overview-empty');
  expect(seen[seen.length - 1]).toBe('flight-item');
});
