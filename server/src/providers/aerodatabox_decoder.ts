// Reads the flight API's answer into checked values and builds our two answers from them. An
// upstream that is hostile or broken must not reach the app: a time, code, coordinate or distance
// that is present but out of range makes the whole answer unusable (the caller answers 502).

import { distanceKm, type LatLon } from '../geo';
import {
  clockText,
  dottedDay,
  isValidZone,
  localTimestamp,
  wallClockAt,
  type WallClock,
} from '../time_zones';
import { isValidDate, splitFlightNumber, type CalendarDate } from '../validation';
import {
  UNKNOWN_TEXT,
  UpstreamError,
  type FlightSearchResult,
  type FlightStatus,
  type LookupQuery,
  type StatusQuery,
} from './flight_data_provider';

/** A time of a movement: the instant and/or the wall clock at the airport, both checked. */
interface Moment {
  utcMs: number | null;
  local: WallClock | null;
}

interface Movement {
  iata: string;
  timeZone: string | null;
  location: LatLon | null;
  scheduled: Moment | null;
  revised: Moment | null;
  predicted: Moment | null;
  terminal: string;
  gate: string;
}

export interface DecodedFlight {
  number: string;
  departure: Movement | null;
  arrival: Movement | null;
  registration: string;
  model: string;
  airlineName: string;
  airlineIata: string;
  airlineIcao: string;
  distanceKm: number | null;
}

// The years a flight of this service can have; also keeps instants inside Date's range.
const FIRST_YEAR = 1950;
const LAST_YEAR = 2100;
/** Longer than any scheduled flight. */
const MAX_DURATION_S = 30 * 3600;
/** Half the Earth's circumference, with room for rounding. */
const MAX_DISTANCE_KM = 20_100;

class Malformed extends Error {}

function fail(what: string): never {
  throw new Malformed(what);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A code that must match `pattern` when given at all. */
function code(value: unknown, pattern: RegExp, what: string): string {
  const raw = text(value).toUpperCase();
  if (raw !== '' && !pattern.test(raw)) fail(what);
  return raw;
}

function wallClock(y: string, mo: string, d: string, h: string, mi: string): WallClock | null {
  const w = { year: +y, month: +mo, day: +d, hour: +h, minute: +mi };
  if (w.year < FIRST_YEAR || w.year > LAST_YEAR || !isValidDate(w.year, w.month, w.day)) {
    return null;
  }
  return w.hour <= 23 && w.minute <= 59 ? w : null;
}

const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?Z$/;
const LOCAL_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

function moment(value: unknown, what: string): Moment | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) fail(what);
  let utcMs: number | null = null;
  let local: WallClock | null = null;
  const utcText = text(value.utc);
  if (utcText) {
    const m = UTC_TEXT.exec(utcText);
    const w = m && wallClock(m[1], m[2], m[3], m[4], m[5]);
    if (!w || (m[6] !== undefined && +m[6] > 59)) fail(`${what} (utc)`);
    utcMs = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, m[6] ? +m[6] : 0);
  }
  const localText = text(value.local);
  if (localText) {
    const m = LOCAL_TEXT.exec(localText);
    local = m && wallClock(m[1], m[2], m[3], m[4], m[5]);
    if (!local || (m![6] !== undefined && +m![6] > 59)) fail(`${what} (local)`);
  }
  return utcMs === null && local === null ? null : { utcMs, local };
}

function location(value: unknown, what: string): LatLon | null {
  if (!isObject(value)) return null;
  const { lat, lon } = value;
  if (lat === undefined && lon === undefined) return null;
  if (typeof lat !== 'number' || typeof lon !== 'number') fail(what);
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) fail(what);
  return { lat, lon };
}

function movement(value: unknown, what: string): Movement | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) fail(what);
  const airport = isObject(value.airport) ? value.airport : {};
  const zone = text(airport.timeZone);
  return {
    iata: code(airport.iata, /^[A-Z]{3}$/, `${what} airport code`),
    timeZone: zone && isValidZone(zone) ? zone : null,
    location: location(airport.location, `${what} airport location`),
    scheduled: moment(value.scheduledTime, `${what} scheduled time`),
    revised: moment(value.revisedTime, `${what} revised time`),
    predicted: moment(value.predictedTime, `${what} predicted time`),
    terminal: text(value.terminal),
    gate: text(value.gate),
  };
}

function decodeFlight(value: unknown): DecodedFlight {
  if (!isObject(value)) fail('flight entry');
  const aircraft = isObject(value.aircraft) ? value.aircraft : {};
  const airline = isObject(value.airline) ? value.airline : {};
  const distance = isObject(value.greatCircleDistance) ? value.greatCircleDistance.km : undefined;
  if (
    distance !== undefined &&
    !(typeof distance === 'number' && distance >= 0 && distance <= MAX_DISTANCE_KM)
  ) {
    fail('distance');
  }
  const departure = movement(value.departure, 'departure');
  const arrival = movement(value.arrival, 'arrival');
  if (scheduledUtc(arrival) - scheduledUtc(departure) > MAX_DURATION_S * 1000) {
    fail('flight time (longer than any scheduled flight)');
  }
  return {
    number: code(
      text(value.number).replace(/\s+/g, ''),
      /^[A-Z0-9]{2,3}[0-9]{1,5}[A-Z]?$/,
      'flight number',
    ),
    departure,
    arrival,
    registration: text(aircraft.reg),
    model: text(aircraft.model),
    airlineName: text(airline.name),
    airlineIata: code(airline.iata, /^[A-Z0-9]{2}$/, 'airline code'),
    airlineIcao: code(airline.icao, /^[A-Z]{3}$/, 'airline ICAO code'),
    distanceKm: distance ?? null,
  };
}

/** The upstream's list of flights, every member checked; UpstreamError when any is malformed. */
export function decodeFlights(parsed: unknown): DecodedFlight[] {
  if (!Array.isArray(parsed))
    throw new UpstreamError('failed', 'upstream sent an unexpected shape');
  try {
    return parsed.map(decodeFlight);
  } catch (error) {
    if (error instanceof Malformed) {
      throw new UpstreamError('failed', `upstream sent a malformed ${error.message}`);
    }
    throw error;
  }
}

/** Local wall clock of a time at a movement's airport, from its local text or from UTC. */
function localWall(m: Movement, t: Moment | null): WallClock | null {
  if (!t) return null;
  if (t.local) return t.local;
  if (t.utcMs === null) return null;
  if (m.timeZone) return wallClockAt(t.utcMs, m.timeZone);
  // Without a zone, borrow the offset the scheduled time shows.
  const s = m.scheduled;
  if (!s?.local || s.utcMs === null) return null;
  const offset = wallAsUtc(s.local) - s.utcMs;
  return wallClockAt(t.utcMs + offset, 'UTC');
}

function wallAsUtc(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
}

function departureWall(f: DecodedFlight): WallClock | null {
  if (!f.departure?.iata) return null;
  return localWall(f.departure, f.departure.scheduled);
}

const sameDay = (w: WallClock, d: CalendarDate) =>
  w.year === d.year && w.month === d.month && w.day === d.day;

const scheduledUtc = (m: Movement | null) => m?.scheduled?.utcMs ?? NaN;

function flightDistance(f: DecodedFlight): number {
  if (f.distanceKm !== null) return Math.round(f.distanceKm);
  const a = f.departure?.location;
  const b = f.arrival?.location;
  return a && b ? Math.round(distanceKm(a, b)) : 0;
}

/** The lookup answer: the first leg that leaves on the asked local day. */
export function lookupAnswer(
  flights: DecodedFlight[],
  query: LookupQuery,
): FlightSearchResult | null {
  const legs = flights
    .map((f) => ({ f, dep: departureWall(f) }))
    .filter(({ f, dep }) => dep && sameDay(dep, query.date) && f.arrival?.iata)
    .sort((a, b) => scheduledUtc(a.f.departure) - scheduledUtc(b.f.departure));
  if (legs.length === 0) return null;
  const { f, dep } = legs[0];
  const departure = dep as WallClock;
  const depUtc = scheduledUtc(f.departure);
  const arrUtc = scheduledUtc(f.arrival);
  const duration = Number.isFinite(depUtc) && arrUtc > depUtc ? (arrUtc - depUtc) / 1000 : 0;
  return {
    flight_number: f.number || query.flightNumber,
    dep_date: dottedDay(departure),
    dep_time: localTimestamp(departure),
    start_iata: f.departure?.iata ?? '',
    dest_iata: f.arrival?.iata ?? '',
    distance: flightDistance(f),
    duration,
    aircraft_registration: f.registration,
    aircraft_model: f.model,
    airline_iata: f.airlineIata || splitFlightNumber(query.flightNumber).airline,
    airline_icao: f.airlineIcao,
    airline_name: f.airlineName,
  };
}

/** The live status: the leg leaving the asked airport on the asked local day. */
export function statusAnswer(flights: DecodedFlight[], query: StatusQuery): FlightStatus | null {
  for (const f of flights) {
    const dep = f.departure;
    if (!dep || dep.iata !== query.departureIata) continue;
    const depScheduled = departureWall(f);
    if (!depScheduled || !sameDay(depScheduled, query.date)) continue;
    const arr = f.arrival;
    const arrScheduled = arr && localWall(arr, arr.scheduled);
    if (!arr || !arrScheduled) return null;
    const estimated = (m: Movement, scheduled: WallClock) =>
      localWall(m, m.revised) ?? localWall(m, m.predicted) ?? scheduled;
    return {
      departure_scheduled: clockText(depScheduled),
      departure_estimated: clockText(estimated(dep, depScheduled)),
      departure_terminal: dep.terminal || UNKNOWN_TEXT,
      departure_gate: dep.gate || UNKNOWN_TEXT,
      arrival_scheduled: clockText(arrScheduled),
      arrival_estimated: clockText(estimated(arr, arrScheduled)),
      arrival_terminal: arr.terminal || UNKNOWN_TEXT,
      arrival_gate: arr.gate || UNKNOWN_TEXT,
    };
  }
  return null;
}
