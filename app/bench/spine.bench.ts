// Data spine figures, in Node and in Chromium:
//  (a) first-start build of airports.db from the shipped assets vs a raw bulk insert of the
//      same rows (one transaction, one reused statement per table);
//  (b) airport, airline and aircraft suggestion latency for queries of 1 to 4 characters, and
//      the airport suggestions the form uses (reference and 50 own airports merged);
//  (c) inserting 10,000 flights in one batch and reading them back.
// Prints figures and ratios only; never fails on speed.
// Run: npx tsx app/bench/spine.bench.ts
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { AirportDatabase, REFERENCE_TABLES } from '../src/db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../src/db/flights_db';
import { AirportRepository } from '../src/repositories/airport_repository';
import type { SqlValue } from '../src/db/sqlite_port';
import { runStatements } from '../src/platform/sqlite_engine';
import type { Flight } from '../src/models/flight';
import { APP_ASSETS_DIR, freshDatabases } from '../src/test_support/databases';
import { sampleFlight } from '../src/test_support/flights';
import { startSpineBrowser } from '../src/test_support/spine_browser';
import { median } from './bench_support';

const RUNS = 5;
const QUERIES = ['f', 'fr', 'fra', 'fran'];
const FLIGHTS = 10_000;
const OWN_AIRPORTS = 50;

const ms = (x: number) => `${x.toFixed(1)} ms`;

function flights(n: number): Flight[] {
  return Array.from({ length: n }, (_, i) =>
    sampleFlight({ date_utc: Date.UTC(2000 + (i % 25), i % 12, 1 + (i % 28)) / 1000, distance: i }),
  );
}

/**
 * The same rows, already decoded, inserted straight into the engine in one transaction with
 * one reused statement per table: with the engine runner the stores use, and with the
 * library's object layer (bind + stepReset) for comparison.
 */
async function rawNodeInsert(): Promise<{ engine: number; objectLayer: number; rows: number }> {
  const sqlite3 = await sqlite3InitModule();
  const tables = REFERENCE_TABLES.map((t) => {
    const objects = JSON.parse(
      readFileSync(join(APP_ASSETS_DIR, basename(t.path)), 'utf8'),
    ) as Record<string, SqlValue>[];
    return { ...t, rows: objects.map((o) => t.values(o)) };
  });
  const timed = (insert: (db: Database, t: (typeof tables)[number]) => void): number => {
    const db = new sqlite3.oo1.DB(':memory:');
    const t0 = performance.now();
    db.exec('BEGIN');
    for (const t of tables) {
      db.exec(t.create);
      insert(db, t);
    }
    db.exec('COMMIT');
    const elapsed = performance.now() - t0;
    db.close();
    return elapsed;
  };
  const engine = timed((db, t) =>
    runStatements(
      sqlite3,
      db,
      t.rows.map((params) => ({ sql: t.insert, params })),
    ),
  );
  const objectLayer = timed((db, t) => {
    const stmt = db.prepare(t.insert);
    for (const row of t.rows) stmt.bind(row as SqlValue[]).stepReset();
    stmt.finalize();
  });
  return { engine, objectLayer, rows: tables.reduce((n, t) => n + t.rows.length, 0) };
}

async function node(): Promise<void> {
  console.log('--- Node (sqlite-wasm in memory)');
  const builds: number[] = [];
  const raws: number[] = [];
  const objectLayer: number[] = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    await freshDatabases({ rebuildReference: true });
    const t0 = performance.now();
    await AirportDatabase.instance.database;
    builds.push(performance.now() - t0);
    const raw = await rawNodeInsert();
    raws.push(raw.engine);
    objectLayer.push(raw.objectLayer);
    rows = raw.rows;
  }
  const b = median(builds);
  const r = median(raws);
  console.log(`(a) reference build, ${rows} rows: ${ms(b)} (assets read and parsed, tables made)`);
  console.log(
    `    raw bulk insert of the same rows: ${ms(r)}; ratio build/raw ${(b / r).toFixed(2)}`,
  );
  console.log(
    `    (the library's bind + stepReset loop takes ${ms(median(objectLayer))} for them)`,
  );

  const db = AirportDatabase.instance;
  const merged = AirportRepository.instance;
  for (let i = 0; i < OWN_AIRPORTS; i++) {
    await merged.addUserAirport({
      name: `Airstrip ${i} Franconia`,
      latitude: 49 + i / 100,
      longitude: 11,
      countryCode: 'DE',
      countryName: 'Germany',
    });
  }
  for (const [label, run] of [
    ['airports', (q: string) => db.getAirportSuggestions(q)],
    [`airports with ${OWN_AIRPORTS} own`, (q: string) => merged.getAirportSuggestions(q)],
    ['airlines', (q: string) => db.getAirlinesSuggestions(q)],
    ['aircraft', (q: string) => db.getCraftsSuggestions(q)],
  ] as const) {
    const figures: string[] = [];
    for (const q of QUERIES) {
      await run(q);
      const t0 = performance.now();
      let n = 0;
      for (let i = 0; i < 20; i++) n = (await run(q)).length;
      figures.push(`"${q}" ${ms((performance.now() - t0) / 20)} (${n})`);
    }
    console.log(`(b) ${label} suggestions: ${figures.join(', ')}`);
  }

  const list = flights(FLIGHTS);
  const t0 = performance.now();
  await FlightsDatabase.instance.insertManyFlights(list);
  const t1 = performance.now();
  const back = await FlightsDatabase.instance.getAllFlights();
  const t2 = performance.now();
  console.log(
    `(c) ${FLIGHTS} flights: insert ${ms(t1 - t0)}, read back ${ms(t2 - t1)} (${back.length} read)`,
  );
}

async function browser(): Promise<void> {
  console.log('--- Chromium (worker, OPFS sahpool)');
  const env = await startSpineBrowser();
  try {
    const page = await env.openPage();
    const builds: number[] = [];
    const raws: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i++) {
      builds.push(await page.evaluate(() => window.spine.buildReference()));
      const raw = await page.evaluate(() => window.spine.rawInsert());
      raws.push(raw.ms);
      rows = raw.rows;
    }
    const b = median(builds);
    const r = median(raws);
    console.log(
      `(a) reference build, ${rows} rows: ${ms(b)} (assets fetched and parsed, tables made)`,
    );
    console.log(
      `    raw bulk insert of the same rows through the worker: ${ms(r)}; ratio build/raw ${(b / r).toFixed(2)}`,
    );
    console.log(
      `    first build ${ms(builds[0])}, all builds ${builds.map((x) => x.toFixed(0)).join(' / ')} ms`,
    );

    const latency = await page.evaluate((q) => window.spine.suggestionLatency(q, 20), QUERIES);
    console.log(
      `(b) airport suggestions: ${QUERIES.map((q) => `"${q}" ${ms(latency[q])}`).join(', ')} (page → worker → page)`,
    );

    const trip = await page.evaluate((n) => window.spine.statementLatency(n), 200);
    console.log(`    a statement that does nothing: ${ms(trip)} per round trip`);

    const rowsJson = flights(FLIGHTS).map((f) => f.toJson());
    const back = await page.evaluate((r) => window.spine.flightsRoundTrip(r), rowsJson);
    console.log(
      `(c) ${FLIGHTS} flights: insert ${ms(back.insertMs)}, read back ${ms(back.readMs)} (${back.read} read)`,
    );
  } finally {
    await env.close();
  }
}

await node();
await browser();
