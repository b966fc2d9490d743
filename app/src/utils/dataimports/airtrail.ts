import { DateTime } from 'luxon';
import { ImportError } from './import_error';
import {
  airlineOfFlightNumber,
  airportCode,
  checkedDuration,
  ExportRows,
  FLIGHT_REASON_WORDS,
  isoDate,
  RowFailure,
  SEAT_CLASS_WORDS,
  wallClockDateUtc,
} from './export_rows';
import type { ExportReader } from './pending_flight';

type Json = Record<string, unknown>;

/**
 * Reads an AirTrail JSON export: `{ users, flights }`, each flight with its airports (objects
 * with codes and zone; plain codes in early exports), UTC instants, a duration in seconds and
 * its passengers. The first passenger who is a user (not a guest) is the traveller whose seat
 * is kept. A failed flight is named by its place in the list, counted from 1.
 */
export const parseAirTrail: ExportReader = (text) => {
  let document: unknown;
  try {
    document = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new ImportError(
      'It is not an AirTrail export: the file is not JSON.',
      undefined,
      'Row',
      'data_import_error_airtrail_not_json',
    );
  }
  if (!isObject(document) || !Array.isArray(document.flights) || !Array.isArray(document.users)) {
    throw new ImportError(
      'It is not an AirTrail export: it has no list of users and flights.',
      undefined,
      'Row',
      'data_import_error_airtrail_no_lists',
    );
  }
  const out = new ExportRows();
  document.flights.forEach((item: unknown, i) => {
    const flight: Json = isObject(item) ? item : {};
    const from = airport(flight.from);
    const to = airport(flight.to);
    const date = texts(flight.date);
    const identity = {
      row: i + 1,
      departure: texts(flight.departure) || date,
      from: from.code,
      to: to.code,
    };
    out.add(identity, () => {
      if (!isObject(item)) throw new RowFailure('unreadable_row');
      const passenger = traveller(flight);
      const flightNumber = texts(flight.flightNumber);
      const airline = isObject(flight.airline) ? texts(flight.airline.iata) : '';
      const aircraft = isObject(flight.aircraft)
        ? texts(flight.aircraft.icao)
        : texts(flight.aircraft);
      const reason = texts(passenger.flightReason ?? flight.flightReason).toLowerCase();
      return {
        dateUtc: departure(date, texts(flight.departure), from.zone),
        start: airportCode(from.code),
        destination: airportCode(to.code),
        aircraftCode: aircraft.toUpperCase(),
        aircraftCodeKind: 'icao',
        airlineIata: airline.toUpperCase() || airlineOfFlightNumber(flightNumber),
        duration: duration(flight.duration),
        flightNumber,
        seatNumber: texts(passenger.seatNumber),
        aircraftRegistration: texts(flight.aircraftReg),
        travelClass: SEAT_CLASS_WORDS[texts(passenger.seatClass).toLowerCase()],
        travelReason: FLIGHT_REASON_WORDS[reason] ?? '',
      };
    });
  });
  return out.done();
};

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, "" for null, absent or another kind. */
function texts(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The IATA code of an airport (its ICAO code when it has none) and its zone. */
function airport(value: unknown): { code: string; zone: string } {
  if (typeof value === 'string') return { code: value.trim(), zone: '' };
  if (!isObject(value)) return { code: '', zone: '' };
  return {
    code: texts(value.iata) || texts(value.icao) || texts(value.code),
    zone: texts(value.tz),
  };
}

function traveller(flight: Json): Json {
  const list = Array.isArray(flight.passengers)
    ? flight.passengers
    : Array.isArray(flight.seats)
      ? flight.seats
      : [];
  const people = list.filter(isObject);
  return people.find((p) => texts(p.userId) !== '') ?? people[0] ?? {};
}

/**
 * The local wall-clock departure: the UTC instant seen in the departure airport's zone, or the
 * flight's day at 00:00 when no time was recorded.
 */
function departure(date: string, instant: string, zone: string): number {
  if (instant === '') return wallClockDateUtc(isoDate(date), 0, date);
  const utc = DateTime.fromISO(instant, { zone: 'utc' });
  if (!utc.isValid) throw new RowFailure('bad_time', instant);
  const local = zone !== '' ? utc.setZone(zone) : utc;
  // An unknown zone name leaves the UTC reading, which is still the right day for most flights.
  const wall = local.isValid ? local : utc;
  return wallClockDateUtc(wall, wall.hour * 3600 + wall.minute * 60, instant);
}

function duration(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new RowFailure('bad_duration', String(value));
  return checkedDuration(value, String(value));
}
