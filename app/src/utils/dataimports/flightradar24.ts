import { DateTime } from 'luxon';
import type { FailedFlightImport, ImportFailureReason } from '../../models/import_result';
import { isDurationSeconds, isFlightDateUtc } from '../../models/flight_ranges';
import { csvRows } from './export_rows';
import { ImportError } from './import_error';
import type { ParsedExport, PendingFlight } from './pending_flight';

/** The column names of a myFlightradar24 export, expected in its second row. */
export const flight_radar_cols: readonly string[] = [
  'Date',
  'Flight number',
  'From',
  'To',
  'Dep time',
  'Arr time',
  'Duration',
  'Airline',
  'Aircraft',
  'Registration',
  'Seat number',
  'Seat type',
  'Flight class',
  'Flight reason',
  'Note',
  'Dep_id',
  'Arr_id',
  'Airline_id',
  'Aircraft_id',
];

const MIN_CELLS = 14;

export type MFR24CodeKind = 'Airline' | 'Airport' | 'Aircraft';

// "Name (IATA/ICAO)" for airports and airlines; "Name (ICAO)" for aircraft types.
const CODE_PAIR = /\(([^()/]*)\/([^()/]*)\)\s*$/;
const SINGLE_CODE = /\(([^()/]*)\)\s*$/;

/**
 * The code inside a myFlightradar24 cell such as "Lufthansa (LH/DLH)", "Frankfurt (FRA/EDDF)"
 * or "Airbus A320 (A320)"; "" when the cell holds none. Only the IATA part of a pair counts:
 * "Inselflieger (/LFH)" has no IATA code, and no ICAO letters are passed off as one.
 */
export function getMFR24IataCode(text: string, kind: MFR24CodeKind | string): string {
  switch (kind) {
    case 'Airline':
    case 'Airport':
      return CODE_PAIR.exec(text)?.[1].trim().toUpperCase() ?? '';
    case 'Aircraft':
      return SINGLE_CODE.exec(text)?.[1].trim().toUpperCase() ?? '';
    default:
      return '';
  }
}

export function travelClassFromMFR24(code: string): string {
  switch (code) {
    case '0':
    case '1':
      return 'Economy Class';
    case '2':
      return 'Business Class';
    case '4':
      return 'Premium Economy';
    default:
      return 'First Class';
  }
}

export function travelReasonFromMFR24(code: string): string {
  switch (code) {
    case '1':
      return 'Leisure';
    case '2':
      return 'Business';
    case '3':
      return 'Crew';
    default:
      return '';
  }
}

/**
 * Splits a myFlightradar24 export into flight rows and rows that cannot be read. Every cell
 * stays text, so leading zeros of flight numbers, seats and registrations survive. Throws
 * `ImportError` only for a file that is not such an export or whose quoting is broken.
 */
export function parseFlightradar24(text: string): ParsedExport {
  const rows = csvRows(text);
  if (rows.length < 2 || !sameColumns(rows[1])) {
    const hint =
      rows.length > 0 && sameColumns(rows[0])
        ? ' The column names stand in the first row; a myFlightradar24 export has them in the second.'
        : '';
    throw new ImportError(
      `It is not a myFlightradar24 export: its second row must hold the export's ${flight_radar_cols.length} column names (${flight_radar_cols.slice(0, 4).join(', ')}, …).${hint}`,
      undefined,
      'Row',
      'data_import_not_flightradar24',
    );
  }
  const result: ParsedExport = { flights: [], failed: [] };
  for (let i = 2; i < rows.length; i++) {
    const cells = rows[i];
    if (cells.length === 1 && cells[0].trim() === '') continue; // blank line, e.g. the file's last
    const read = readRow(cells, i + 1);
    if ('reason' in read) result.failed.push(read);
    else result.flights.push(read);
  }
  return result;
}

function sameColumns(cells: string[]): boolean {
  return (
    cells.length === flight_radar_cols.length &&
    cells.every((c, i) => c.trim() === flight_radar_cols[i])
  );
}

function readRow(cells: string[], row: number): PendingFlight | FailedFlightImport {
  const [dateText = '', flightNumber = '', fromCell = '', toCell = '', depTime = ''] = cells;
  const departure = depTime === '' ? dateText : `${dateText} - ${depTime}`;
  const start = getMFR24IataCode(fromCell, 'Airport');
  const destination = getMFR24IataCode(toCell, 'Airport');
  const fail = (reason: ImportFailureReason, cell: string): FailedFlightImport => ({
    row,
    departure,
    from: start,
    to: destination,
    cell,
    reason,
  });
  if (cells.length < MIN_CELLS) return fail('unreadable_row', '');
  const durationCell = cells[6];
  const day = dateSeconds(dateText.trim());
  if (day === undefined) return fail('bad_date', dateText);
  if (!isFlightDateUtc(day)) return fail('out_of_range', dateText);
  const depSeconds = parseTimeOfDay(depTime.trim());
  if (depSeconds === undefined) return fail('bad_time', depTime);
  const duration = durationSeconds(durationCell.trim());
  if (duration === undefined) return fail('bad_duration', durationCell);
  if (start === '') return fail('no_airport_code', fromCell);
  if (destination === '') return fail('no_airport_code', toCell);
  return {
    // The local wall-clock departure, written as if it were UTC.
    dateUtc: day + depSeconds,
    start,
    destination,
    aircraftCode: getMFR24IataCode(cells[8], 'Aircraft'),
    aircraftCodeKind: 'icao',
    airlineIata: getMFR24IataCode(cells[7], 'Airline'),
    duration,
    flightNumber,
    seatNumber: cells[10],
    aircraftRegistration: cells[9],
    travelClass: travelClassFromMFR24(cells[12]),
    travelReason: travelReasonFromMFR24(cells[13]),
    failure: fail('unknown_airport', ''),
  };
}

/**
 * Seconds since 1970 of 00:00 UTC of a "yyyy-MM-dd" date; a year alone or a year and month
 * (old flights) stand for the first day. Undefined for any other text.
 */
function dateSeconds(text: string): number | undefined {
  const parts = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/.exec(text);
  if (!parts) return undefined;
  const day = DateTime.utc(Number(parts[1]), Number(parts[2] ?? 1), Number(parts[3] ?? 1));
  return day.isValid ? day.toSeconds() : undefined;
}

/** Seconds of a duration cell "hh:mm:ss" or "hh:mm"; an empty cell is an unknown duration (0). */
function durationSeconds(cell: string): number | undefined {
  if (cell === '') return 0;
  const parts = /^(\d{1,3}):(\d{2})(?::(\d{2}))?$/.exec(cell);
  if (!parts || Number(parts[2]) > 59) return undefined;
  const seconds = Number(parts[1]) * 3600 + Number(parts[2]) * 60;
  return isDurationSeconds(seconds) ? seconds : undefined;
}

/** Seconds after midnight of a clock time "hh:mm" or "hh:mm:ss"; seconds are dropped. An empty cell is midnight. */
function parseTimeOfDay(text: string): number | undefined {
  if (text === '') return 0;
  const parts = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!parts || Number(parts[1]) > 23 || Number(parts[2]) > 59) return undefined;
  return Number(parts[1]) * 3600 + Number(parts[2]) * 60;
}
