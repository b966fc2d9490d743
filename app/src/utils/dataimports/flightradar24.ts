import type { FailedFlightImport, ImportFailureReason } from '../../models/import_result';
import { isDurationSeconds, isFlightDateUtc } from '../../models/flight_ranges';
import { csvRows, requireClosedQuotes, RowFailure } from './export_rows';
import { decideDateOrder, languageDateOrder, readCalendarDay, type DateOrder } from './date_order';
import { ImportError } from './import_error';
import type { ParsedExport, PendingFlight, ReadOptions } from './pending_flight';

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

// The columns a file must name to be read as a myFlightradar24 export; the others are read by
// name where present (spreadsheets drop, add and move columns).
const REQUIRED_COLS = ['Date', 'Flight number', 'From', 'To', 'Dep time'];
// Rows before the column names: the export's title line, or none where a spreadsheet dropped it.
const HEADER_SEARCH_ROWS = 5;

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

/** The ICAO part of a "Name (IATA/ICAO)" cell, "" when none. */
function icaoPart(text: string): string {
  return CODE_PAIR.exec(text)?.[2].trim().toUpperCase() ?? '';
}

/**
 * The airport code of a cell: its IATA code, or its ICAO code where the IATA part is empty or a
 * placeholder such as "NA0" ("Harle (NA0/EDXP)"); "" when neither is a code.
 */
function airportOfCell(text: string): string {
  const iata = getMFR24IataCode(text, 'Airport');
  if (/^[A-Z]{3}$/.test(iata)) return iata;
  const icao = icaoPart(text);
  return /^[A-Z0-9]{4}$/.test(icao) ? icao : '';
}

/** The type name before the code of an aircraft cell ("Boeing 737" of "Boeing 737 (B73X)"). */
function aircraftNameOfCell(text: string): string {
  return text.replace(SINGLE_CODE, '').trim();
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
    case '5':
      return 'Private';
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
    case '4':
      return 'Other';
    default:
      return '';
  }
}

/**
 * Splits a myFlightradar24 export into flight rows and rows that cannot be read. The column names
 * are found in one of the first rows and the cells read by name, so a file whose title line a
 * spreadsheet dropped, or with columns added or moved, reads as the service wrote it. Every cell
 * stays text, so leading zeros of flight numbers, seats and registrations survive. Throws
 * `ImportError` only for a file that is not such an export or whose quoting is broken.
 */
export function parseFlightradar24(text: string, options: ReadOptions = {}): ParsedExport {
  const parsed = csvRows(text);
  const { rows } = parsed;
  const headerIndex = rows.slice(0, HEADER_SEARCH_ROWS).findIndex(isHeader);
  if (headerIndex < 0) {
    throw new ImportError(
      `It is not a myFlightradar24 export: none of its first rows holds the export's column names (${flight_radar_cols.slice(0, 4).join(', ')}, …).`,
      undefined,
      'Row',
      'data_import_not_flightradar24',
    );
  }
  requireClosedQuotes(parsed);
  const column = columnIndex(rows[headerIndex]);
  const body = rows
    .map((cells, i) => ({ cells, row: i + 1 }))
    .slice(headerIndex + 1)
    .filter(({ cells }) => !cells.every((c) => c.trim() === ''));
  const dateColumn = column.get('date')!;
  // A row too short to reach every column the export always fills cannot be read.
  const lastRequired = Math.max(...REQUIRED_COLS.map((name) => column.get(name.toLowerCase())!));
  const decided = decideDateOrder(
    body.map(({ cells }) => cells[dateColumn] ?? ''),
    languageDateOrder(options.language),
  );
  const result: ParsedExport = { flights: [], failed: [] };
  if (decided.guessed) result.guessedDateOrder = decided.order;
  const positions = new Map<string, number | undefined>();
  const at = (name: string) => {
    if (!positions.has(name)) positions.set(name, column.get(name.toLowerCase()));
    return positions.get(name);
  };
  for (const { cells, row } of body) {
    const cell = (name: string) => {
      const i = at(name);
      return i === undefined ? '' : (cells[i] ?? '');
    };
    const read = readRow(cell, cells.length > lastRequired, row, decided.order);
    if ('reason' in read) result.failed.push(read);
    else result.flights.push(read);
  }
  return result;
}

function isHeader(cells: string[]): boolean {
  const names = new Set(cells.map((c) => c.trim().toLowerCase()));
  return REQUIRED_COLS.every((name) => names.has(name.toLowerCase()));
}

/** Column positions by lower-case name; the first of a repeated name counts. */
function columnIndex(header: string[]): Map<string, number> {
  const index = new Map<string, number>();
  header.forEach((name, i) => {
    const key = name.trim().toLowerCase();
    if (!index.has(key)) index.set(key, i);
  });
  return index;
}

function readRow(
  cell: (name: string) => string,
  complete: boolean,
  row: number,
  order: DateOrder,
): PendingFlight | FailedFlightImport {
  const dateText = cell('Date');
  const depTime = cell('Dep time');
  const fromCell = cell('From');
  const toCell = cell('To');
  const departure = depTime === '' ? dateText : `${dateText} - ${depTime}`;
  const start = airportOfCell(fromCell);
  const destination = airportOfCell(toCell);
  const fail = (reason: ImportFailureReason, failedCell: string): FailedFlightImport => ({
    row,
    departure,
    from: start,
    to: destination,
    cell: failedCell,
    reason,
  });
  if (!complete) return fail('unreadable_row', '');
  const durationCell = cell('Duration');
  const day = dateSeconds(dateText.trim(), order);
  if (day === undefined) return fail('bad_date', dateText);
  if (!isFlightDateUtc(day)) return fail('out_of_range', dateText);
  const depSeconds = parseTimeOfDay(depTime.trim());
  if (depSeconds === undefined) return fail('bad_time', depTime);
  const duration = durationSeconds(durationCell.trim());
  if (duration === undefined) return fail('bad_duration', durationCell);
  if (start === '') return fail('no_airport_code', fromCell);
  if (destination === '') return fail('no_airport_code', toCell);
  const aircraftCell = cell('Aircraft');
  const airlineCell = cell('Airline');
  const airlineIcao = icaoPart(airlineCell);
  return {
    // The local wall-clock departure, written as if it were UTC.
    dateUtc: day + depSeconds,
    start,
    destination,
    aircraftCode: getMFR24IataCode(aircraftCell, 'Aircraft'),
    aircraftCodeKind: 'icao',
    aircraftName: aircraftNameOfCell(aircraftCell),
    airlineIata: getMFR24IataCode(airlineCell, 'Airline'),
    airlineIcao: /^[A-Z]{3}$/.test(airlineIcao) ? airlineIcao : undefined,
    airlineName: airlineCell.replace(CODE_PAIR, '').trim(),
    duration,
    flightNumber: cell('Flight number'),
    seatNumber: cell('Seat number'),
    aircraftRegistration: cell('Registration'),
    travelClass: travelClassFromMFR24(cell('Flight class').trim()),
    travelReason: travelReasonFromMFR24(cell('Flight reason').trim()),
    failure: fail('unknown_airport', ''),
  };
}

/** Seconds since 1970 of 00:00 UTC of the date cell (`readCalendarDay`); undefined when unreadable. */
function dateSeconds(text: string, order: DateOrder): number | undefined {
  try {
    const { year, month, day } = readCalendarDay(text, order);
    return Date.UTC(year, month - 1, day) / 1000;
  } catch (e) {
    if (e instanceof RowFailure) return undefined;
    throw e;
  }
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
