import type { FailedFlightImport } from '../../models/import_result';
import type { DateOrder } from './date_order';

/** One flight row of an export, checked and decoded but with its reference-data lookups still to do. */
export interface PendingFlight {
  dateUtc: number;
  /** Departure and arrival airport codes as found in the file: IATA, or four-letter ICAO codes. */
  start: string;
  destination: string;
  /** Aircraft type code, or its name where a file names types only so; "" for none. */
  aircraftCode: string;
  aircraftCodeKind: 'icao' | 'iata' | 'name';
  /**
   * The type's name as the file writes it, beside a code: matched by name when the code is not
   * in the list, and kept as written when nothing matches.
   */
  aircraftName?: string;
  airlineIata: string;
  /** The airline's ICAO designator when the file names it so; it decides over `airlineIata`. */
  airlineIcao?: string;
  /** The airline's name where a file gives no code for it: matched by name. */
  airlineName?: string;
  duration: number;
  /**
   * Where a file gives local times only: the arrival's wall-clock time read as UTC, as
   * `dateUtc` holds the departure. With both airports' zones it gives the flight time.
   */
  arrivalWallClock?: number;
  flightNumber: string;
  seatNumber: string;
  aircraftRegistration?: string;
  travelClass?: string;
  travelReason?: string;
  /** What the result lists when an airport is not in the reference store. */
  failure: FailedFlightImport;
}

/** The rows of one export: those that could be read, and those that could not. */
export interface ParsedExport {
  flights: PendingFlight[];
  failed: FailedFlightImport[];
  /** Rows of flights that were cancelled, so not flown: left out and counted. */
  cancelled?: number;
  /** Set when the file's dates read both ways and were read in this order, the language's. */
  guessedDateOrder?: DateOrder;
}

export interface ReadOptions {
  /** The app's language: decides numeric dates that a whole file leaves open (03/04/2025). */
  language?: string;
}

/** Reads one export's text; throws ImportError only when the text is not that format at all. */
export type ExportReader = (text: string, options?: ReadOptions) => ParsedExport;
