import type { Flight } from '../../models/flight';
import { flight_radar_cols } from '../dataimports/flightradar24';
import { csvText } from './csv_text';
import { airlineKey, airportKey, NO_REFERENCE_CODES, type ReferenceCodes } from './reference_codes';
import { wallDate, wallTime } from '../../models/date_utc';
import { clockDuration } from './wall_clock';
import type { AirportZones } from '../airport_zones';
import { arrivalOfFlight } from '../arrival_time';

// The layout's cells are "Name (IATA/ICAO)", read by position from the end: where the reference
// data knows no ICAO code, a placeholder of the right width keeps the IATA code where readers look.
const NO_AIRPORT_ICAO = '----';
const NO_AIRLINE_ICAO = '---';

const CLASS_CODES: Readonly<Record<string, string>> = {
  'Economy Class': '1',
  'Business Class': '2',
  'First Class': '3',
  'Premium Economy': '4',
  Private: '5',
};

const REASON_CODES: Readonly<Record<string, string>> = {
  Leisure: '1',
  Business: '2',
  Crew: '3',
  Other: '4',
};

// What the layout writes for a time it does not know.
const NO_TIME = '00:00:00';

/**
 * The flights as a myFlightradar24 CSV export: a first row readers skip, the column names, then
 * one row a flight. Travel classes the layout has no code for (jump seat, cockpit seat) are
 * written as unknown ("0"). The arrival is the local time at the arrival airport by `zones`,
 * where the flight time is known.
 */
export function exportFlightradar24Csv(
  flights: readonly Flight[],
  codes: ReferenceCodes = NO_REFERENCE_CODES,
  zones?: AirportZones,
): string {
  const rows = flights.map((f) => [
    wallDate(f.date_utc),
    f.flightNumber,
    airportCell(f.startName, f.startIata, codes.airports.get(airportKey(f.startIata, f.startName))),
    airportCell(f.destName, f.destIata, codes.airports.get(airportKey(f.destIata, f.destName))),
    wallTime(f.date_utc),
    zones && f.duration > 0 ? wallTime(arrivalOfFlight(f, zones).wallClock) : NO_TIME,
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

// Readers take the code after the first "(", so parentheses inside the name are left out. No
// airline is " (/)", with the space the service writes (some readers fail the row without it).
function airlineCell(name: string, iata: string, icao = NO_AIRLINE_ICAO): string {
  const plain = name.replace(/[()]/g, ' ').replace(/\s+/g, ' ').trim();
  if (iata === '') return `${plain} (/)`;
  return `${plain} (${iata}/${icao})`.trim();
}

/**
 * "Name (ICAO)"; a type the reference data has no code for by its name alone, as " ()" follows
 * it (a name that ends in its own code in parentheses stands as it is). No aircraft is " ()".
 */
function aircraftCell(name: string, icao: string): string {
  if (icao !== '') return `${name} (${icao})`.trim();
  if (/\([^()]*\)\s*$/.test(name)) return name;
  return `${name} ()`;
}
