import type { FailedFlightImport, ImportFailureReason } from '../../models/import_result';
import { isDurationSeconds, isFlightDateUtc } from '../../models/flight_ranges';
import { flightNumberCarrier } from '../flight_number';
import { ImportError } from './import_error';
import { parseCsv } from './csv_reader';
import type { ParsedExport, PendingFlight } from './pending_flight';

// Helpers the readers of foreign exports share: every cell is read as text, and every row ends
// up either as a pending flight or as a failed row with its reason.

/** A row that could not become a flight: thrown inside a reader, caught per row. */
export class RowFailure extends Error {
  constructor(
    readonly reason: ImportFailureReason,
    readonly cell: string = '',
  ) {
    super(reason);
  }
}

/** What the result shows of a row, filled in as far as it was read. */
export interface RowIdentity {
  row: number;
  departure: string;
  from: string;
  to: string;
}

/** Collects the outcome of each row of one file. */
export class ExportRows {
  private readonly result: ParsedExport = { flights: [], failed: [] };

  /** Runs `read` for one row; a `RowFailure` lists the row, anything else is a fault. */
  add(identity: RowIdentity, read: () => Omit<PendingFlight, 'failure'>): void {
    try {
      const flight = read();
      this.result.flights.push({ ...flight, failure: failure(identity, 'unknown_airport') });
    } catch (e) {
      if (!(e instanceof RowFailure)) throw e;
      this.result.failed.push(failure(identity, e.reason, e.cell));
    }
  }

  done(): ParsedExport {
    return this.result;
  }
}

export function failure(
  { row, departure, from, to }: RowIdentity,
  reason: ImportFailureReason,
  cell = '',
): FailedFlightImport {
  return { row, departure, from, to, cell, reason };
}

/** A CSV text's rows, and the file row a quoted cell runs to the end from, if any. */
export interface CsvRows {
  rows: string[][];
  unclosedQuoteRow?: number;
}

/** The rows and cells of a CSV text, delimiter found per file (`parseCsv`). */
export function csvRows(text: string): CsvRows {
  const { rows, unclosedQuoteRow } = parseCsv(text);
  return { rows, unclosedQuoteRow };
}

/**
 * Refuses a text whose quoted cell is never closed. Readers call it once the header told them
 * the file is theirs, so a file of another kind is named as such, not as broken quoting.
 */
export function requireClosedQuotes({
  unclosedQuoteRow: row,
}: {
  unclosedQuoteRow?: number;
}): void {
  if (row === undefined) return;
  throw new ImportError(
    'A quoted cell is not closed properly.',
    row,
    'Row',
    'data_import_error_unclosed_quote_row',
    { row },
  );
}

function isBlankRow(cells: readonly string[]): boolean {
  return cells.every((c) => c.trim() === '');
}

/** A CSV export whose first row names the columns; `row` counts the file's rows from 1. */
export interface CsvTable {
  header: string[];
  rows: { row: number; cells: string[] }[];
  unclosedQuoteRow?: number;
}

/** `csvRows` split into the trimmed column names and the rows below them that are not blank. */
export function csvTable(text: string): CsvTable {
  const { rows: all, unclosedQuoteRow } = csvRows(text);
  const [first = [], ...rest] = all;
  const rows = rest
    .map((cells, i) => ({ row: i + 2, cells }))
    .filter(({ cells }) => !isBlankRow(cells));
  return { header: first.map((c) => c.trim()), rows, unclosedQuoteRow };
}

/** Cells of a row by column name; a missing column reads as "". */
export function cellsByName(header: readonly string[], cells: readonly string[]) {
  const index = new Map(header.map((name, i) => [name, i]));
  return (name: string): string => {
    const i = index.get(name);
    return i === undefined ? '' : (cells[i] ?? '').trim();
  };
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A date written "yyyy-MM-dd"; throws a `bad_date` failure for anything else or an impossible day. */
export function isoDate(text: string): CalendarDay {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new RowFailure('bad_date', text);
  return checkedDay(Number(m[1]), Number(m[2]), Number(m[3]), text);
}

export function checkedDay(year: number, month: number, day: number, cell: string): CalendarDay {
  // Date.UTC rolls an impossible day over into the next month; that is how one is told.
  const date = new Date(Date.UTC(year, month - 1, day));
  const valid =
    Number.isInteger(year) &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day;
  if (!valid) throw new RowFailure('bad_date', cell);
  return { year, month, day };
}

/** Seconds after midnight of "HH:MM" or "HH:MM:SS" (seconds dropped); a `bad_time` failure otherwise. */
export function clockSeconds(text: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3] ?? 0) > 59) {
    throw new RowFailure('bad_time', text);
  }
  return Number(m[1]) * 3600 + Number(m[2]) * 60;
}

/**
 * The `date_utc` of a local wall-clock departure: the day and time written as if UTC. A year no
 * flight can have is an `out_of_range` failure of `cell`.
 */
export function wallClockDateUtc(day: CalendarDay, secondsOfDay: number, cell: string): number {
  const dateUtc = Date.UTC(day.year, day.month - 1, day.day) / 1000 + secondsOfDay;
  if (!isFlightDateUtc(dateUtc)) throw new RowFailure('out_of_range', cell);
  return dateUtc;
}

/** A duration "H:MM" or "HH:MM[:SS]" in seconds, "" as 0 (unknown); `bad_duration` otherwise. */
export function clockDuration(text: string): number {
  if (text === '') return 0;
  const m = /^(\d{1,3}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m || Number(m[2]) > 59) throw new RowFailure('bad_duration', text);
  return checkedDuration(Number(m[1]) * 3600 + Number(m[2]) * 60, text);
}

export function checkedDuration(seconds: number, cell: string): number {
  if (!isDurationSeconds(seconds)) throw new RowFailure('bad_duration', cell);
  return seconds;
}

/** An airport code cell in upper case; an empty one is a `no_airport_code` failure. */
export function airportCode(text: string): string {
  const code = text.trim().toUpperCase();
  if (code === '') throw new RowFailure('no_airport_code', text);
  return code;
}

/**
 * The airline designator that opens a flight number ("LH" of "LH400", "U2" of "U21234"), "" when
 * the number does not start with one: two letters or digits, not both digits, then the number.
 */
export function airlineOfFlightNumber(flightNumber: string): string {
  const carrier = flightNumberCarrier(flightNumber);
  return carrier?.kind === 'iata' ? carrier.code : '';
}

/** The ICAO type code written in parentheses at the end of an aircraft name, "" when none. */
export function aircraftCodeInName(name: string): string {
  return /\(([A-Z0-9]{2,4})\)\s*$/i.exec(name)?.[1].toUpperCase() ?? '';
}

/** A three-letter ICAO airline designator ("DLH") in upper case, "" for anything else. */
export function icaoDesignator(text: string): string {
  const code = text.trim().toUpperCase();
  return /^[A-Z]{3}$/.test(code) ? code : '';
}

// Jetlog and AirTrail write seat classes and reasons in the same lower-case words.
export const SEAT_CLASS_WORDS: Readonly<Record<string, string>> = {
  economy: 'Economy Class',
  'economy+': 'Premium Economy',
  business: 'Business Class',
  first: 'First Class',
  private: 'Private',
};

export const FLIGHT_REASON_WORDS: Readonly<Record<string, string>> = {
  leisure: 'Leisure',
  business: 'Business',
  crew: 'Crew',
  other: 'Other',
};
