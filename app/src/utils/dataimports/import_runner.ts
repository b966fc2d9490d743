import { AirportDatabase, type AircraftRow } from '../../db/airport_airline_aircraft_db';
import type { Airport } from '../../models/airport';
import { AirportRepository } from '../../repositories/airport_repository';
import type { Flight } from '../../models/flight';
import type { FailedFlightImport, ImportResult } from '../../models/import_result';
import {
  FlightRepositoryLocal,
  type AirportSource,
} from '../../repositories/flight_local_repository';
import { FlightsDatabase } from '../../db/flights_db';
import { withIataCarrier } from '../flight_number';
import { flightKey, loggedFlightKeys, type IdentitySource } from '../logged_flights';
import { isDurationSeconds, textTooLong } from '../../models/flight_ranges';
import { isKnownZone, wallClockToInstant } from '../zone_offsets';
import type { ParsedExport, PendingFlight } from './pending_flight';

type ZoneSource = Pick<AirportRepository, 'getTimeZone'>;
type BulkAirports = Pick<AirportRepository, 'getAirportsOfCodes'>;

/** Told after every step of rows: `done` of `total` flight rows are built. */
export type ImportProgress = (done: number, total: number) => void;

// Long imports hand the event loop back this often, so a progress dialog can repaint.
const YIELD_EVERY_MS = 50;

/**
 * Builds a flight for every row through `createFlight` and stores all of them in one batch
 * (one transaction). Airport, airline and aircraft lookups are done once per code: the
 * airports a file names are asked for at once, before the rows.
 * Rows of flights already in the log (or earlier in the same file) are skipped and counted;
 * the log is read once for that, not once per row.
 */
export async function storePendingFlights(
  { flights: pending, failed, cancelled, guessedDateOrder }: ParsedExport,
  onProgress?: ImportProgress,
  reference: ReferenceStore = AirportDatabase.instance,
  logged: IdentitySource = FlightsDatabase.instance,
  airports: AirportSource & ZoneSource & BulkAirports = AirportRepository.instance,
): Promise<ImportResult> {
  const lookups = new ReferenceLookups(reference, airports);
  // Every airport the file names by IATA code, asked for at once rather than code by code.
  await lookups.prefetchAirports(
    await airports.getAirportsOfCodes([
      ...new Set(
        pending.flatMap((p) => [p.start, p.destination]).filter((c) => IATA_AIRPORT.test(c)),
      ),
    ]),
  );
  const repository = new FlightRepositoryLocal(lookups);
  const count = pending.length;
  const step = Math.max(1, Math.floor(count / 100));
  const flights: Flight[] = [];
  const failedFlights: FailedFlightImport[] = [...failed];
  const known = await loggedFlightKeys(logged);
  let duplicates = 0;
  let lastYield = Date.now();
  onProgress?.(0, count);
  for (let i = 0; i < count; i++) {
    const row = pending[i];
    // ICAO codes are read as the IATA codes the log keeps, before the duplicate check: the
    // airports, and the carrier of a flight number given by its designator ("EIN709": EI709).
    const airline = await lookups.airline(row.airlineIata, row.airlineIcao ?? '', row.airlineName);
    const resolved = {
      ...row,
      start: await lookups.airportCode(row.start),
      destination: await lookups.airportCode(row.destination),
      flightNumber: withIataCarrier(row.flightNumber, airline.icao, airline.iata),
    };
    const key = flightKey(resolved);
    if (known.has(key)) {
      duplicates++;
    } else {
      const flight = await createFlight(repository, lookups, resolved);
      const long = flight ? textTooLong(flight) : null;
      if (flight && long !== null) {
        failedFlights.push({
          ...row.failure,
          cell: `${flight[long].slice(0, 40)}…`,
          reason: 'text_too_long',
        });
      } else if (flight) {
        flights.push(flight);
        known.add(key);
      } else {
        failedFlights.push({ ...row.failure, cell: await unknownCodes(lookups, row) });
      }
    }
    const done = i + 1;
    if (done % step === 0 || done === count) {
      onProgress?.(done, count);
      if (Date.now() - lastYield >= YIELD_EVERY_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        lastYield = Date.now();
      }
    }
  }
  await repository.addManyFlights(flights);
  failedFlights.sort((a, b) => a.row - b.row);
  return {
    total: count + failed.length,
    imported: flights.length,
    duplicates,
    failedFlights,
    ...(cancelled ? { cancelled } : {}),
    ...(guessedDateOrder ? { guessedDateOrder } : {}),
  };
}

async function createFlight(
  repository: FlightRepositoryLocal,
  lookups: ReferenceLookups,
  row: PendingFlight,
): Promise<Flight | undefined> {
  const aircraft = await lookups.aircraftOfRow(row);
  const airline = await lookups.airline(row.airlineIata, row.airlineIcao ?? '', row.airlineName);
  const flight = await repository.createFlight(
    row.dateUtc,
    row.start,
    row.destination,
    aircraft.iata,
    aircraft.name,
    airline.iata,
    airline.name,
    row.duration,
    // The loop has given a designator's flight number its IATA carrier already.
    row.flightNumber,
    row.seatNumber,
    {
      aircraftRegistration: row.aircraftRegistration,
      travelClass: row.travelClass,
      travelReason: row.travelReason,
    },
  );
  if (flight && row.duration === 0 && row.arrivalWallClock !== undefined) {
    flight.duration = await lookups.flightTime(flight, row.arrivalWallClock);
  }
  return flight;
}

/** The row's airport codes the reference store does not know, e.g. "THF" or "XXX, YYY". */
async function unknownCodes(lookups: ReferenceLookups, row: PendingFlight): Promise<string> {
  const missing: string[] = [];
  for (const code of [row.start, row.destination]) {
    const iata = (await lookups.airportCode(code)).substring(0, 3).toUpperCase();
    if ((await lookups.getAirportsByIataAndName(iata, null)).length === 0) missing.push(code);
  }
  return missing.join(', ');
}

interface AircraftType {
  iata: string;
  name: string;
}

const NO_AIRCRAFT: AircraftType = { iata: '', name: '' };

type ReferenceStore = Pick<
  AirportDatabase,
  | 'getAircraftByIcao'
  | 'getAircraftByIata'
  | 'getAircraftByName'
  | 'getAircraftsByNameStart'
  | 'getAirlines'
  | 'getAirportsByIcao'
  | 'getAirlinesByIcao'
  | 'getAirlinesByName'
>;

interface AirlineOfRow {
  iata: string;
  name: string;
  /** The designator it was found by, "" when found by its IATA code. */
  icao: string;
}

const ICAO_AIRPORT = /^[A-Z]{4}$/;
const IATA_AIRPORT = /^[A-Z]{3}$/;

/** Reference lookups of one import, each code asked for once. */
class ReferenceLookups implements AirportSource {
  private readonly airportsByCode = new Map<string, Promise<Airport[]>>();
  private readonly aircraftByCode = new Map<string, Promise<AircraftType | undefined>>();
  private readonly airlineByCode = new Map<string, Promise<string>>();
  private readonly airportByIcao = new Map<string, Promise<string>>();
  private readonly airlineByIcao = new Map<string, Promise<AirlineOfRow | undefined>>();
  private readonly airlineByName = new Map<string, Promise<AirlineOfRow | undefined>>();

  private readonly zoneByAirport = new Map<string, Promise<string>>();

  constructor(
    private readonly db: ReferenceStore,
    /** The reference airports and the user's own, with their zones. */
    private readonly airports: AirportSource & ZoneSource,
    private readonly zones: ZoneSource = airports,
  ) {}

  /** Airports found for codes beforehand, as `getAirportsByIataAndName(code)` would give them. */
  prefetchAirports(byCode: ReadonlyMap<string, Airport[]>): void {
    for (const [code, airports] of byCode) this.airportsByCode.set(code, Promise.resolve(airports));
  }

  getAirportsByIataAndName(iata: string, name?: string | null): Promise<Airport[]> {
    // An ICAO code no airport has comes as "": that row fails.
    if (iata === '') return Promise.resolve([]);
    const key = name === undefined || name === null ? iata : `${iata}\n${name}`;
    let found = this.airportsByCode.get(key);
    if (!found) {
      found = this.airports.getAirportsByIataAndName(iata, name);
      this.airportsByCode.set(key, found);
    }
    return found;
  }

  /**
   * Seconds from the flight's departure to a local arrival time, by both airports' zones; 0
   * (unknown) when a zone is not known or the result is no flight time.
   */
  async flightTime(flight: Flight, arrivalWallClock: number): Promise<number> {
    const zone = (iata: string, name: string) => {
      const key = `${iata}\n${name}`;
      let found = this.zoneByAirport.get(key);
      if (!found) {
        found = this.zones.getTimeZone(iata, name).catch(() => '');
        this.zoneByAirport.set(key, found);
      }
      return found;
    };
    const [from, to] = await Promise.all([
      zone(flight.startIata, flight.startName),
      zone(flight.destIata, flight.destName),
    ]);
    if (!isKnownZone(from) || !isKnownZone(to)) return 0;
    const seconds =
      wallClockToInstant(arrivalWallClock, to) - wallClockToInstant(flight.date_utc, from);
    return seconds > 0 && isDurationSeconds(seconds) ? seconds : 0;
  }

  /**
   * The aircraft type's code and name: both "" when the code is "" or not found; a name that is
   * not in the list stays as the name, without a code.
   */
  async aircraft(kind: 'icao' | 'iata' | 'name', code: string): Promise<AircraftType> {
    // A type named but not in the list is kept by its name, as a typed one is.
    const unknown = kind === 'name' ? { iata: '', name: code } : NO_AIRCRAFT;
    return (await this.knownAircraft(kind, code)) ?? unknown;
  }

  /** The listed type of that code or name, undefined when the list has none. */
  private knownAircraft(
    kind: 'icao' | 'iata' | 'name',
    code: string,
  ): Promise<AircraftType | undefined> {
    if (code === '') return Promise.resolve(undefined);
    const key = `${kind}:${code}`;
    let found = this.aircraftByCode.get(key);
    if (!found) {
      const row =
        kind === 'icao'
          ? this.db.getAircraftByIcao(code)
          : kind === 'iata'
            ? this.db.getAircraftByIata(code)
            : this.aircraftByName(code);
      found = row.then((r) =>
        r && typeof r.iata === 'string' && typeof r.name === 'string'
          ? { iata: r.iata, name: r.name }
          : undefined,
      );
      this.aircraftByCode.set(key, found);
    }
    return found;
  }

  /**
   * The listed type of that name, case aside; else the one type whose name goes on from it
   * ("Airbus A380" is the A380-800, "Boeing 737" stays open).
   */
  private async aircraftByName(name: string): Promise<AircraftRow | undefined> {
    const exact = await this.db.getAircraftByName(name);
    if (exact) return exact;
    const rows = await this.db.getAircraftsByNameStart(name);
    const same = rows.filter((r) => r.name.toLowerCase() === name.toLowerCase());
    if (same.length > 0) return same[0];
    const longer = rows.filter((r) => /^[\s-]/.test(r.name.slice(name.length)));
    return new Set(longer.map((r) => r.icao)).size === 1 ? longer[0] : undefined;
  }

  /**
   * The row's aircraft type: by its code, else by the name the file gives beside it, else that
   * name as written, so a type the list does not name is never dropped.
   */
  async aircraftOfRow(row: PendingFlight): Promise<AircraftType> {
    const name = row.aircraftName?.trim() ?? '';
    if (name === '') return this.aircraft(row.aircraftCodeKind, row.aircraftCode);
    const known =
      (await this.knownAircraft(row.aircraftCodeKind, row.aircraftCode)) ??
      (await this.knownAircraft('name', name));
    if (known) return known;
    // Nothing matched: the cell as the file has it, its code included ("Boeing 737 (B73X)").
    return { iata: '', name: row.aircraftCode === '' ? name : `${name} (${row.aircraftCode})` };
  }

  /**
   * The IATA code of the airport a four-letter ICAO code names, "" when none does (so the row
   * fails rather than match an airport by the code's first three letters); other codes as given.
   */
  airportCode(code: string): Promise<string> {
    if (!ICAO_AIRPORT.test(code)) return Promise.resolve(code);
    let found = this.airportByIcao.get(code);
    if (!found) {
      found = this.db.getAirportsByIcao(code).then((rows) => rows[0]?.iata ?? '');
      this.airportByIcao.set(code, found);
    }
    return found;
  }

  /**
   * The airline the ICAO designator names when the reference data knows it, else the IATA
   * code's; a file that gives neither code may name it, and is matched by that name.
   */
  async airline(iata: string, icao: string, name = ''): Promise<AirlineOfRow> {
    if (iata === '' && icao === '' && name.trim() !== '') {
      const key = name.trim().toLowerCase();
      let found = this.airlineByName.get(key);
      if (!found) {
        found = this.db
          .getAirlinesByName(name)
          .then((rows) =>
            rows[0] ? { iata: rows[0].iata, name: rows[0].name, icao: '' } : undefined,
          );
        this.airlineByName.set(key, found);
      }
      // An airline the list does not name is kept as the file names it.
      return (await found) ?? { iata: '', name: name.trim(), icao: '' };
    }
    if (icao !== '') {
      let found = this.airlineByIcao.get(icao);
      if (!found) {
        found = this.db
          .getAirlinesByIcao(icao)
          .then((rows) => (rows[0] ? { iata: rows[0].iata, name: rows[0].name, icao } : undefined));
        this.airlineByIcao.set(icao, found);
      }
      const known = await found;
      if (known) return known;
    }
    return { iata, name: await this.airlineName(iata), icao: '' };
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
