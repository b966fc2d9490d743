import { ImportError } from './import_error';
import {
  airlineOfFlightNumber,
  airportCode,
  clockDuration,
  clockSeconds,
  csvRows,
  ExportRows,
  requireClosedQuotes,
  RowFailure,
  wallClockDateUtc,
} from './export_rows';
import { decideDateOrder, languageDateOrder, readCalendarDay, type DateOrder } from './date_order';
import type { ExportReader } from './pending_flight';

/** The columns of an OpenFlights CSV, in order; four internal ids may follow them. */
export const openflights_cols: readonly string[] = [
  'Date',
  'From',
  'To',
  'Flight_Number',
  'Airline',
  'Distance',
  'Duration',
  'Seat',
  'Seat_Type',
  'Class',
  'Reason',
  'Plane',
  'Registration',
  'Trip',
  'Note',
];

/** The internal ids an OpenFlights export ends each row with. */
export const openflights_id_cols: readonly string[] = [
  'From_OID',
  'To_OID',
  'Airline_OID',
  'Plane_OID',
];

const CLASSES: Readonly<Record<string, string>> = {
  Y: 'Economy Class',
  P: 'Premium Economy',
  C: 'Business Class',
  F: 'First Class',
};

// "" keeps the log's empty reason.
const REASONS: Readonly<Record<string, string>> = {
  B: 'Business',
  L: 'Leisure',
  C: 'Crew',
  O: 'Other',
};

// The cells every row must have: date, from, to; number and airline may follow, then the rest.
const MIN_CELLS = 3;
const AIRPORT_CODE = /^[A-Za-z]{3,4}$/;

/**
 * Reads an OpenFlights CSV as OpenFlights itself reads one: the first line is skipped whatever
 * it holds, the cells are read by position, and a row may stop after date, from and to (then
 * flight number, airline). The airline comes from the flight number, else from the airline's
 * name; the plane is a free name: the type of that name, or else kept as the name.
 */
export const parseOpenFlights: ExportReader = (text, options = {}) => {
  const parsed = csvRows(text);
  const body = parsed.rows
    .map((raw, i) => ({ row: i + 1, cells: raw.map((c) => c.trim()) }))
    .slice(1)
    .filter(({ cells }) => cells.some((c) => c !== ''));
  const header = (parsed.rows[0] ?? []).map((c) => c.trim().replace(/^\uFEFF/, ''));
  const hasHeader = openflights_cols.every((name, i) => header[i] === name);
  if (
    !hasHeader &&
    (namesOtherColumns(header) || !body.some(({ cells }) => looksLikeFlight(cells)))
  ) {
    const columns = openflights_cols.slice(0, 4).join(', ');
    throw new ImportError(
      `It is not an OpenFlights export: its first row must hold the column names ${columns}, ….`,
      undefined,
      'Row',
      'data_import_error_not_openflights',
      { columns },
    );
  }
  requireClosedQuotes(parsed);
  const decided = decideDateOrder(
    body.map(({ cells }) => cells[0]),
    languageDateOrder(options.language),
  );
  const out = new ExportRows();
  for (const { row, cells } of body) {
    const [
      date = '',
      from = '',
      to = '',
      flightNumber = '',
      airlineName = '',
      ,
      duration = '',
      seat = '',
      ,
      travelClass = '',
      reason = '',
      plane = '',
      registration = '',
    ] = cells;
    const identity = { row, departure: date, from, to };
    out.add(identity, () => {
      if (cells.length < MIN_CELLS) throw new RowFailure('unreadable_row');
      const airlineIata = airlineOfFlightNumber(flightNumber);
      return {
        dateUtc: departure(date, decided.order),
        start: airportCode(from),
        destination: airportCode(to),
        aircraftCode: plane,
        aircraftCodeKind: 'name',
        airlineIata,
        airlineName: airlineIata === '' ? airlineName : undefined,
        duration: clockDuration(duration),
        flightNumber,
        seatNumber: seat,
        aircraftRegistration: registration,
        travelClass: CLASSES[travelClass.toUpperCase()],
        travelReason: REASONS[reason.toUpperCase()] ?? '',
      };
    });
  }
  const result = out.done();
  if (decided.guessed) result.guessedDateOrder = decided.order;
  return result;
};

/**
 * A first line that names other columns where OpenFlights has From and To ("origin",
 * "destination"): another service's export, though its rows may look alike.
 */
function namesOtherColumns(header: readonly string[]): boolean {
  return [header[1], header[2]].every(
    (name) => name !== undefined && /^[A-Za-z _]{5,}$/.test(name) && !/^(from|to)$/i.test(name),
  );
}

/** A row whose date reads as one and whose airports are codes: what OpenFlights would import. */
function looksLikeFlight(cells: readonly string[]): boolean {
  if (cells.length < MIN_CELLS || !AIRPORT_CODE.test(cells[1]) || !AIRPORT_CODE.test(cells[2])) {
    return false;
  }
  try {
    departure(cells[0], 'day_first');
    return true;
  } catch {
    return false;
  }
}

/** A date (`readCalendarDay`), optionally followed by " HH:MM[:SS]". */
function departure(cell: string, order: DateOrder): number {
  const [dateText, time, ...rest] = cell.split(/\s+/);
  if (rest.length > 0) throw new RowFailure('bad_date', cell);
  return wallClockDateUtc(readCalendarDay(dateText, order), time ? clockSeconds(time) : 0, cell);
}
