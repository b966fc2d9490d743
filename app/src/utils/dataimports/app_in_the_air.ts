import { DateTime } from 'luxon';
import { ImportError } from './import_error';
import type { ParsedExport, PendingFlight } from './pending_flight';

const MIN_FIELDS = 17;

/**
 * Splits an App in the Air text export into checked flight lines. Only lines between a
 * "flights:" line and the next "hotels:" line are read; lines of fewer than 17 fields are
 * skipped. Throws `ImportError` for an unclosed section or the first malformed line.
 */
export function parseAppInTheAir(text: string): ParsedExport {
  const lines = text.split(/\r?\n/);
  const flights: PendingFlight[] = [];
  let openedAt: number | undefined;
  lines.forEach((line, index) => {
    if (line === 'flights:') {
      openedAt ??= index;
    } else if (line === 'hotels:') {
      openedAt = undefined;
    } else if (openedAt !== undefined) {
      const fields = line.split(';');
      if (fields.length >= MIN_FIELDS) flights.push(parseLine(fields, index + 1));
    }
  });
  if (openedAt !== undefined) {
    throw new ImportError(
      'the "flights:" section that starts here is not closed by a "hotels:" line.',
      openedAt + 1,
      'Line',
    );
  }
  return { flights, failed: [] };
}

function noneToEmpty(field: string): string {
  return field === 'None' ? '' : field;
}

function parseLine(fields: string[], line: number): PendingFlight {
  const instant = (index: number, what: string, text = fields[index]): DateTime => {
    const value = DateTime.fromISO(text.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T'), { zone: 'utc' });
    if (!value.isValid) {
      throw new ImportError(
        `field ${index + 1}, the ${what} "${fields[index]}", is not an ISO 8601 date and time.`,
        line,
        'Line',
      );
    }
    return value;
  };
  const scheduledDeparture = instant(12, 'scheduled departure');
  const scheduledArrival = instant(13, 'scheduled arrival');
  // The local wall-clock departure, written as if it were UTC.
  const localDeparture = instant(14, 'local departure', `${fields[14]}Z`);

  const hasNumber = fields[7] !== 'None' && fields[8] !== 'None';
  return {
    dateUtc: localDeparture.startOf('minute').toSeconds(),
    start: fields[10],
    destination: fields[11],
    aircraftCode: noneToEmpty(fields[9]),
    aircraftCodeKind: 'iata',
    airlineIata: noneToEmpty(fields[7]),
    duration: Math.trunc(scheduledArrival.diff(scheduledDeparture).as('seconds')),
    flightNumber: hasNumber ? fields[7] + fields[8] : '',
    seatNumber: noneToEmpty(fields[1]),
    failure: {
      row: line,
      departure: fields[14],
      from: fields[10],
      to: fields[11],
      cell: '',
      reason: 'unknown_airport',
    },
  };
}
