import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { FlightsDatabase, type CodeAndName, type FlightsRead } from '../db/flights_db';
import { UserAirportsDatabase } from '../db/user_airports_db';
import { airportCodeOfText } from '../models/airport';
import { Flight, type FlightFields } from '../models/flight';
import type { UserAirport } from '../models/user_airport';
import { DEFAULT_TRAVEL_CLASS } from '../static/datatypes';
import { normalizeFlightNumber } from '../utils/flight_number';
import { RuntimeComputations } from '../utils/runtime_computations';
import { Utils } from '../utils/utils';
import { AirportRepository } from './airport_repository';

export interface CreateFlightOptions {
  aircraftRegistration?: string;
  qrCode?: string;
  travelClass?: string;
  travelReason?: string;
}

/** The members of a flight that follow from its two airports. */
export type FlightRoute = Pick<
  FlightFields,
  | 'distance'
  | 'startIata'
  | 'startName'
  | 'startLatitude'
  | 'startLongitude'
  | 'startCountryCode'
  | 'startCountryName'
  | 'startMunicipality'
  | 'destIata'
  | 'destName'
  | 'destLatitude'
  | 'destLongitude'
  | 'destCountryCode'
  | 'destCountryName'
  | 'destMunicipality'
>;

/** Where `createFlight` resolves airports. */
export type AirportSource = Pick<AirportDatabase, 'getAirportsByIataAndName'>;

/** Builds flights from form or import values and forwards reads and writes to the stores. */
export class FlightRepositoryLocal {
  readonly flightDB = FlightsDatabase.instance;
  readonly airportDB = AirportDatabase.instance;
  readonly userAirportDB = UserAirportsDatabase.instance;

  /** Importers of long files pass a per-code cache of the airport lookups as `airports`. */
  constructor(private readonly airports: AirportSource = AirportRepository.instance) {}

  /**
   * A new flight between the two airport texts ("FRA - Frankfurt am Main Airport", or a bare
   * code), or undefined when either airport is in neither store. Not stored. An own airport
   * without a code is always found by its name, and its flights store the code "". The
   * flight number is kept in its one form ("LH 0400" becomes "LH400"), whatever the source.
   */
  async createFlight(
    dateUtc: number,
    start: string,
    destination: string,
    aircraftIata: string,
    aircraftName: string,
    airlineIata: string,
    airlineName: string,
    duration: number,
    flightNumber: string,
    seatNumber: string,
    {
      aircraftRegistration = '',
      qrCode = '',
      travelClass = DEFAULT_TRAVEL_CLASS,
      travelReason = '',
    }: CreateFlightOptions = {},
  ): Promise<Flight | undefined> {
    const route = await this.routeBetween(start, destination);
    if (route === undefined) return undefined;
    return new Flight({
      id: Utils.getUuid(),
      flightNumber: normalizeFlightNumber(flightNumber),
      date: 0,
      date_utc: dateUtc,
      travelClass,
      travelReason,
      carbonDioxid: 0,
      aircraftIata,
      aircraftName,
      ...route,
      airlineIata,
      airlineName,
      qrCode,
      aircraftRegistration,
      seatNumber,
      duration,
    });
  }

  /**
   * The airport members and distance of a flight between two airport texts, or undefined when
   * either airport is in neither store.
   */
  async routeBetween(start: string, destination: string): Promise<FlightRoute | undefined> {
    const startCode = airportCodeOfText(start);
    const destCode = airportCodeOfText(destination);
    const withNames = start.length >= 8 && destination.length >= 8;
    const from = await this.airports.getAirportsByIataAndName(
      startCode,
      withNames || startCode === '' ? start.substring(6) : null,
    );
    const to = await this.airports.getAirportsByIataAndName(
      destCode,
      withNames || destCode === '' ? destination.substring(6) : null,
    );
    if (from.length === 0 || to.length === 0) return undefined;
    const a = from[0];
    const b = to[0];
    return {
      distance: RuntimeComputations.computeDistance(
        a.latitude,
        b.latitude,
        a.longitude,
        b.longitude,
      ),
      startIata: startCode,
      startName: a.name,
      startLatitude: a.latitude,
      startLongitude: a.longitude,
      startCountryCode: a.countryCode,
      startCountryName: a.countryName,
      startMunicipality: a.municipality,
      destIata: destCode,
      destName: b.name,
      destLatitude: b.latitude,
      destLongitude: b.longitude,
      destCountryCode: b.countryCode,
      destCountryName: b.countryName,
      destMunicipality: b.municipality,
    };
  }

  /** Stores the flight; nothing happens when given none. */
  async addFlight(flight: Flight | null | undefined): Promise<void> {
    if (flight) await this.flightDB.insertFlight(flight);
  }

  /** Completes when the batch is committed. */
  addManyFlights(flights: readonly Flight[]): Promise<void> {
    return this.flightDB.insertManyFlights(flights);
  }

  /** Stores the changed flight, its flight number in its one form. */
  updateFlight(flight: Flight): Promise<void> {
    flight.flightNumber = normalizeFlightNumber(flight.flightNumber);
    return this.flightDB.updateFlight(flight);
  }

  deleteFlight(id: string): Promise<void> {
    return this.flightDB.deleteFlight(id);
  }

  deleteAllFlights(): Promise<void> {
    return this.flightDB.dropFlights();
  }

  getFlight(id: string): Promise<Flight> {
    return this.flightDB.getFlight(id);
  }

  getAllFlights(): Promise<Flight[]> {
    return this.flightDB.getAllFlights();
  }

  /** Every readable flight, and the stored rows that are no flight. */
  readAllFlights(): Promise<FlightsRead> {
    return this.flightDB.readAllFlights();
  }

  /** The rows the list shows first (see `FlightsDatabase.readFirstScreen`), read ahead if so. */
  readFirstScreen(nowSeconds: number, count: number): Promise<FlightsRead> {
    const ahead = this.flightDB.firstScreenAhead();
    // Read a little earlier: flights only move from upcoming to past, and the rows read reach
    // hours beyond both ends of the lists' first rows, so the same rows hold them.
    const age = ahead === null ? -1 : nowSeconds - ahead.nowSeconds;
    if (ahead !== null && age >= 0 && age < 600) return ahead.read;
    return this.flightDB.readFirstScreen(nowSeconds, count);
  }

  getAllFlightYears(): Promise<string[]> {
    return this.flightDB.getAllFlightYears();
  }

  getAllTravelClasses(): Promise<{ travelClass: string }[]> {
    return this.flightDB.getAllTravelClasses();
  }

  getAllReasons(): Promise<{ reason: string }[]> {
    return this.flightDB.getAllReasons();
  }

  getAllAirlines(): Promise<CodeAndName[]> {
    return this.flightDB.getAllAirlines();
  }

  getAllStartAirports(): Promise<CodeAndName[]> {
    return this.flightDB.getAllStartAirports();
  }

  getAllDestAirports(): Promise<CodeAndName[]> {
    return this.flightDB.getAllDestAirports();
  }

  /** The airports the user added, which the backup carries beside the flights. */
  getAllUserAirports(): Promise<UserAirport[]> {
    return this.userAirportDB.getAllUserAirports();
  }
}

/** SHA-256 (hex) of every flight's four coordinates in the given order; tells when the routes changed. */
export function coordinateHashOf(flights: readonly Flight[]): Promise<string> {
  const values = new Array<number>(flights.length * 4);
  let i = 0;
  for (const f of flights) {
    values[i++] = f.startLatitude;
    values[i++] = f.startLongitude;
    values[i++] = f.destLatitude;
    values[i++] = f.destLongitude;
  }
  return coordinateHash(values);
}

/**
 * The shortest text that reads back as the same double, always with a decimal point in the
 * plain form (8 → "8.0", -0 → "-0.0"); exponent form below 1e-6 and from 1e21 on.
 */
export function realToText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Lower-case hex SHA-256 of the numbers written with `realToText` and joined by ",". */
export async function coordinateHash(values: readonly number[]): Promise<string> {
  const text = values.map(realToText).join(',');
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
