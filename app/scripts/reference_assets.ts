// Builds the texts of the four reference assets from the pinned data packages.
import { aircraftRows } from './aircraft_types';
import { buildAirlines, loadOpenFlightsAirlines } from './airlines_builder';
import { loadCurrentSnapshot, loadSnapshot2015, loadSnapshot2023 } from './airport_sources';
import { mergeAirports, type AirportMergeResult } from './airports_builder';
import { buildJulianTable } from './julian_date_table';

export const ASSET_NAMES = [
  'airports.json',
  'airlines.json',
  'aircrafts.json',
  'julian_date_formats.json',
] as const;

export type AssetName = (typeof ASSET_NAMES)[number];

export interface ReferenceAssets {
  texts: Record<AssetName, string>;
  airportMerge: Omit<AirportMergeResult, 'airports'>;
  counts: { airports: number; airlines: number; airlineCodes: number; aircraft: number };
}

// One record a line: small enough, and a data update reads as a clean diff.
function jsonArray(rows: readonly object[]): string {
  return `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

function jsonObject(entries: readonly [string, unknown][]): string {
  const lines = entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

export async function buildReferenceAssets(): Promise<ReferenceAssets> {
  const snapshots = [await loadCurrentSnapshot(), loadSnapshot2023(), loadSnapshot2015()];
  const { airports, ...airportMerge } = mergeAirports(snapshots);
  const airlines = buildAirlines(loadOpenFlightsAirlines());
  const aircraft = aircraftRows();
  return {
    texts: {
      'airports.json': jsonArray(airports),
      'airlines.json': jsonArray(airlines),
      'aircrafts.json': jsonArray(aircraft),
      'julian_date_formats.json': jsonObject(buildJulianTable()),
    },
    airportMerge,
    counts: {
      airports: airports.length,
      airlines: airlines.length,
      airlineCodes: new Set(airlines.map((a) => a.iata)).size,
      aircraft: aircraft.length,
    },
  };
}
