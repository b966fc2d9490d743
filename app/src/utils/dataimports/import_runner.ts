import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import type { Airport } from '../../models/airport';
import { AirportRepository } from '../../repositories/airport_repository';
import type { Flight } from '../../models/flight';
import type { FailedFlightImport, ImportResult } from '../../models/import_result';
import {
  FlightRepositoryLocal,
  type AirportSource,
} from '../../repositories/flight_local_repository';
import type { ParsedExport } from './pending_flight';

/** Told after every step of rows: `done` of `total` flight rows are built. */
export type ImportProgress = (done: number, total: number) => void;

// Long imports hand the event loop back this often, so a progress dialog can repaint.
const YIELD_EVERY_MS = 50;

/**
 * Builds a flight for every row through `createFlight` and stores all of them in one batch
 * (one transaction). Airport, airline and aircraft lookups are done once per code: the
 * reference tables have no index, and an export of thousands of rows repeats few codes.
 */
export async function storePendingFlights(
  { flights: pending, failed }: ParsedExport,
  onProgress?: ImportProgress,
  reference: ReferenceStore = AirportDatabase.instance,
  airports: AirportSource = AirportRepository.instance,
): Promise<ImportResult> {
  const lookups = new ReferenceLookups(reference, airports);
  const repository = new FlightRepositoryLocal(lookups);
  const total = pending.length + failed.length;
  const step = Math.max(1, Math.floor(total / 100));
  const flights: Flight[] = [];
  const failedFlights: FailedFlightImport[] = [...failed];
  let lastYield = Date.now();
  onProgress?.(0, pending.length);
  for (let i = 0; i < pending.length; i++) {
    const row = pending[i];
    const aircraft = await lookups.aircraft(row.aircraftCodeKind, row.aircraftCode);
    const airlineName = await lookups.airlineName(row.airlineIata);
    const flight = await repository.createFlight(
      row.dateUtc,
      row.start,
      row.destination,
      aircraft.iata,
      aircraft.name,
      row.airlineIata,
      airlineName,
      row.duration,
      row.flightNumber,
      row.seatNumber,
      {
        aircraftRegistration: row.aircraftRegistration,
        travelClass: row.travelClass,
        travelReason: row.travelReason,
      },
    );
    if (flight) flights.push(flight);
    else failedFlights.push(row.failure);
    const done = i + 1;
    if (done % step === 0 || done === pending.length) {
      onProgress?.(done, pending.length);
      if (Date.now() - lastYield >= YIELD_EVERY_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        lastYield = Date.now();
      }
    }
  }
  await repository.addManyFlights(flights);
  failedFlights.sort((a, b) => a.row - b.row);
  return { total, imported: flights.length, duplicates: 0, failedFlights };
}

interface AircraftType {
  iata: string;
  name: string;
}

const NO_AIRCRAFT: AircraftType = { iata: '', name: '' };

type ReferenceStore = Pick<
  AirportDatabase,
  'getAircraftByIcao' | 'getAircraftByIata' | 'getAirlines'
>;

/** Reference lookups of one import, each code asked for once. */
class ReferenceLookups implements AirportSource {
  private readonly airportsByCode = new Map<string, Promise<Airport[]>>();
  private readonly aircraftByCode = new Map<string, Promise<AircraftType>>();
  private readonly airlineByCode = new Map<string, Promise<string>>();

  constructor(
    private readonly db: ReferenceStore,
    /** The reference airports and the user's own. */
    private readonly airports: AirportSource,
  ) {}

  getAirportsByIataAndName(iata: string, name?: string | null): Promise<Airport[]> {
    const key = name === undefined || name === null ? iata : `${iata}\n${name}`;
    let found = this.airportsByCode.get(key);
    if (!found) {
      found = this.airports.getAirportsByIataAndName(iata, name);
      this.airportsByCode.set(key, found);
    }
    return found;
  }

  /** The aircraft type's code and name, both "" when the code is "" or not found. */
  aircraft(kind: 'icao' | 'iata', code: string): Promise<AircraftType> {
    if (code === '') return Promise.resolve(NO_AIRCRAFT);
    const key = `${kind}:${code}`;
    let found = this.aircraftByCode.get(key);
    if (!found) {
      const row =
        kind === 'icao' ? this.db.getAircraftByIcao(code) : this.db.getAircraftByIata(code);
      found = row.then((r) =>
        r && typeof r.iata === 'string' && typeof r.name === 'string'
          ? { iata: r.iata, name: r.name }
          : NO_AIRCRAFT,
      );
      this.aircraftByCode.set(key, found);
    }
    return found;
  }

  /** The name of the first airline with that code, "" when none. */
  airlineName(code: string): Promise<string> {
    if (code === '') return Promise.resolve('');
    let found = this.airlineByCode.get(code);
    if (!found) {
      found = this.db.getAirlines(code).then((rows) => rows[0]?.name ?? '');
      this.airlineByCode.set(code, found);
    }
    return found;
  }
}
