import { ImportError } from './import_error';
import {
  aircraftCodeInName,
  airlineOfFlightNumber,
  airportCode,
  cellsByName,
  checkedDuration,
  clockSeconds,
  csvTable,
  ExportRows,
  FLIGHT_REASON_WORDS,
  icaoDesignator,
  isoDate,
  requireClosedQuotes,
  RowFailure,
  SEAT_CLASS_WORDS,
  wallClockDateUtc,
} from './export_rows';
import type { ExportReader } from './pending_flight';

/** Every column a Jetlog CSV export can have; older versions write fewer of them. */
export const jetlog_cols: readonly string[] = [
  'date',
  'origin',
  'destination',
  'departure_time',
  'arrival_time',
  'arrival_date',
  'seat',
  'aircraft_side',
  'ticket_class',
  'purpose',
  'duration',
  'distance',
  'airplane',
  'airline',
  'tail_number',
  'flight_number',
  'notes',
];

const REQUIRED = ['date', 'origin', 'destination'];

/**
 * Reads a Jetlog CSV export: a header of its column names, then one flight a row, with the
 * airports as ICAO codes, the time as "HH:MM" and the duration in minutes. The airline cell is an
 * ICAO designator; without one, the airline is taken from the flight number.
 */
export const parseJetlog: ExportReader = (text) => {
  const table = csvTable(text);
  const { header, rows } = table;
  const known = new Set(jetlog_cols);
  if (!REQUIRED.every((name) => header.includes(name)) || !header.every((c) => known.has(c))) {
    const columns = jetlog_cols.slice(0, 4).join(', ');
    throw new ImportError(
      `It is not a Jetlog export: its first row must hold Jetlog's column names (${columns}, …) and no others.`,
      undefined,
      'Row',
      'data_import_error_not_jetlog',
      { columns },
    );
  }
  requireClosedQuotes(table);
  const out = new ExportRows();
  for (const { row, cells } of rows) {
    const cell = cellsByName(header, cells);
    const time = cell('departure_time');
    const identity = {
      row,
      departure: time ? `${cell('date')} ${time}` : cell('date'),
      from: cell('origin'),
      to: cell('destination'),
    };
    out.add(identity, () => {
      if (cells.length !== header.length) throw new RowFailure('unreadable_row');
      const flightNumber = cell('flight_number');
      const airplane = cell('airplane');
      return {
        dateUtc: wallClockDateUtc(
          isoDate(cell('date')),
          time ? clockSeconds(time) : 0,
          cell('date'),
        ),
        start: airportCode(cell('origin')),
        destination: airportCode(cell('destination')),
        aircraftCode: aircraftCodeInName(airplane) || typeCode(airplane),
        aircraftCodeKind: 'icao',
        // Jetlog keeps a free-text name: matched by name, else kept as written.
        aircraftName: typeCode(airplane) ? '' : airplane.replace(/\s*\([A-Z0-9]{2,4}\)\s*$/i, ''),
        airlineIata: airlineOfFlightNumber(flightNumber),
        airlineIcao: icaoDesignator(cell('airline')),
        duration: minutes(cell('duration')),
        flightNumber,
        seatNumber: '',
        aircraftRegistration: cell('tail_number'),
        travelClass: SEAT_CLASS_WORDS[cell('ticket_class').toLowerCase()],
        travelReason: FLIGHT_REASON_WORDS[enumValue(cell('purpose'))] ?? '',
      };
    });
  }
  return out.done();
};

function minutes(text: string): number {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) throw new RowFailure('bad_duration', text);
  return checkedDuration(Number(text) * 60, text);
}

/** An airplane cell that is itself a type code ("A320", "B38M"). */
function typeCode(text: string): string {
  return /^[A-Z][A-Z0-9]{1,3}$/.test(text) ? text : '';
}

// Some Jetlog versions write the purpose as the name of its enum member ("FlightPurpose.LEISURE").
function enumValue(text: string): string {
  return text.replace(/^[A-Za-z]+\./, '').toLowerCase();
}
