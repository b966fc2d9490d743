import { DateTime } from 'luxon';
import { isDurationSeconds, isFlightDateUtc } from '../../models/flight_ranges';
import type { FailedFlightImport, ImportFailureReason } from '../../models/import_result';
import { DEFAULT_TRAVEL_CLASS } from '../../static/datatypes';
import { travelClassFromFareLetter } from '../../static/fare_classes';
import { ImportError } from './import_error';
import type { ParsedExport, PendingFlight } from './pending_flight';

const MIN_FIELDS = 17;

// A trip's owner as the export writes it; only the traveller's own trips are theirs to log.
const OWNERSHIP = /^Ownership\.(\w+)$/;

/**
 * Splits an App in the Air text export into flight lines and lines that cannot be read. Only
 * lines between a "flights:" line and the next "hotels:" line (or the end of a file cut off
 * there) are read; lines of fewer than 17 fields, and trips of other travellers (an ownership
 * other than `Ownership.MINE`), are skipped. Throws `ImportError` for a text without any flight
 * line (a file of another kind).
 */
export function parseAppInTheAir(text: string): ParsedExport {
  const lines = text.split(/\r?\n/);
  const result: ParsedExport = { flights: [], failed: [] };
  let inFlights = false;
  lines.forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === 'flights:') {
      inFlights = true;
    } else if (trimmed === 'hotels:') {
      inFlights = false;
    } else if (inFlights) {
      const fields = line.split(';');
      if (fields.length < MIN_FIELDS) return;
      const owner = fields.map((f) => OWNERSHIP.exec(f.trim())?.[1]).find((o) => o !== undefined);
      if (owner !== undefined && owner !== 'MINE') return;
      const read = readLine(fields, index + 1);
      if ('reason' in read) result.failed.push(read);
      else result.flights.push(read);
    }
  });
  if (result.flights.length === 0 && result.failed.length === 0) {
    throw new ImportError(
      'This file holds no App in the Air flights.',
      undefined,
      'Line',
      'data_import_no_app_in_the_air_flights',
    );
  }
  return result;
}

function noneToEmpty(field: string): string {
  return field === 'None' ? '' : field.trim();
}

// Cabin names as the export writes them ("BUSINESS (C)", "ECO LIGHT", ...), most specific first.
const CABINS: [RegExp, string][] = [
  [/PREMIUM|PREM\b/, 'Premium Economy'],
  [/FIRST/, 'First Class'],
  [/BUSINESS/, 'Business Class'],
  [/ECO|COACH|STANDARD|BASIC/, 'Economy Class'],
];

/** The stored travel class of the cabin in a flight line's first field; economy when it names none. */
export function travelClassFromCabin(field: string): string {
  const cabin = field.toUpperCase();
  for (const [pattern, travelClass] of CABINS) if (pattern.test(cabin)) return travelClass;
  const letter = /\(([A-Z])\)\s*$/.exec(cabin)?.[1];
  return letter === undefined ? DEFAULT_TRAVEL_CLASS : travelClassFromFareLetter(letter);
}

function readLine(fields: string[], line: number): PendingFlight | FailedFlightImport {
  const start = noneToEmpty(fields[10]);
  const destination = noneToEmpty(fields[11]);
  const fail = (reason: ImportFailureReason, cell: string): FailedFlightImport => ({
    row: line,
    departure: fields[14],
    from: start,
    to: destination,
    cell,
    reason,
  });
  const instant = (text: string): DateTime | null => {
    const value = DateTime.fromISO(text.trim().replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T'), {
      zone: 'utc',
    });
    return value.isValid ? value : null;
  };
  // The local wall-clock departure, written as if it were UTC.
  const localDeparture = instant(`${fields[14]}Z`);
  if (localDeparture === null) return fail('bad_date', fields[14]);
  const dateUtc = localDeparture.startOf('minute').toSeconds();
  if (!isFlightDateUtc(dateUtc)) return fail('out_of_range', fields[14]);
  const scheduledDeparture = instant(fields[12]);
  if (scheduledDeparture === null) return fail('bad_time', fields[12]);
  const scheduledArrival = instant(fields[13]);
  if (scheduledArrival === null) return fail('bad_time', fields[13]);
  const duration = Math.trunc(scheduledArrival.diff(scheduledDeparture).as('seconds'));
  if (duration < 0) return fail('arrival_before_departure', fields[13]);
  if (!isDurationSeconds(duration)) return fail('bad_duration', fields[13]);
  if (start === '') return fail('no_airport_code', fields[10]);
  if (destination === '') return fail('no_airport_code', fields[11]);

  const hasNumber = fields[7] !== 'None' && fields[8] !== 'None';
  return {
    dateUtc,
    start,
    destination,
    aircraftCode: noneToEmpty(fields[9]),
    aircraftCodeKind: 'iata',
    airlineIata: noneToEmpty(fields[7]),
    duration,
    flightNumber: hasNumber ? fields[7] + fields[8] : '',
    seatNumber: noneToEmpty(fields[1]),
    travelClass: travelClassFromCabin(fields[0]),
    failure: fail('unknown_airport', ''),
  };
}
