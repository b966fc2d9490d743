// Browser half of imports.bench.ts: the app's own SQLite worker (OPFS) and asset loader,
// a generated myFlightradar24 export, the import timed a few times. Figures go to the page.
import { AirportDatabase } from '../src/db/airport_airline_aircraft_db';
import { configureDatabases } from '../src/db/database_config';
import { FlightsDatabase } from '../src/db/flights_db';
import { fetchAssetLoader } from '../src/platform/asset_loader_web';
import { webSqliteOpener } from '../src/platform/sqlite_web';
import { DataImporter } from '../src/utils/dataimports/dataimports';
import { parseFlightradar24 } from '../src/utils/dataimports/flightradar24';
import { largeFlightradar24Export } from './imports_fixture';

export interface BrowserImportFigures {
  rows: number;
  referenceBuildMs: number;
  parseMs: number;
  importMs: number[];
  imported: number;
  failed: number;
  progressCalls: number;
  stored: number;
  /** The same file once more over the full log: every row a duplicate. */
  reimportMs: number;
  duplicates: number;
}

declare global {
  interface Window {
    importFigures?: BrowserImportFigures | { error: string };
  }
}

async function run(rows: number, repeats: number): Promise<BrowserImportFigures> {
  configureDatabases({ opener: webSqliteOpener(), assets: fetchAssetLoader('/') });
  let t = performance.now();
  await AirportDatabase.instance.database;
  await FlightsDatabase.instance.database;
  const referenceBuildMs = performance.now() - t;

  const text = largeFlightradar24Export(rows);
  t = performance.now();
  parseFlightradar24(text);
  const parseMs = performance.now() - t;

  const importMs: number[] = [];
  let last = { imported: 0, failed: 0, progressCalls: 0 };
  for (let i = 0; i < repeats; i++) {
    await FlightsDatabase.instance.dropFlights();
    let progressCalls = 0;
    t = performance.now();
    const result = await DataImporter.importFromFlightradar24(new Blob([text]), {
      onProgress: () => progressCalls++,
    });
    importMs.push(performance.now() - t);
    last = { imported: result.imported, failed: result.failedFlights.length, progressCalls };
  }
  const stored = (await FlightsDatabase.instance.getAllFlights()).length;
  t = performance.now();
  const again = await DataImporter.importFromFlightradar24(new Blob([text]));
  const reimportMs = performance.now() - t;
  return {
    rows,
    referenceBuildMs,
    parseMs,
    importMs,
    ...last,
    stored,
    reimportMs,
    duplicates: again.duplicates,
  };
}

const params = new URLSearchParams(location.search);
run(Number(params.get('rows') ?? 10000), Number(params.get('repeats') ?? 3)).then(
  (figures) => {
    window.importFigures = figures;
    document.getElementById('out')!.textContent = JSON.stringify(figures, null, 2);
  },
  (error: unknown) => {
    window.importFigures = { error: String(error) };
  },
);
