import { DateTime } from 'luxon';
import { FlightStatus } from '../models/flight_status';
import { withTimeLimit } from './time_limit';

/** The live status is given up after this long. */
export const FLIGHT_STATUS_TIMEOUT_MS = 10_000;

/** A departure day this many whole days or more in the past has no live data worth asking for. */
const DAYS_BACK_WITHOUT_DATA = 3;

export interface FlightStatusServiceOptions {
  /** The flight-data backend, without a trailing slash. */
  baseUrl: string;
  timeoutMs?: number;
  /** The current time; the phone's clock unless a caller fixes it. */
  now?: () => DateTime;
  /** The App Check token, which the backend asks for when App Check is set up. */
  appCheckToken?: () => Promise<string | null>;
}

/** Asks Zelvora's flight-data backend for the live departure and arrival figures of a flight. */
export class FlightStatusService {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly now: () => DateTime;
  private readonly appCheckToken: () => Promise<string | null>;

  constructor(options: FlightStatusServiceOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? FLIGHT_STATUS_TIMEOUT_MS;
    this.now = options.now ?? (() => DateTime.local());
    this.appCheckToken = options.appCheckToken ?? (async () => null);
  }

  /**
   * The status of `flightNumber` leaving `departureIata` on `date` ("dd.MM.yyyy"), or null when
   * there is none: the day lies three or more days back (no request is sent), the backend cannot
   * be reached within the time limit, answers other than 200, or sends a body of another shape.
   * `signal` lets the caller drop a request it no longer needs.
   */
  async getFlightDataByFlightID(
    flightNumber: string,
    departureIata: string,
    date: string,
    signal?: AbortSignal,
  ): Promise<FlightStatus | null> {
    const url = this.statusUrl(flightNumber, departureIata, date);
    if (url === null) return null;

    try {
      return await withTimeLimit(
        this.timeoutMs,
        async (limit) => {
          const token = await this.appCheckToken();
          const response = await fetch(url, {
            method: 'GET',
            headers: { Authorization: `Bearer ${token ?? 'null'}` },
            signal: limit,
          });
          if (response.status !== 200) return null;
          return FlightStatus.fromJson(await response.json());
        },
        signal,
      );
    } catch {
      // Timeouts, transport failures and bodies of the wrong shape all mean "no live data".
      return null;
    }
  }

  /** The request URL, or null when no request should be sent. */
  statusUrl(flightNumber: string, departureIata: string, date: string): string | null {
    const day = readDottedDate(date);
    if (day === null) return null;
    const daysFromNow = Math.trunc(day.diff(this.now(), 'days').days);
    if (daysFromNow <= -DAYS_BACK_WITHOUT_DATA) return null;
    const iata = departureIata.replace(/\s+/g, '');
    if (iata === '' || flightNumber.trim() === '') return null;
    // Each part is one path segment, whatever the stored texts hold.
    const parts = [iata, flightNumber, day.toFormat('dd.MM.yyyy')];
    const path = parts.map(encodeURIComponent).join('/');
    return `${this.baseUrl}/flights/${path}`;
  }
}

/** Local midnight of a "dd.MM.yyyy" (or two-digit year) day, or null when the text is not one. */
export function readDottedDate(text: string): DateTime | null {
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{2}|\d{4})$/.exec(text.trim());
  if (match === null) return null;
  const year = match[3].length === 2 ? 2000 + Number(match[3]) : Number(match[3]);
  const day = DateTime.local(year, Number(match[2]), Number(match[1]));
  return day.isValid ? day : null;
}

/** The departure day of a stored `date_utc` as the backend wants it, whatever the phone's zone. */
export function statusDateOf(dateUtc: number): string {
  return DateTime.fromSeconds(dateUtc, { zone: 'utc' }).toFormat('dd.MM.yyyy');
}
