import type { Flight } from '../../models/flight';
import { flight_radar_cols } from '../dataimports/flightradar24';
import { csvText } from './csv_text';
import { airlineKey, airportKey, NO_REFERENCE_CODES, type ReferenceCodes } from './reference_codes';
import { wallDate, wallTime } from '../../models/date_utc';
import { clockDuration } from './wall_clock';

// The layout's cells are "Name (IATA/ICAO)", read by position from the end: where the reference
// data knows no ICAO code, a placeholder of the right width keeps the IATA code where readers look.
const NO_AIRPORT_ICAO = '----';
const NO_AIRLINE_ICAO = '---';

const CLASS_CODES: Readonly<Record<string, string>> = {
  'Economy Class': '1',
  'Business Class': '2',
  'First Class': '3',
  'Premium Economy': '4',
};

const REASON_CODES: Readonly<Record<string, string>> = {
  Leisure: '1',
  Business: '2',
  Crew: '3',
};

/**
 * The flights as a myFlightradar24 CSV export: a first row readers skip, the column names, then
 * one row a flight. Travel classes the layout has no code for (jump seat, cockpit seat) are
 * written as unknown ("0").
 */
export function exportFlightradar24Csv(
  flights: readonly Flight[],
  codes: ReferenceCodes = NO_REFERENCE_CODES,
): string {
  const rows = flights.map((f) => [
    wallDate(f.date_utc),
    f.flightNumber,
    airportCell(f.startName, f.startIata, codes.airports.get(airportKey(f.startIata, f.startName))),
    airportCell(f.destName, f.destIata, codes.airports.get(airportKey(f.destIata, f.destName))),
    wallTime(f.date_utc),
    // Arrival is local at the other airport; the layout's "unknown" keeps readers from trusting it.
    '00:00:00',
    clockDuration(f.duration, true),
    airlineCell(
      f.airlineName,
      f.airlineIata,
      codes.airlines.get(airlineKey(f.airlineIata, f.airlineName)),
    ),
    aircraftCell(f.aircraftName, codes.aircraft.get(f.aircraftName) ?? ''),
    f.aircraftRegistration,
    f.seatNumber,
    '0',
    CLASS_CODES[f.travelClass] ?? '0',
    REASON_CODES[f.travelReason] ?? '0',
    '',
    '',
    '',
    '',
    '',
  ]);
  return csvText([[''], [...flight_radar_cols], ...rows]);
}

function airportCell(name: string, iata: string, icao = NO_AIRPORT_ICAO): string {
  return `${name} (${iata}/${icao})`;
}

// Readers take the code after the first "(", so parentheses inside the name are left out.
function airlineCell(name: string, iata: string, icao = NO_AIRLINE_ICAO): string {
  if (iata === '') return '(/)';
  const plain = name.replace(/[()]/g, ' ').replace(/\s+/g, ' ').trim();
  return `${plain} (${iata}/${icao})`.trim();
}

function aircraftCell(name: string, icao: string): string {
  return icao === '' ? '()' : `${name} (${icao})`.trim();
}
