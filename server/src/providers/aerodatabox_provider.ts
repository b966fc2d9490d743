// Adapter for the AeroDataBox flight API ("flight status by number and local date"). One upstream
// call answers both the lookup and the live status of a flight number on a day, so the raw
// answer is what gets cached.

import type { FastifyBaseLogger } from 'fastify';
import type { AeroDataBoxSettings } from '../config';
import { distanceKm } from '../geo';
import {
  clockText,
  dottedDay,
  isValidZone,
  localTimestamp,
  wallClockAt,
  type WallClock,
} from '../time_zones';
import { TtlCache } from '../ttl_cache';
import { isoDate, splitFlightNumber, type CalendarDate } from '../validation';
import {
  UNKNOWN_TEXT,
  UpstreamError,
  type FlightDataProvider,
  type FlightSearchResult,
  type FlightStatus,
  type LookupQuery,
  type StatusQuery,
} from './flight_data_provider';

interface DateTimeContract {
  utc?: string;
  local?: string;
}

interface Movement {
  airport?: {
    iata?: string;
    timeZone?: string;
    location?: { lat?: number; lon?: number };
  };
  scheduledTime?: DateTimeContract;
  revisedTime?: DateTimeContract;
  predictedTime?: DateTimeContract;
  terminal?: string;
  gate?: string;
}

interface UpstreamFlight {
  number?: string;
  departure?: Movement;
  arrival?: Movement;
  aircraft?: { reg?: string; model?: string };
  airline?: { name?: string; iata?: string; icao?: string };
  greatCircleDistance?: { km?: number };
}

const MAX_BODY_BYTES = 2_000_000;

export interface AeroDataBoxOptions {
  settings: AeroDataBoxSettings;
  timeoutMs: number;
  cacheTtlMs: number;
  log: FastifyBaseLogger;
}

export class AeroDataBoxProvider implements FlightDataProvider {
  readonly name = 'aerodatabox';
  private readonly cache: TtlCache<UpstreamFlight[]>;

  constructor(private readonly options: AeroDataBoxOptions) {
    this.cache = new TtlCache(options.cacheTtlMs);
  }

  async lookupFlight(query: LookupQuery): Promise<FlightSearchResult | null> {
    const flights = await this.flightsOn(query.flightNumber, query.date);
    const legs = flights
      .map((f) => ({ f, dep: departureWall(f) }))
      .filter(({ f, dep }) => dep && sameDay(dep, query.date) && f.arrival?.airport?.iata)
      .sort((a, b) => utcMs(a.f.departure?.scheduledTime) - utcMs(b.f.departure?.scheduledTime));
    if (legs.length === 0) return null;
    const { f, dep } = legs[0];
    const departure = dep as WallClock;
    const depUtc = utcMs(f.departure?.scheduledTime);
    const arrUtc = utcMs(f.arrival?.scheduledTime);
    const fromAirport = f.departure?.airport;
    const toAirport = f.arrival?.airport;
    return {
      flight_number: text(f.number).replace(/\s+/g, '') || query.flightNumber,
      dep_date: dottedDay(departure),
      dep_time: localTimestamp(departure),
      start_iata: text(fromAirport?.iata),
      dest_iata: text(toAirport?.iata),
      distance: flightDistance(f),
      duration: Number.isFinite(depUtc) && arrUtc > depUtc ? (arrUtc - depUtc) / 1000 : 0,
      aircraft_registration: text(f.aircraft?.reg),
      aircraft_model: text(f.aircraft?.model),
      airline_iata: text(f.airline?.iata) || splitFlightNumber(query.flightNumber).airline,
      airline_icao: text(f.airline?.icao),
      airline_name: text(f.airline?.name),
    };
  }

  async flightStatus(query: StatusQuery): Promise<FlightStatus | null> {
    const flights = await this.flightsOn(query.flightNumber, query.date);
    for (const f of flights) {
      if (text(f.departure?.airport?.iata).toUpperCase() !== query.departureIata) continue;
      const depScheduled = departureWall(f);
      if (!depScheduled || !sameDay(depScheduled, query.date)) continue;
      const dep = f.departure as Movement;
      const arr = f.arrival ?? {};
      const arrScheduled = localWall(arr, arr.scheduledTime);
      if (!arrScheduled) return null;
      const estimated = (m: Movement, scheduled: WallClock) =>
        localWall(m, m.revisedTime) ?? localWall(m, m.predictedTime) ?? scheduled;
      return {
        departure_scheduled: clockText(depScheduled),
        departure_estimated: clockText(estimated(dep, depScheduled)),
        departure_terminal: text(dep.terminal) || UNKNOWN_TEXT,
        departure_gate: text(dep.gate) || UNKNOWN_TEXT,
        arrival_scheduled: clockText(arrScheduled),
        arrival_estimated: clockText(estimated(arr, arrScheduled)),
        arrival_terminal: text(arr.terminal) || UNKNOWN_TEXT,
        arrival_gate: text(arr.gate) || UNKNOWN_TEXT,
      };
    }
    return null;
  }

  private flightsOn(flightNumber: string, date: CalendarDate): Promise<UpstreamFlight[]> {
    return this.cache.get(`${flightNumber}|${isoDate(date)}`, () =>
      this.fetchFlights(flightNumber, date),
    );
  }

  private async fetchFlights(flightNumber: string, date: CalendarDate): Promise<UpstreamFlight[]> {
    const { settings, timeoutMs, log } = this.options;
    const url =
      `${settings.baseUrl}/flights/number/${encodeURIComponent(flightNumber)}/${isoDate(date)}` +
      '?withAircraftImage=false&withLocation=false&dateLocalRole=Departure';
    const headers: Record<string, string> = {
      Accept: 'application/json',
      [settings.keyHeader]: settings.apiKey,
    };
    if (settings.keyHeader.toLowerCase() === 'x-rapidapi-key') {
      headers['X-RapidAPI-Host'] = new URL(settings.baseUrl).host;
    }
    let response: Response;
    try {
      response = await fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      log.warn({ flightNumber, timedOut }, 'flight data upstream did not answer');
      throw new UpstreamError(timedOut ? 'timeout' : 'failed', 'flight data upstream unreachable');
    }
    if (response.status === 204 || response.status === 404) return [];
    if (response.status === 400) {
      // A well-formed request refused: usually a date outside the upstream's coverage.
      log.info({ flightNumber, status: 400 }, 'flight data upstream has no data for that date');
      await response.body?.cancel();
      return [];
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      log.error({ flightNumber, status: response.status }, 'flight data upstream refused');
      throw new UpstreamError('failed', `flight data upstream answered ${response.status}`);
    }
    const body = await readLimited(response, MAX_BODY_BYTES);
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      log.error({ flightNumber }, 'flight data upstream sent a body that is not JSON');
      throw new UpstreamError('failed', 'flight data upstream sent malformed data');
    }
    if (!Array.isArray(parsed)) {
      log.error({ flightNumber }, 'flight data upstream sent an unexpected shape');
      throw new UpstreamError('failed', 'flight data upstream sent malformed data');
    }
    return parsed.filter((f): f is UpstreamFlight => typeof f === 'object' && f !== null);
  }
}

async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    await response.body?.cancel();
    throw new UpstreamError('failed', 'flight data upstream answer too large');
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body) {
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      size += chunk.byteLength;
      if (size > limit) throw new UpstreamError('failed', 'flight data upstream answer too large');
      chunks.push(chunk);
    }
  }
  return Buffer.concat(chunks).toString('utf8');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function sameDay(w: WallClock, d: CalendarDate): boolean {
  return w.year === d.year && w.month === d.month && w.day === d.day;
}

/** "2024-03-05 13:35Z" → epoch ms (NaN when absent or unreadable). */
function utcMs(dt: DateTimeContract | undefined): number {
  const raw = text(dt?.utc);
  if (!raw) return NaN;
  return Date.parse(raw.replace(' ', 'T'));
}

/** The wall clock of a local time text, "2024-03-05 14:35+01:00". */
function parseLocal(raw: string): WallClock | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(raw);
  if (!m) return null;
  return { year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5] };
}

/** Local wall clock of a time at a movement's airport, from its local text or from UTC. */
function localWall(movement: Movement, dt: DateTimeContract | undefined): WallClock | null {
  if (!dt) return null;
  const local = parseLocal(text(dt.local));
  if (local) return local;
  const utc = utcMs(dt);
  if (!Number.isFinite(utc)) return null;
  const zone = text(movement.airport?.timeZone);
  if (zone && isValidZone(zone)) return wallClockAt(utc, zone);
  // Without a zone, borrow the offset the scheduled time shows.
  const scheduledLocal = parseLocal(text(movement.scheduledTime?.local));
  const scheduledUtc = utcMs(movement.scheduledTime);
  if (!scheduledLocal || !Number.isFinite(scheduledUtc)) return null;
  const offset = wallAsUtc(scheduledLocal) - scheduledUtc;
  return wallClockAt(utc + offset, 'UTC');
}

function wallAsUtc(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
}

function departureWall(f: UpstreamFlight): WallClock | null {
  if (!f.departure?.airport?.iata) return null;
  return localWall(f.departure, f.departure.scheduledTime);
}

function flightDistance(f: UpstreamFlight): number {
  const km = f.greatCircleDistance?.km;
  if (typeof km === 'number' && Number.isFinite(km) && km >= 0) return Math.round(km);
  const a = f.departure?.airport?.location;
  const b = f.arrival?.airport?.location;
  if (
    typeof a?.lat === 'number' &&
    typeof a.lon === 'number' &&
    typeof b?.lat === 'number' &&
    typeof b.lon === 'number'
  ) {
    return Math.round(distanceKm({ lat: a.lat, lon: a.lon }, { lat: b.lat, lon: b.lon }));
  }
  return 0;
}
