// A log as people have them: routes between thousands of shipped airports (a few hubs most
// often, the rest spread wide), twenty years back and a few weeks ahead, the same on every run.
import { travelClassOptionss, travelReasonOptions } from '../src/static/datatypes';
import { flightBetween } from '../src/test_support/flights';
import { shippedAirports } from '../src/test_support/shipped_airports';

const HUBS = 40;
const RECENT = 200;

/** mulberry32: a long period, so large logs do not repeat themselves. */
function sequence(seed: number) {
  let s = seed >>> 0;
  const random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return { random, pick: <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)] };
}

export function makeRealisticLog(size: number): Record<string, unknown>[] {
  const { random, pick } = sequence(7);
  const all = shippedAirports().filter((a) => a.iata.length === 3);
  const hubs = all.filter((_, i) => i % 97 === 0).slice(0, HUBS);
  const wide = all.filter((_, i) => i % 3 === 0);
  const airport = () => (random() < 0.6 ? pick(hubs) : pick(wide));
  const now = Date.now() / 1000;
  const from2005 = Date.UTC(2005, 0, 1) / 1000;
  const airlines = [
    ['LH', 'Lufthansa'],
    ['BA', 'British Airways'],
    ['AF', 'Air France'],
    ['UA', 'United Airlines'],
    ['EK', 'Emirates'],
    ['', ''],
  ];
  const maps: Record<string, unknown>[] = [];
  for (let i = 0; i < size; i++) {
    const a = airport();
    let b = airport();
    while (b === a) b = airport();
    const at =
      i < RECENT
        ? now - 43_200 + random() * 60 * 86_400
        : from2005 + random() * (now - 2 * 86_400 - from2005);
    const [airlineIata, airlineName] = pick(airlines);
    maps.push(
      flightBetween(a, b, {
        id: `realistic-${i}`,
        flightNumber: `${airlineIata || 'ZZ'}${(i * 37) % 9000}`,
        date_utc: Math.round(at) - (Math.round(at) % 60),
        travelClass: pick(travelClassOptionss).value,
        travelReason: pick(travelReasonOptions).value,
        aircraftIata: pick(['320', '738', '744', '77W', '']),
        aircraftName: pick([
          'Airbus A320',
          'Boeing 737-800',
          'Boeing 747-400',
          'Boeing 777-300ER',
          '',
        ]),
        airlineIata,
        airlineName,
        seatNumber: i % 4 === 0 ? `${1 + (i % 40)}C` : '',
        duration: i % 5 === 0 ? 0 : 3600 + (i % 60) * 300,
      }).toJson(),
    );
  }
  return maps;
}

/** How many distinct airport codes the log names. */
export function distinctAirports(maps: readonly Record<string, unknown>[]): number {
  const codes = new Set<unknown>();
  for (const m of maps) codes.add(m.start_iata).add(m.dest_iata);
  return codes.size;
}
