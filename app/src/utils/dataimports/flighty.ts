import { ImportError } from './import_error';
import {
  airlineOfFlightNumber,
  airportCode,
  cellsByName,
  clockSeconds,
  csvTable,
  ExportRows,
  icaoDesignator,
  isoDate,
  requireClosedQuotes,
  RowFailure,
  wallClockDateUtc,
} from './export_rows';
import type { ExportReader } from './pending_flight';

/** Columns a Flighty CSV export always has; it carries more, which are read by name. */
export const flighty_required_cols: readonly string[] = [
  'Date',
  'Airline',
  'Flight',
  'From',
  'To',
  'Gate Departure (Scheduled)',
  'Gate Departure (Actual)',
];

// Departure and arrival as one pair, so the flight time is what the pair spans: at the gate as
// flown, else as planned, else take-off to landing as flown, else as planned.
const TIME_PAIRS: readonly (readonly [string, string])[] = [
  ['Gate Departure (Actual)', 'Gate Arrival (Actual)'],
  ['Gate Departure (Scheduled)', 'Gate Arrival (Scheduled)'],
  ['Take off (Actual)', 'Landing (Actual)'],
  ['Take off (Scheduled)', 'Landing (Scheduled)'],
];

const CLASSES: Readonly<Record<string, string>> = {
  ECONOMY: 'Economy Class',
  PREMIUM_ECONOMY: 'Premium Economy',
  'PREMIUM ECONOMY': 'Premium Economy',
  BUSINESS: 'Business Class',
  FIRST: 'First Class',
};

const REASONS: Readonly<Record<string, string>> = {
  LEISURE: 'Leisure',
  PERSONAL: 'Leisure',
  BUSINESS: 'Business',
  CREW: 'Crew',
};

/**
 * Reads a Flighty CSV export. Times there are local wall-clock times without a zone
 * ("2024-12-31T17:55"), which is how the log keeps a departure; the arrival goes along, and
 * the import turns the two into a flight time with both airports' zones. Airlines are ICAO
 * designators ("EIN");
 * an IATA code in that cell is taken as one.
 */
export const parseFlighty: ExportReader = (text) => {
  const table = csvTable(text);
  const { header, rows } = table;
  if (!flighty_required_cols.every((name) => header.includes(name))) {
    const columns = flighty_required_cols.slice(0, 5).join(', ');
    throw new ImportError(
      `It is not a Flighty export: its first row must hold the column names ${columns}, ….`,
      undefined,
      'Row',
      'data_import_error_not_flighty',
      { columns },
    );
  }
  requireClosedQuotes(table);
  const out = new ExportRows();
  let cancelled = 0;
  for (const { row, cells } of rows) {
    const cell = cellsByName(header, cells);
    if (cell('Canceled').toLowerCase() === 'true') {
      cancelled++;
      continue;
    }
    const times = flightTimes(cell);
    const departureCell = times.departure;
    const destination = cell('Diverted To') || cell('To');
    const identity = {
      row,
      departure: departureCell || cell('Date'),
      from: cell('From'),
      to: destination,
    };
    out.add(identity, () => {
      if (cells.length < header.length) throw new RowFailure('unreadable_row');
      const airline = cell('Airline').toUpperCase();
      const flightNumber = joinFlightNumber(airline, cell('Flight'));
      return {
        dateUtc: departureDateUtc(cell('Date'), departureCell),
        start: airportCode(cell('From')),
        destination: airportCode(destination),
        aircraftCode: cell('Aircraft Type Name'),
        aircraftCodeKind: 'name',
        airlineIata: airline.length === 2 ? airline : airlineOfFlightNumber(flightNumber),
        airlineIcao: icaoDesignator(airline),
        duration: 0,
        arrivalWallClock: arrivalWallClock(times.arrival),
        flightNumber,
        seatNumber: cell('Seat'),
        aircraftRegistration: cell('Tail Number'),
        travelClass: CLASSES[cell('Cabin Class').toUpperCase()],
        travelReason: REASONS[cell('Flight Reason').toUpperCase()] ?? '',
      };
    });
  }
  const result = out.done();
  if (cancelled > 0) result.cancelled = cancelled;
  return result;
};

/** The first pair of times the row has both of; else the first departure time alone. */
function flightTimes(cell: (name: string) => string): { departure: string; arrival: string } {
  for (const [departure, arrival] of TIME_PAIRS) {
    if (cell(departure) !== '' && cell(arrival) !== '') {
      return { departure: cell(departure), arrival: cell(arrival) };
    }
  }
  const departure = TIME_PAIRS.map(([d]) => cell(d)).find((c) => c !== '') ?? '';
  return { departure, arrival: '' };
}

/** The local arrival as wall-clock seconds read as UTC; none when the cell holds no time. */
function arrivalWallClock(arrivalCell: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(arrivalCell);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const seconds = Date.UTC(year, month - 1, day, hour, minute) / 1000;
  return Number.isFinite(seconds) ? seconds : undefined;
}

/** "DLH" and "400" give "DLH400"; a number that already names its carrier stays as it is. */
function joinFlightNumber(airline: string, flight: string): string {
  if (flight === '' || /^[A-Z]/i.test(flight)) return flight;
  return airline + flight;
}

/** The local departure "yyyy-MM-ddTHH:mm", or the day alone at 00:00 when no time is given. */
function departureDateUtc(dateCell: string, departureCell: string): number {
  if (departureCell === '') return wallClockDateUtc(isoDate(dateCell), 0, dateCell);
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(?::\d{2})?)/.exec(departureCell);
  if (!m) throw new RowFailure('bad_time', departureCell);
  return wallClockDateUtc(isoDate(m[1]), clockSeconds(m[2]), departureCell);
}
