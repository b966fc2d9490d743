// The airports the app ships (app/public/assets/airports.json), for tests and benchmarks that
// build logs between real airports without opening the reference database.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AirportAsset } from '../../scripts/airports_builder';
import { Airport } from '../models/airport';
import type { TimeZoneSource } from '../provider/flights_provider';

function shippedAssets(): AirportAsset[] {
  const file = fileURLToPath(new URL('../../public/assets/airports.json', import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as AirportAsset[];
}

/** The zone lookup of the reference store, answered from the shipped file. */
export function shippedZoneSource(): TimeZoneSource {
  const assets = shippedAssets();
  return {
    getTimeZones: async (codes) => {
      const wanted = new Set(codes);
      return assets
        .filter((a) => wanted.has(a.iata_code))
        .map((a) => ({ iata: a.iata_code, name: a.name, tz: a.tz }));
    },
  };
}

/** Every shipped airport, in the order of the asset file. */
export function shippedAirports(): Airport[] {
  return shippedAssets().map(
    (a) =>
      new Airport(
        a.name,
        a.iata_code,
        a.latitude_deg,
        a.longitude_deg,
        a.iso_country,
        a.name_country,
        a.municipality,
      ),
  );
}

/** `count` airports taken across the whole list (every 29th), the same on every run. */
export function spreadAirports(count: number): Airport[] {
  return shippedAirports()
    .filter((_, i) => i % 29 === 0)
    .slice(0, count);
}
