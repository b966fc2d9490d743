// A large myFlightradar24 export made up from known airports, airlines and aircraft types,
// with about 2 % of the rows naming an airport that is not in the reference data.
import { readFileSync } from 'node:fs';
import { flight_radar_cols } from '../src/utils/dataimports/flightradar24';

const AIRPORTS = [
  'Frankfurt (FRA/EDDF)',
  '"New York, NY (JFK/KJFK)"',
  'Munich (MUC/EDDM)',
  'London Heathrow (LHR/EGLL)',
  'Paris Charles de Gaulle (CDG/LFPG)',
  'Berlin Brandenburg (BER/EDDB)',
  'Hamburg (HAM/EDDH)',
  'Zurich (ZRH/LSZH)',
  'Vienna (VIE/LOWW)',
  'Amsterdam (AMS/EHAM)',
  'Dusseldorf (DUS/EDDL)',
  'Barcelona (BCN/LEBL)',
  'Palma de Mallorca (PMI/LEPA)',
  'Lisbon (LIS/LPPT)',
  'Oslo (OSL/ENGM)',
  '"San Francisco, CA (SFO/KSFO)"',
  'Tokyo Haneda (HND/RJTT)',
  'Tokyo Narita (NRT/RJAA)',
  'Sao Paulo Guarulhos (GRU/SBGR)',
  'Madrid (MAD/LEMD)',
  'Rome Fiumicino (FCO/LIRF)',
  'Copenhagen (CPH/EKCH)',
  'Stockholm Arlanda (ARN/ESSA)',
  'Helsinki (HEL/EFHK)',
  'Dubai (DXB/OMDB)',
  'Singapore (SIN/WSSS)',
  '"Chicago, IL (ORD/KORD)"',
  'Toronto (YYZ/CYYZ)',
  'Istanbul (IST/LTFM)',
  'Athens (ATH/LGAV)',
];
const UNKNOWN_AIRPORT = 'Berlin Tempelhof (THF/EDDI)';
const AIRLINES = [
  'Lufthansa (LH/DLH)',
  'British Airways (BA/BAW)',
  'Air France (AF/AFR)',
  'KLM (KL/KLM)',
  'Swiss (LX/SWR)',
  'Eurowings (EW/EWG)',
  'easyJet (U2/EZY)',
  'Delta Air Lines (DL/DAL)',
  'Emirates (EK/UAE)',
  'Iberia (IB/IBE)',
  '(/)',
];
const AIRCRAFT = [
  'Airbus A320 (A320)',
  'Airbus A321neo (A21N)',
  'Airbus A340-600 (A346)',
  'Airbus A350-900 (A359)',
  'Boeing 737-800 (B738)',
  'Boeing 777-300ER (B77W)',
  'Embraer 190 (E190)',
  'Airbus A319 (A319)',
  'Airbus A220-300 (BCS3)',
  '()',
];

/** The CSV text of an export with `rows` flight rows. */
export function largeFlightradar24Export(rows: number): string {
  const lines = ['myFlightradar24 flight log', flight_radar_cols.join(',')];
  let seed = 20240101;
  const next = (n: number) => {
    // In 32-bit integer arithmetic: the float product lost its low bits and the sequence
    // fell into a short cycle, so most rows repeated earlier flights. The low bits of this
    // generator repeat quickly, so only the high ones are used.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 16) % n;
  };
  const two = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < rows; i++) {
    const from = AIRPORTS[next(AIRPORTS.length)];
    const to = next(50) === 0 ? UNKNOWN_AIRPORT : AIRPORTS[next(AIRPORTS.length)];
    const date = `${2000 + next(25)}-${two(1 + next(12))}-${two(1 + next(28))}`;
    const dep = `${two(next(24))}:${two(next(60))}:00`;
    const duration = `${two(next(14))}:${two(next(60))}:00`;
    const airline = AIRLINES[next(AIRLINES.length)];
    const number = `${airline.substring(airline.indexOf('(') + 1, airline.indexOf('(') + 3)}${next(9999)}`;
    lines.push(
      [
        i % 500 === 0 ? String(2000 + next(25)) : date,
        number,
        from,
        to,
        dep,
        dep,
        duration,
        airline,
        AIRCRAFT[next(AIRCRAFT.length)],
        `D-A${String.fromCharCode(65 + next(26), 65 + next(26), 65 + next(26))}`,
        `${1 + next(40)}${'ABCDEF'[next(6)]}`,
        '1',
        String(next(5)),
        String(next(4)),
        i % 7 === 0 ? '"Window seat, great view"' : '',
        String(next(9000)),
        String(next(9000)),
        String(next(900)),
        String(next(300)),
      ].join(','),
    );
  }
  return `${lines.join('\n')}\n`;
}

interface AssetAirport {
  iata_code: string;
  icao_code?: string;
  name: string;
  type?: string;
}

/**
 * A traveller's log as big logs are: a few home airports most of the time, and about 2,000
 * distinct airports in all, drawn from the shipped reference data (with its ICAO codes).
 */
export function realisticFlightradar24Export(rows: number, distinct = 2000): string {
  const assets = JSON.parse(
    readFileSync(new URL('../public/assets/airports.json', import.meta.url), 'utf8'),
  ) as AssetAirport[];
  const seen = new Set<string>();
  const pool = assets.filter((a) => {
    if (!/^[A-Z]{3}$/.test(a.iata_code) || seen.has(a.iata_code)) return false;
    seen.add(a.iata_code);
    return true;
  });
  // Large airports first, so the home airports are ones people fly from.
  pool.sort((a, b) => Number(b.type === 'large_airport') - Number(a.type === 'large_airport'));
  const cell = (a: AssetAirport) => {
    const text = `${a.name} (${a.iata_code}/${a.icao_code ?? ''})`;
    return /[",]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  let seed = 7;
  const next = (n: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 16) % n;
  };
  const two = (n: number) => String(n).padStart(2, '0');
  // A quarter of the airports come from a handful of home airports; the rest spread wide, so
  // that the file names about `distinct` of them.
  const wide = pool.slice(0, distinct);
  const airport = () => (next(4) === 0 ? pool[next(8)] : wide[next(wide.length)]);
  const lines = ['myFlightradar24 flight log', flight_radar_cols.join(',')];
  for (let i = 0; i < rows; i++) {
    const from = airport();
    let to = airport();
    if (to === from) to = pool[(pool.indexOf(from) + 1) % pool.length];
    const airline = AIRLINES[next(AIRLINES.length)];
    const code = airline.substring(airline.indexOf('(') + 1, airline.indexOf('(') + 3);
    lines.push(
      [
        `${2000 + next(25)}-${two(1 + next(12))}-${two(1 + next(28))}`,
        code === '/)' ? '' : `${code}${next(9999)}`,
        cell(from),
        cell(to),
        `${two(next(24))}:${two(next(60))}:00`,
        '00:00:00',
        `${two(next(14))}:${two(next(60))}:00`,
        airline,
        AIRCRAFT[next(AIRCRAFT.length)],
        '',
        `${1 + next(40)}${'ABCDEF'[next(6)]}`,
        '1',
        String(next(5)),
        String(next(4)),
        '',
        '',
        '',
        '',
        '',
      ].join(','),
    );
  }
  return `${lines.join('\n')}\n`;
}

/** The distinct airport codes a myFlightradar24 text names in its From and To cells. */
export function distinctAirports(csv: string): number {
  return new Set([...csv.matchAll(/\(([A-Z]{3})\/[A-Z0-9]*\)/g)].map((m) => m[1])).size;
}
