import { FlightSearchResult } from '../models/flight_search_results';
import { withTimeLimit } from './time_limit';

/** A lookup without an answer after this long counts as a connection problem. */
export const FLIGHT_LOOKUP_TIMEOUT_MS = 8000;

/** The status the backend answers with when its own upstream gave no answer in time. */
export const REQUEST_TIMED_OUT = 408;

export type FlightLookupOutcome =
  | { readonly kind: 'found'; readonly result: FlightSearchResult }
  /** No answer within the time limit, or the backend's 408. */
  | { readonly kind: 'timeout' }
  /** The request could not be sent or got no response (no network, nothing listening). */
  | { readonly kind: 'no_connection' }
  /** The App Check token failed or did not come within the time limit. */
  | { readonly kind: 'no_token' }
  /** The backend answered, but with no flight it could read. */
  | { readonly kind: 'not_found' };

/** What came back from one request: an answer, or why there is none. */
type Answer =
  | { readonly status: number; readonly body: unknown }
  | { readonly status: 'no_connection' | 'no_token' };

export interface FlightLookupServiceOptions {
  /** The flight-data backend, without a trailing slash. */
  baseUrl: string;
  /** The App Check token of the app, or null when the platform gives none. */
  appCheckToken: () => Promise<string | null>;
  timeoutMs?: number;
}

/**
 * The day as the backend's lookup wants it: day without a leading zero, ".", two-digit month,
 * ".", year (5 March 2024 is 5.03.2024). The day is read in UTC: the dialog holds its days as
 * 00:00 UTC of the calendar day meant.
 */
export function lookupDateText(day: Date): string {
  const month = String(day.getUTCMonth() + 1).padStart(2, '0');
  return `${day.getUTCDate()}.${month}.${day.getUTCFullYear()}`;
}

/** Asks Zelvora's flight-data backend for the metadata of one flight on one day. */
export class FlightLookupService {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: FlightLookupServiceOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? FLIGHT_LOOKUP_TIMEOUT_MS;
  }

  /** The request address; the typed number stays one path segment whatever it holds. */
  lookupUrl(flightNumber: string, day: Date): string {
    const number = encodeURIComponent(flightNumber);
    return `${this.baseUrl}/flight_meta_data/${number}/${encodeURIComponent(lookupDateText(day))}`;
  }

  /**
   * Looks the flight up. Never throws: no answer within the time limit or status 408 is
   * "timeout", a request that fails on the way "no_connection", a token that fails or does not
   * come in time "no_token"; 200 with a body of the expected shape is "found"; anything else
   * "not_found". `signal` drops a request nobody waits for any more.
   */
  async lookupFlight(
    flightNumber: string,
    day: Date,
    signal?: AbortSignal,
  ): Promise<FlightLookupOutcome> {
    const url = this.lookupUrl(flightNumber, day);
    const progress = { tokenArrived: false };
    const answer = await withTimeLimit(
      this.timeoutMs,
      (limit) =>
        // A token that never comes must not hold the user past the limit either.
        Promise.race([
          this.send(url, limit, progress),
          new Promise<null>((resolve) => limit.addEventListener('abort', () => resolve(null))),
        ]),
      signal,
    );
    if (answer === null) return { kind: progress.tokenArrived ? 'timeout' : 'no_token' };
    if (answer.status === 'no_connection' || answer.status === 'no_token') {
      return { kind: answer.status };
    }
    if (answer.status === REQUEST_TIMED_OUT) return { kind: 'timeout' };
    if (answer.status !== 200) return { kind: 'not_found' };
    try {
      return { kind: 'found', result: FlightSearchResult.fromJson(answer.body) };
    } catch {
      return { kind: 'not_found' };
    }
  }

  /** The status and JSON body (undefined when it is no JSON), or why nothing came back. */
  private async send(
    url: string,
    signal: AbortSignal,
    progress: { tokenArrived: boolean },
  ): Promise<Answer> {
    let token: string | null;
    try {
      token = await this.options.appCheckToken();
    } catch {
      return { status: 'no_token' };
    }
    progress.tokenArrived = true;
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: {
          // The backend's only check of the caller; without a token it decides alone.
          Authorization: `Bearer ${token ?? 'null'}`,
          'Content-Type': 'application/json',
        },
        signal,
      });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return { status: response.status, body: undefined };
      }
      const body: unknown = await response.json().catch(() => undefined);
      return { status: 200, body };
    } catch {
      return { status: 'no_connection' };
    }
  }
}
