// The browser adapter in Chromium: the worker on the OPFS pool keeps data across reloads, and
// a second tab gets a clear "busy" error without harming the first tab's data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleFlight } from '../test_support/flights';
import {
  expectedSingleValues,
  SQL_VALUE_COLUMNS,
  SQL_VALUE_ROWS,
  taggedValues,
} from '../test_support/sql_values';
import { startSpineBrowser, type SpineBrowser } from '../test_support/spine_browser';

describe('SQLite in the browser (worker + OPFS pool)', () => {
  let env: SpineBrowser;
  beforeAll(async () => {
    env = await startSpineBrowser();
  }, 120_000);
  afterAll(async () => {
    await env?.close();
  });

  it('keeps flights across a reload, refuses a second tab clearly and recovers', async () => {
    const rows = [sampleFlight().toJson(), sampleFlight({ startLatitude: 8 }).toJson()];
    const ids = rows.map((r) => r.id);
    const first = await env.openPage();
    expect(await first.evaluate((r) => window.spine.insertFlights(r), rows)).toEqual({
      ok: true,
    });

    await first.reload();
    await first.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    expect(await first.evaluate(() => window.spine.flightIds())).toEqual({ ok: true, value: ids });

    const second = await env.openPage();
    const refused = await second.evaluate(() => window.spine.flightIds());
    expect(refused).toMatchObject({
      ok: false,
      busy: true,
      message: 'The database is open in another tab or window. Close it and retry.',
    });

    // The first tab still works and nothing was wiped.
    expect(await first.evaluate(() => window.spine.flightIds())).toEqual({ ok: true, value: ids });
    await first.close();

    // Once the first tab is gone, retrying in the second one opens the same data.
    let retried = await second.evaluate(() => window.spine.flightIds());
    for (let i = 0; i < 20 && !retried.ok; i++) {
      await second.waitForTimeout(250);
      retried = await second.evaluate(() => window.spine.flightIds());
    }
    expect(retried).toEqual({ ok: true, value: ids });

    expect(await second.evaluate(() => window.spine.dropFlights())).toEqual({ ok: true });
    await second.close();
  });

  it('reads what was written after a reload read the whole file in one piece', async () => {
    const page = await env.openPage();
    const first = [sampleFlight().toJson(), sampleFlight().toJson()];
    const later = [sampleFlight().toJson()];
    const idsOf = (rows: Record<string, unknown>[]) => rows.map((r) => r.id);
    expect(await page.evaluate((r) => window.spine.insertFlights(r), first)).toEqual({ ok: true });
    await page.reload();
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    // The first read after the reload is served from the copy of the file ...
    expect(await page.evaluate(() => window.spine.flightIds())).toEqual({
      ok: true,
      value: idsOf(first),
    });
    // ... and a write right after it is seen by the next read and by the next page.
    expect(await page.evaluate((r) => window.spine.insertFlights(r), later)).toEqual({ ok: true });
    const all = { ok: true, value: idsOf([...first, ...later]) };
    expect(await page.evaluate(() => window.spine.flightIds())).toEqual(all);
    await page.reload();
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    expect(await page.evaluate(() => window.spine.flightIds())).toEqual(all);
    expect(await page.evaluate(() => window.spine.dropFlights())).toEqual({ ok: true });
    await page.close();
  });

  it('waits for the storage a page lets go of, and still refuses a tab that keeps it', async () => {
    const holder = await env.openPage();
    expect(await holder.evaluate(() => window.spine.flightIds())).toMatchObject({ ok: true });

    // Kept: after its wait the waiting page gets the same clear refusal.
    const refused = await env.openPage('?wait=1500');
    expect(await refused.evaluate(() => window.spine.flightIds())).toMatchObject({ busy: true });
    await refused.close();

    // Let go while the other page waits: it opens without any error.
    const waiting = await env.openPage('?wait=8000');
    const opened = waiting.evaluate(() => window.spine.flightIds());
    await waiting.waitForTimeout(700);
    await holder.close();
    expect(await opened).toMatchObject({ ok: true });
    await waiting.close();
  });

  it('reads every kind of value back unchanged through the worker', async () => {
    const page = await env.openPage();
    const expected = taggedValues(SQL_VALUE_ROWS);
    expect(await page.evaluate(() => window.spine.valuesReadBack())).toEqual({
      columns: SQL_VALUE_COLUMNS,
      values: expected,
      rows: expected,
    });
    await page.close();
  });

  it('binds each kind of value as the first of a fresh statement unchanged, through the worker', async () => {
    const page = await env.openPage();
    expect(await page.evaluate(() => window.spine.singleValues())).toEqual(expectedSingleValues());
    await page.close();
  });

  it('builds the reference store from the shipped assets and ranks suggestions', async () => {
    const page = await env.openPage();
    const result = await page.evaluate(() => window.spine.suggestions('fra'));
    expect(result.ok).toBe(true);
    if (result.ok) expect(result.value[0]).toMatch(/^FRA - /);
    await page.close();
  });
});
