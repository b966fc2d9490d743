import type { ImportResult } from '../../models/import_result';
import { parseAirTrail } from './airtrail';
import { parseAppInTheAir } from './app_in_the_air';
import { parseFlightradar24 } from './flightradar24';
import { parseFlighty } from './flighty';
import { parseJetlog } from './jetlog';
import { parseOpenFlights } from './openflights';
import { readImportText, type ImportFile } from './import_file';
import { storePendingFlights, type ImportProgress } from './import_runner';
import type { ExportReader } from './pending_flight';

/** The readers of the other services' exports, by the service they come from. */
export const IMPORT_READERS = {
  openflights: parseOpenFlights,
  flighty: parseFlighty,
  airtrail: parseAirTrail,
  jetlog: parseJetlog,
} as const satisfies Record<string, ExportReader>;

export interface ImportOptions {
  /** Told how many of the file's flight rows are done. */
  onProgress?: ImportProgress;
  /** The app's language: the order of numeric dates that a whole file leaves open. */
  language?: string;
}

/**
 * Imports foreign flight-log exports. Every readable row whose airports are known is stored
 * in one batch; the other rows are listed with their reasons, and flights already in the log
 * are skipped and counted. Only a file that is not of that format at all fails with an
 * `ImportError` (whose message says why), and then nothing is stored.
 */
export class DataImporter {
  /** A myFlightradar24 CSV export. */
  static importFromFlightradar24(file: ImportFile, options?: ImportOptions): Promise<ImportResult> {
    return run(file, parseFlightradar24, options);
  }

  /** An App in the Air text export. */
  static importFromAppInTheAir(file: ImportFile, options?: ImportOptions): Promise<ImportResult> {
    return run(file, parseAppInTheAir, options);
  }

  /** An export read by `reader` (one of the readers `IMPORT_READERS` names). */
  static importWith(
    reader: ExportReader,
    file: ImportFile,
    options?: ImportOptions,
  ): Promise<ImportResult> {
    return run(file, reader, options);
  }
}

async function run(
  file: ImportFile,
  parse: ExportReader,
  { onProgress, language }: ImportOptions = {},
): Promise<ImportResult> {
  const pending = parse(await readImportText(file), { language });
  return storePendingFlights(pending, onProgress);
}
