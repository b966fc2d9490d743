import { ImportError } from './import_error';
import {
  airlineOfFlightNumber,
  airportCode,
  checkedDay,
  clockDuration,
  clockSeconds,
  csvTable,
  ExportRows,
  RowFailure,
  wallClockDateUtc,
  type CalendarDay,
} from './export_rows';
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

// "O" (other) and "" keep the log's empty reason.
const REASONS: Readonly<Record<string, string>> = {
  B: 'Business',
  L: 'Leisure',
  C: 'Crew',
};

/**
 * Reads an OpenFlights CSV export: a header row, then one flight a row. Airline names are not
 * codes there, so the airline comes from the flight number, as OpenFlights itself reads it;
 * the plane is a free name: the type of that name, or else kept as the name.
 */
export const parseOpenFlights: ExportReader = (text) => {
  const { header, rows } = csvTable(text);
  if (!openflights_cols.every((name, i) => header[i] === name)) {
    const columns = openflights_cols.slice(0, 4).join(', ');
    throw new ImportError(
      `It is not an OpenFlights export: its first row must hold the column names ${columns}, ….`,
      undefined,
      'Row',
      'data_import_error_not_openflights',
      { columns },
    );
  }
  const out = new ExportRows();
  for (const { row, cells: raw } of rows) {
    const cells = raw.map((c) => c.trim());
    const [
      date,
      from,
      to,
      flightNumber,
      ,
      ,
      duration,
      seat,
      ,
      travelClass,
      reason,
      plane,
      registration,
    ] = cells;
    const identity = { row, departure: date ?? '', from: from ?? '', to: to ?? '' };
    out.add(identity, () => {
      if (cells.length < openflights_cols.length) throw new RowFailure('unreadable_row');
      return {
        dateUtc: departure(date),
        start: airportCode(from),
        destination: airportCode(to),
        aircraftCode: plane ?? '',
        aircraftCodeKind: 'name',
        airlineIata: airlineOfFlightNumber(flightNumber),
        duration: clockDuration(duration),
        flightNumber,
        seatNumber: seat,
        aircraftRegistration: registration,
        travelClass: CLASSES[travelClass.toUpperCase()],
        travelReason: REASONS[reason.toUpperCase()] ?? '',
      };
    });
  }
  return out.done();
};

/** "YYYY-MM-DD", "MM/DD/YYYY", "DD.MM.YYYY" or "YYYY", optionally followed by " HH:MM[:SS]". */
function departure(cell: string): number {
  const [dateText, time, ...rest] = cell.split(/\s+/);
  if (rest.length > 0) throw new RowFailure('bad_date', cell);
  return wallClockDateUtc(calendarDay(dateText), time ? clockSeconds(time) : 0, cell);
}

function calendarDay(text: string): CalendarDay {
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (m) return checkedDay(Number(m[1]), Number(m[2]), Number(m[3]), text);
  m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (m) return checkedDay(Number(m[3]), Number(m[1]), Number(m[2]), text);
  m = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  if (m) return checkedDay(Number(m[3]), Number(m[2]), Number(m[1]), text);
  if (/^\d{4}$/.test(text)) return checkedDay(Number(text), 1, 1, text);
  throw new RowFailure('bad_date', text);
}
