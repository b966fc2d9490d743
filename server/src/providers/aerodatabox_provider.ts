// Adapter for the AeroDataBox flight API ("flight status by number and local date"). One upstream
// call answers both the lookup and the live status of a flight number on a day, so the checked
// answer is what gets cached.

import type { FastifyBaseLogger } from 'fastify';
import type { AeroDataBoxSettings } from '../config';
import type { AnswerCache } from '../shared/shared_cache';
import { isoDate, type CalendarDate } from '../validation';
import {
  decodeFlights,
  lookupAnswer,
  statusAnswer,
  type DecodedFlight,
} from './aerodatabox_decoder';
import {
  UpstreamError,
  type FlightDataProvider,
  type FlightSearchResult,
  type FlightStatus,
  type LookupQuery,
  type StatusQuery,
} from './flight_data_provider';

const MAX_BODY_BYTES = 2_000_000;

export interface AeroDataBoxOptions {
  settings: AeroDataBoxSettings;
  timeoutMs: number;
  /** the answers per flight number and day, in this instance's memory or shared */
  cache: AnswerCache<DecodedFlight[]>;
  log: FastifyBaseLogger;
}

export class AeroDataBoxProvider implements FlightDataProvider {
  readonly name = 'aerodatabox';
  constructor(private readonly options: AeroDataBoxOptions) {}

  async lookupFlight(query: LookupQuery): Promise<FlightSearchResult | null> {
    return lookupAnswer(await this.flightsOn(query.flightNumber, query.date), query);
  }

  async flightStatus(query: StatusQuery): Promise<FlightStatus | null> {
    return statusAnswer(await this.flightsOn(query.flightNumber, query.date), query);
  }

  private flightsOn(flightNumber: string, date: CalendarDate): Promise<DecodedFlight[]> {
    return this.options.cache.get(`${flightNumber}|${isoDate(date)}`, () =>
      this.fetchFlights(flightNumber, date),
    );
  }

  private async fetchFlights(flightNumber: string, date: CalendarDate): Promise<DecodedFlight[]> {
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
    try {
      return decodeFlights(parsed);
    } catch (error) {
      if (error instanceof UpstreamError) {
        log.error({ flightNumber, problem: error.message }, 'flight data upstream sent bad data');
      }
      throw error;
    }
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
