// Airports from both stores: the reference data (airports.db, rebuilt from the assets) and the
// user's own airports (flights.db). Every lookup that turns a code or an airport text into an
// airport goes through here, so the form, the flight builder, the barcode reader, the importers
// and the time-zone split all see the same airports. Neither store knows of the other.
import { AirportDatabase, type AirportZone } from '../db/airport_airline_aircraft_db';
import { UserAirportsDatabase } from '../db/user_airports_db';
import { Airport } from '../models/airport';
import { isLatitude, isLongitude } from '../models/flight_ranges';
import { UserAirport } from '../models/user_airport';
import { searchKey } from '../utils/search_text';

/** What the user gives for an airport of their own. */
export interface NewUserAirport {
  name: string;
  /** Optional: "" for an airfield without an IATA code. */
  iata?: string;
  /** Optional four-letter ICAO code. */
  icao?: string;
  latitude: number;
  longitude: number;
  /** ISO 3166 two-letter code. */
  countryCode: string;
  countryName: string;
  municipality?: string;
}

export type UserAirportField = 'name' | 'iata' | 'icao' | 'position' | 'country';

export type AddUserAirportOutcome =
  | { kind: 'added'; airport: UserAirport }
  | { kind: 'invalid'; fields: UserAirportField[] }
  /** The code is already an airport's (or, without a code, the name an own airport's). */
  | { kind: 'taken'; existing: Airport };

type ReferenceAirports = Pick<
  AirportDatabase,
  | 'getAirports'
  | 'getAirportsByIcao'
  | 'getAirportsByIataAndName'
  | 'getTimeZone'
  | 'getTimeZones'
  | 'suggestAirports'
  | 'getAirportsOfCodes'
>;
type OwnAirports = Pick<
  UserAirportsDatabase,
  | 'getAllUserAirports'
  | 'getUserAirports'
  | 'getUserAirportsByIcao'
  | 'getUserAirport'
  | 'insertUserAirport'
>;

/**
 * The IANA zone at a position, from the time-zone boundaries (sea: the nautical zone). The
 * boundary data is fetched when an airport is first added, not with the app's start.
 */
export async function zoneAtPosition(latitude: number, longitude: number): Promise<string> {
  const { default: tzLookup } = await import('@photostructure/tz-lookup');
  return tzLookup(latitude, longitude);
}

export class AirportRepository {
  static readonly instance = new AirportRepository();

  constructor(
    private readonly reference: ReferenceAirports = AirportDatabase.instance,
    private readonly own: OwnAirports = UserAirportsDatabase.instance,
  ) {}

  /** Reference airports with that code, then own ones; none for "" (own codeless airports go by name). */
  async getAirports(iata: string): Promise<Airport[]> {
    if (iata === '') return [];
    const [reference, own] = await Promise.all([
      this.reference.getAirports(iata),
      this.own.getUserAirports(iata),
    ]);
    return [...reference, ...own];
  }

  /** `getAirports` of each of these codes, with two queries in all (per chunk of codes). */
  async getAirportsOfCodes(codes: readonly string[]): Promise<Map<string, Airport[]>> {
    const [reference, own] = await Promise.all([
      this.reference.getAirportsOfCodes(codes.filter((c) => c !== '')),
      this.own.getAllUserAirports(),
    ]);
    const ownByCode = new Map<string, UserAirport[]>();
    // As `getUserAirports` lists them: by name.
    for (const a of [...own].sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0))) {
      ownByCode.set(a.iata, [...(ownByCode.get(a.iata) ?? []), a]);
    }
    for (const [code, airports] of reference) airports.push(...(ownByCode.get(code) ?? []));
    return reference;
  }

  /** Without a name this is `getAirports`; with one, the name must match exactly. */
  async getAirportsByIataAndName(iata: string, name?: string | null): Promise<Airport[]> {
    if (name === undefined || name === null) return this.getAirports(iata);
    const [reference, own] = await Promise.all([
      this.reference.getAirportsByIataAndName(iata, name),
      this.own.getUserAirport(iata, name),
    ]);
    return own ? [...reference, own] : reference;
  }

  /** The IANA zone of that airport; fails when neither store has that code and name. */
  async getTimeZone(iata: string, name: string): Promise<string> {
    try {
      return await this.reference.getTimeZone(iata, name);
    } catch (error) {
      const own = await this.own.getUserAirport(iata, name);
      if (own) return own.tz;
      throw error;
    }
  }

  /**
   * Code, name and zone of every airport, reference or own, with one of these codes: one query
   * each for many departures. Own airports without a code are found under "".
   */
  async getTimeZones(codes: readonly string[]): Promise<AirportZone[]> {
    const [reference, own] = await Promise.all([
      this.reference.getTimeZones(codes),
      this.own.getAllUserAirports(),
    ]);
    const wanted = new Set(codes);
    return [
      ...reference,
      ...own
        .filter((a) => wanted.has(a.iata))
        .map((a) => ({ iata: a.iata, name: a.name, tz: a.tz })),
    ];
  }

  /**
   * Airport texts matching `q` by code, name, city or country, case and accents aside: the
   * airports with exactly that code first, then the user's own, then the reference ranking.
   */
  async getAirportSuggestions(q: string): Promise<string[]> {
    return (await this.suggestAirports(q)).map((a) => a.longName);
  }

  /** The airports of `getAirportSuggestions`, in its order. */
  async suggestAirports(q: string): Promise<Airport[]> {
    const [reference, own] = await Promise.all([
      this.reference.suggestAirports(q),
      this.own.getAllUserAirports(),
    ]);
    const key = searchKey(q);
    const code = q.trim().toUpperCase();
    const ownMatches = own.filter((a) =>
      searchKey([a.iata, a.icao, a.name, a.municipality, a.countryName].join(' | ')).includes(key),
    );
    const isExact = (a: Airport) => code.length === 3 && a.iata.toUpperCase() === code;
    return [
      ...reference.filter(isExact),
      ...ownMatches.filter(isExact),
      ...ownMatches.filter((a) => !isExact(a)),
      ...reference.filter((a) => !isExact(a)),
    ];
  }

  getUserAirports(): Promise<UserAirport[]> {
    return this.own.getAllUserAirports();
  }

  /** Checks and stores an airport of the user's own; its zone comes from its position. */
  async addUserAirport(input: NewUserAirport): Promise<AddUserAirportOutcome> {
    const name = input.name.trim();
    const iata = (input.iata ?? '').trim().toUpperCase();
    const icao = (input.icao ?? '').trim().toUpperCase();
    const countryCode = input.countryCode.trim().toUpperCase();
    const countryName = input.countryName.trim();
    const fields: UserAirportField[] = [];
    if (name === '') fields.push('name');
    if (iata !== '' && !/^[A-Z]{3}$/.test(iata)) fields.push('iata');
    if (icao !== '' && !/^[A-Z]{4}$/.test(icao)) fields.push('icao');
    if (!isLatitude(input.latitude) || !isLongitude(input.longitude)) fields.push('position');
    if (!/^[A-Z]{2}$/.test(countryCode) || countryName === '') fields.push('country');
    if (fields.length > 0) return { kind: 'invalid', fields };

    const existing = await this.airportTaking(iata, icao, name);
    if (existing) return { kind: 'taken', existing };

    const airport = new UserAirport(
      name,
      iata,
      input.latitude,
      input.longitude,
      countryCode,
      countryName,
      (input.municipality ?? '').trim(),
      await zoneAtPosition(input.latitude, input.longitude),
      icao,
    );
    await this.own.insertUserAirport(airport);
    return { kind: 'added', airport };
  }

  /** The airport that already has that code (or, without codes, that own airport's name). */
  private async airportTaking(
    iata: string,
    icao: string,
    name: string,
  ): Promise<Airport | undefined> {
    if (iata !== '') {
      const byIata = (await this.getAirports(iata))[0];
      if (byIata) return byIata;
    }
    if (icao !== '') {
      const [reference, own] = await Promise.all([
        this.reference.getAirportsByIcao(icao),
        this.own.getUserAirportsByIcao(icao),
      ]);
      if (reference[0] ?? own[0]) return reference[0] ?? own[0];
    }
    // Codeless own airports are told apart by their names.
    return iata === '' ? this.own.getUserAirport('', name) : undefined;
  }
}
