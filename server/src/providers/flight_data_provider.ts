// The one interface behind which every source of flight data sits. The JSON members of the two
// answers are what the app reads, so their keys and types are fixed here.

import type { CalendarDate } from '../validation';

/** Answer of the lookup by flight number and date. */
export interface FlightSearchResult {
  flight_number: string;
  /** "dd.MM.yyyy", local date of departure */
  dep_date: string;
  /** "yyyy-MM-ddTHH:mm:ss", local time of departure */
  dep_time: string;
  start_iata: string;
  dest_iata: string;
  /** whole kilometres */
  distance: number;
  /** seconds */
  duration: number;
  aircraft_registration: string;
  aircraft_model: string;
  airline_iata: string;
  airline_icao: string;
  airline_name: string;
}

/** Answer of the live status request; times are local "HH:mm". */
export interface FlightStatus {
  departure_estimated: string;
  departure_scheduled: string;
  departure_terminal: string;
  departure_gate: string;
  arrival_estimated: string;
  arrival_scheduled: string;
  arrival_terminal: string;
  arrival_gate: string;
}

export interface LookupQuery {
  /** normalised, e.g. "LH400" */
  flightNumber: string;
  /** local date of departure */
  date: CalendarDate;
}

export interface StatusQuery extends LookupQuery {
  departureIata: string;
}

/** The source could not answer (as opposed to answering that there is no such flight). */
export class UpstreamError extends Error {
  constructor(
    readonly kind: 'timeout' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'UpstreamError';
  }
}

export interface FlightDataProvider {
  readonly name: string;
  /** null when the flight does not exist on that date */
  lookupFlight(query: LookupQuery): Promise<FlightSearchResult | null>;
  /** null when no data is known for that flight, airport and date */
  flightStatus(query: StatusQuery): Promise<FlightStatus | null>;
}

/** Placeholder text for a terminal or gate the source does not know. */
export const UNKNOWN_TEXT = '-';
