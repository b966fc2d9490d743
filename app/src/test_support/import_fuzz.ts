// The property both importers' fuzz tests check through the public entry point: a file is
// refused with an ImportError and nothing stored, or every flight it stored is in range.
import { expect } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import type { ImportResult } from '../models/import_result';
import { ImportError, type ImportFile } from '../utils/dataimports/dataimports';
import { outOfRange } from './fuzz';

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
