// Time to read and import 10,000 rows of each of the newer export formats (OpenFlights,
// Flighty, AirTrail, Jetlog), and to write 10,000 flights as each export, on the real SQLite
// engine in Node. Figures only.
import { FlightsDatabase } from '../src/db/flights_db';
import { AirportDatabase } from '../src/db/airport_airline_aircraft_db';
import { freshDatabases } from '../src/test_support/databases';
import { parseAirTrail } from '../src/utils/dataimports/airtrail';
import { parseFlighty } from '../src/utils/dataimports/flighty';
import { storePendingFlights } from '../src/utils/dataimports/import_runner';
import { parseJetlog } from '../src/utils/dataimports/jetlog';
import { parseOpenFlights } from '../src/utils/dataimports/openflights';
import type { ExportReader } from '../src/utils/dataimports/pending_flight';
import { exportUpcomingCalendar } from '../src/utils/dataexports/calendar_export';
import { exportFlightradar24Csv } from '../src/utils/dataexports/flightradar24_export';
import { exportOpenFlightsCsv } from '../src/utils/dataexports/openflights_export';
import { referenceCodes } from '../src/utils/dataexports/reference_codes';
import { airTrailText, flightyText, icaoOf, jetlogText, log, ROWS } from './imports_more_fixture';

const REPEATS = 3;
const GOAL_MS = 3000;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  await freshDatabases();
  await AirportDatabase.instance.database;
  const flights = log();
  const icao = await icaoOf();
  const codes = await referenceCodes(flights);

  const writes: Record<string, Record<string, string>> = {};
  for (const [name, write] of [
    ['myFlightradar24 CSV', () => exportFlightradar24Csv(flights, codes)],
    ['OpenFlights CSV', () => exportOpenFlightsCsv(flights)],
    [
      'iCalendar',
      () =>
        exportUpcomingCalendar(flights, {
          zoneOf: () => 'Europe/Berlin',
          now: 0,
          seatLabel: 'Seat',
        }),
    ],
  ] as const) {
    const t = performance.now();
    const text = write();
    writes[name] = {
      'write 10,000 flights': ms(performance.now() - t),
      size: `${(text.length / 1024 / 1024).toFixed(2)} MB`,
    };
  }
  console.log(`\nExports of ${ROWS} flights (Node)`);
  console.table(writes);

  const formats: [string, ExportReader, string][] = [
    ['OpenFlights', parseOpenFlights, exportOpenFlightsCsv(flights)],
    ['Flighty', parseFlighty, flightyText(flights, icao)],
    ['AirTrail', parseAirTrail, airTrailText(flights)],
    ['Jetlog', parseJetlog, jetlogText(flights, icao)],
  ];
  const figures: Record<string, Record<string, string | number>> = {};
  for (const [name, read, text] of formats) {
    const parseMs: number[] = [];
    const importMs: number[] = [];
    let imported = 0;
    for (let i = 0; i < REPEATS; i++) {
      await FlightsDatabase.instance.dropFlights();
      let t = performance.now();
      const parsed = read(text);
      parseMs.push(performance.now() - t);
      t = performance.now();
      imported = (await storePendingFlights(parsed)).imported;
      importMs.push(parseMs[i] + performance.now() - t);
    }
    const best = Math.min(...importMs);
    figures[name] = {
      'parse, best': ms(Math.min(...parseMs)),
      'parse + import, best': ms(best),
      imported,
      'share of the 3 s goal': `${((best / GOAL_MS) * 100).toFixed(0)} %`,
    };
  }
  console.log(`\nImports of ${ROWS} rows (Node, real SQLite engine)`);
  console.table(figures);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
