// The log the app benchmark seeds: flights between shipped airports over twenty years, a few of
// them recent or still to come (those need their departure zone), the same on every run.
import { travelClassOptionss, travelReasonOptions } from '../src/static/datatypes';
import { flightBetween } from '../src/test_support/flights';
import { shippedAirports } from '../src/test_support/shipped_airports';

const AIRPORTS = 300;
const RECENT = 200;

export function makeBenchLog(size: number): Record<string, unknown>[] {
  let seed = 11;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
  const airports = shippedAirports()
    .filter((_, i) => i % 29 === 0)
    .slice(0, AIRPORTS);
  const now = Date.now() / 1000;
  const from2005 = Date.UTC(2005, 0, 1) / 1000;
  const maps: Record<string, unknown>[] = [];
  for (let i = 0; i < size; i++) {
    const a = pick(airports);
    const b = pick(airports.filter((x) => x !== a).slice(0, 40));
    const dateUtc =
      i < RECENT
        ? now - 43_200 + random() * 60 * 86_400
        : from2005 + random() * (now - 2 * 86_400 - from2005);
    const [airlineIata, airlineName] = pick([
      ['LH', 'Lufthansa'],
      ['BA', 'British Airways'],
      ['AF', 'Air France'],
      ['UA', 'United Airlines'],
      ['', ''],
    ]);
    maps.push(
      flightBetween(a, b, {
        id: `bench-${i}`,
        flightNumber: `ZZ${i % 1000}`,
        date_utc: Math.round(dateUtc) - (Math.round(dateUtc) % 60),
        travelClass: pick(travelClassOptionss).value,
        travelReason: pick(travelReasonOptions).value,
        aircraftIata: pick(['320', '738', '744', '']),
        aircraftName: pick(['Airbus A320', 'Boeing 737-800', 'Boeing 747-400', '']),
        airlineIata,
        airlineName,
        duration: i % 3 === 0 ? 0 : 3600 + (i % 40) * 300,
      }).toJson(),
    );
  }
  return maps;
}
