import Papa from 'papaparse';
import { DateTime } from 'luxon';
import { Formatter } from '../formatter';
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

/**
 * The code inside a myFlightradar24 cell such as "Lufthansa (LH/DLH)", "Frankfurt (FRA/EDDF)"
 * or "Airbus A320 (A320)"; "" when the cell holds none.
 */
export function getMFR24IataCode(text: string, kind: MFR24CodeKind | string): string {
  const open = text.indexOf('(');
  switch (kind) {
    case 'Airline':
      return text.endsWith(')') && text.length > 7 && open >= 0
        ? text.substring(open + 1, open + 3)
        : '';
    case 'Airport':
      // The IATA part of "Name (IATA/ICAO)", counted from the end past a four-letter ICAO code.
      return text.length >= 9 ? text.substring(text.length - 9, text.length - 6) : '';
    case 'Aircraft':
      return text.endsWith(')') && text.length > 3 && open >= 0
        ? text.substring(open + 1, text.length - 1)
        : '';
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
 * Splits a myFlightradar24 export into checked flight rows. Every cell stays text, so leading
 * zeros of flight numbers, seats and registrations survive. Throws `ImportError` for a file that
 * is not such an export or for the first malformed row.
 */
export function parseFlightradar24(text: string): ParsedExport {
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', quoteChar: '"', header: false });
  const quoteError = parsed.errors.find((e) => e.type === 'Quotes');
  if (quoteError) {
    throw new ImportError(
      'A quoted cell is not closed properly.',
      quoteError.row === undefined ? undefined : quoteError.row + 1,
    );
  }
  const rows = parsed.data;
  if (rows.length < 2 || !sameColumns(rows[1])) {
    const hint =
      rows.length > 0 && sameColumns(rows[0])
        ? ' The column names stand in the first row; a myFlightradar24 export has them in the second.'
        : '';
    throw new ImportError(
      `It is not a myFlightradar24 export: its second row must hold the export's ${flight_radar_cols.length} column names (${flight_radar_cols.slice(0, 4).join(', ')}, …).${hint}`,
    );
  }
  const flights: PendingFlight[] = [];
  for (let i = 2; i < rows.length; i++) {
    const cells = rows[i];
    if (cells.length === 1 && cells[0] === '') continue; // blank line, e.g. the file's last
    flights.push(parseRow(cells, i + 1));
  }
  return { flights, failed: [] };
}

function sameColumns(cells: string[]): boolean {
  return (
    cells.length === flight_radar_cols.length && cells.every((c, i) => c === flight_radar_cols[i])
  );
}

function parseRow(cells: string[], row: number): PendingFlight {
  if (cells.length < MIN_CELLS) {
    throw new ImportError(
      `it has ${cells.length} cells; a flight row needs at least ${MIN_CELLS}.`,
      row,
    );
  }
  const [dateText, flightNumber, fromCell, toCell, depTime, , durationCell] = cells;
  for (const [label, cell] of [
    ['From', fromCell],
    ['To', toCell],
  ]) {
    if (cell.length < 9) {
      throw new ImportError(
        `the ${label} cell "${cell}" is not an airport written as name (IATA/ICAO).`,
        row,
      );
    }
  }
  const duration = durationSeconds(durationCell);
  if (duration === undefined) {
    throw new ImportError(`the duration "${durationCell}" is not written as hh:mm:ss.`, row);
  }
  const depSeconds = parseTimeOfDay(depTime);
  if (depSeconds === undefined) {
    throw new ImportError(`the departure time "${depTime}" is not written as hh:mm.`, row);
  }
  const day = dateSeconds(dateText.length === 4 ? `${dateText}-01-01` : dateText);
  if (day === undefined) {
    throw new ImportError(
      `the date "${dateText}" is neither yyyy-mm-dd nor a four-digit year.`,
      row,
    );
  }
  const start = getMFR24IataCode(fromCell, 'Airport');
  const destination = getMFR24IataCode(toCell, 'Airport');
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
    failure: {
      row,
      departure: `${dateText} - ${depTime}`,
      from: start,
      to: destination,
      cell: '',
      reason: 'unknown_airport',
    },
  };
}

/** Seconds since 1970 of 00:00 UTC of a "yyyy-MM-dd" date; undefined for any other text. */
function dateSeconds(text: string): number | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return undefined;
  const day = DateTime.utc(Number(parts[1]), Number(parts[2]), Number(parts[3]));
  return day.isValid ? day.toSeconds() : undefined;
}

/** Seconds of the hours and minutes that open a duration cell ("08:45:00"). */
function durationSeconds(cell: string): number | undefined {
  if (cell.length < 5) return undefined;
  try {
    return Formatter.getDurationSecondsFromString(cell.substring(0, 5));
  } catch {
    return undefined;
  }
}

/** Seconds after midnight of a clock time "hh:mm" or "hh:mm:ss"; seconds are dropped. */
function parseTimeOfDay(text: string): number | undefined {
  const [h, m] = text.split(':');
  if (m === undefined || !/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return undefined;
  if (Number(h) > 23 || Number(m) > 59) return undefined;
  return Number(h) * 3600 + Number(m) * 60;
}
