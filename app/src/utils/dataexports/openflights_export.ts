import type { Flight } from '../../models/flight';
import { openflights_cols, openflights_id_cols } from '../dataimports/openflights';
import { csvText } from './csv_text';
import { wallDate, wallTime } from '../../models/date_utc';
import { clockDuration } from './wall_clock';

const KM_TO_MILES = 0.621371;

const CLASS_CODES: Readonly<Record<string, string>> = {
  'Economy Class': 'Y',
  'Premium Economy': 'P',
  'Business Class': 'C',
  'First Class': 'F',
};

const REASON_CODES: Readonly<Record<string, string>> = {
  Business: 'B',
  Leisure: 'L',
  Crew: 'C',
  Other: 'O',
};

/**
 * The flights as an OpenFlights CSV: UTF-8 with a byte-order mark, CRLF rows, the header, then
 * one row a flight. Distances are miles, as the layout wants; the internal ids stay empty, as
 * OpenFlights asks of files it did not write.
 */
export function exportOpenFlightsCsv(flights: readonly Flight[]): string {
  const rows = flights.map((f) => [
    `${wallDate(f.date_utc)} ${wallTime(f.date_utc)}`,
    f.startIata,
    f.destIata,
    f.flightNumber,
    f.airlineName,
    f.distance > 0 ? String(Math.round(f.distance * KM_TO_MILES)) : '',
    f.duration > 0 ? clockDuration(f.duration) : '',
    f.seatNumber,
    '',
    CLASS_CODES[f.travelClass] ?? '',
    REASON_CODES[f.travelReason] ?? '',
    f.aircraftName,
    f.aircraftRegistration,
    '',
    '',
    '',
    '',
    '',
    '',
  ]);
  return '\uFEFF' + csvText([[...openflights_cols, ...openflights_id_cols], ...rows]);
}
