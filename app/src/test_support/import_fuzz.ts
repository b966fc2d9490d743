// The property the importers' fuzz tests check through the public entry point: a file is
// refused with an ImportError and nothing stored, or every flight it stored is in range.
import fc from 'fast-check';
import { beforeAll, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import type { ImportResult } from '../models/import_result';
import { ImportError } from '../utils/dataimports/import_error';
import type { ImportFile } from '../utils/dataimports/import_file';
import { FIXTURE_ASSETS_DIR, freshDatabases } from './databases';
import { checkProperty, outOfRange } from './fuzz';

export function textFile(text: string): ImportFile {
  const bytes = new TextEncoder().encode(text);
  return { size: bytes.byteLength, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
}

export async function expectCleanImport(run: () => Promise<ImportResult>): Promise<void> {
  const db = FlightsDatabase.instance;
  await db.dropFlights();
  let result: ImportResult;
  try {
    result = await run();
  } catch (error) {
    expect(error).toBeInstanceOf(ImportError);
    expect((await db.readAllFlights()).flights).toEqual([]);
    return;
  }
  const { flights, unreadable } = await db.readAllFlights();
  expect(unreadable).toEqual([]);
  expect(flights).toHaveLength(result.imported);
  for (const flight of flights) expect(outOfRange(flight), flight.flightNumber).toEqual([]);
}

/** Mostly files of the export's layout holding up to four generated rows, sometimes any text. */
export function exportFiles<Row>(
  row: fc.Arbitrary<Row>,
  write: (rows: Row[]) => string,
): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(row, { maxLength: 4 }).map(write) },
    { weight: 1, arbitrary: fc.string() },
  );
}

/** The property test of one importer: 2,000 files, each refused or stored cleanly. */
export function itImportsCleanly(
  files: fc.Arbitrary<string>,
  importFile: (file: ImportFile) => Promise<ImportResult>,
): void {
  beforeAll(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  }, 120_000);

  it('refuses a file cleanly or stores only flights whose every member is in range', async () => {
    await checkProperty(files, (text) => expectCleanImport(() => importFile(textFile(text))), 2000);
  }, 60_000);
}
