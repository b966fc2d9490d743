import type { FailedFlightImport } from '../../models/import_result';

/** One flight row of an export, checked and decoded but with its reference-data lookups still to do. */
export interface PendingFlight {
  dateUtc: number;
  /** Departure and arrival airport codes as found in the file: IATA, or four-letter ICAO codes. */
  start: string;
  destination: string;
  /** Aircraft type code, or its name where a file names types only so; "" for none. */
  aircraftCode: string;
  aircraftCodeKind: 'icao' | 'iata' | 'name';
  airlineIata: string;
  /** The airline's ICAO designator when the file names it so; it decides over `airlineIata`. */
  airlineIcao?: string;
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
}

/** Reads one export's text; throws ImportError only when the text is not that format at all. */
export type ExportReader = (text: string) => ParsedExport;
