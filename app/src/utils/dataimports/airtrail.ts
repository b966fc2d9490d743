import { DateTime } from 'luxon';
import { parse as parseYaml } from 'yaml';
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
 * Reads an AirTrail export, JSON or YAML: `{ users, flights }`, each flight with its airports
 * (objects with codes and zone; plain codes in early exports), UTC instants, a duration in
 * seconds and its passengers. The seat, class and reason kept are those of the file's own user
 * (`ownUserId`), never another person's. A failed flight is named by its place in the list,
 * counted from 1.
 */
export const parseAirTrail: ExportReader = (text) => {
  const document = readDocument(text.replace(/^\uFEFF/, ''));
  if (!isObject(document) || !Array.isArray(document.flights) || !Array.isArray(document.users)) {
    throw new ImportError(
      'It is not an AirTrail export: it has no list of users and flights.',
      undefined,
      'Row',
      'data_import_error_airtrail_no_lists',
    );
  }
  const me = ownUserId(document.users, document.flights);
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
      const passenger = traveller(flight, me);
      const flightNumber = texts(flight.flightNumber);
      const airline = isObject(flight.airline) ? texts(flight.airline.iata) : '';
      const aircraft = isObject(flight.aircraft)
        ? texts(flight.aircraft.icao)
        : texts(flight.aircraft);
      // A type without ICAO code is known by its name only.
      const aircraftName = isObject(flight.aircraft) ? texts(flight.aircraft.name) : '';
      const reason = texts(passenger.flightReason ?? flight.flightReason).toLowerCase();
      return {
        dateUtc: departure(date, texts(flight.departure), from.zone),
        start: airportCode(from.code),
        destination: airportCode(to.code),
        aircraftCode: aircraft.toUpperCase(),
        aircraftCodeKind: 'icao',
        aircraftName,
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

/** The JSON of the file, else its YAML (AirTrail writes both); neither is not an export. */
function readDocument(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: YAML, unless it is neither.
  }
  try {
    const document: unknown = parseYaml(text, { maxAliasCount: 100 });
    if (isObject(document)) return document;
  } catch {
    // Reported below.
  }
  throw new ImportError(
    'It is not an AirTrail export: the file is neither JSON nor YAML.',
    undefined,
    'Row',
    'data_import_error_airtrail_not_json',
  );
}

// The id AirTrail gives the exporting user in a file of several users.
const OWN_USER = 'me';

/**
 * The id of the traveller whose file it is: "me" where the file says so, else the one user it
 * lists; undefined when several users leave it open (then no one's seat is taken).
 */
function ownUserId(users: unknown[], flights: unknown[]): string | undefined {
  const ids = users.filter(isObject).map((u) => texts(u.id));
  if (ids.includes(OWN_USER)) return OWN_USER;
  const seatIds = flights
    .filter(isObject)
    .flatMap((f) => seatsOf(f))
    .map((p) => texts(p.userId));
  if (seatIds.includes(OWN_USER)) return OWN_USER;
  return ids.length === 1 ? ids[0] : undefined;
}

function seatsOf(flight: Json): Json[] {
  const list = Array.isArray(flight.passengers)
    ? flight.passengers
    : Array.isArray(flight.seats)
      ? flight.seats
      : [];
  return list.filter(isObject);
}

/** The own user's seat; of a flight of guests only (or no seats), nothing. */
function traveller(flight: Json, me: string | undefined): Json {
  return seatsOf(flight).find((p) => me !== undefined && texts(p.userId) === me) ?? {};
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
