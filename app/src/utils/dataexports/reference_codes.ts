import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import type { Flight } from '../../models/flight';

/**
 * The ICAO codes of what the flights name, which a flight does not keep (it holds IATA codes and
 * names) but the myFlightradar24 layout writes. A code the reference data does not know is absent.
 */
export interface ReferenceCodes {
  /** ICAO type codes ("A346") by aircraft name. */
  aircraft: ReadonlyMap<string, string>;
  /** ICAO codes ("EDDF") by `airportKey`. */
  airports: ReadonlyMap<string, string>;
  /** ICAO designators ("DLH") by `airlineKey`. */
  airlines: ReadonlyMap<string, string>;
}

export const NO_REFERENCE_CODES: ReferenceCodes = {
  aircraft: new Map(),
  airports: new Map(),
  airlines: new Map(),
};

export const airportKey = (iata: string, name: string) => `${iata}\n${name}`;
export const airlineKey = airportKey;

type ReferenceSource = Pick<
  AirportDatabase,
  'getAircraftByName' | 'getAirportsByIataAndName' | 'getAirlines'
>;

/** Looks each aircraft name, airport and airline of the flights up once. */
export async function referenceCodes(
  flights: readonly Flight[],
  reference: ReferenceSource = AirportDatabase.instance,
): Promise<ReferenceCodes> {
  const aircraft = new Map<string, string>();
  for (const name of new Set(flights.map((f) => f.aircraftName))) {
    if (name === '') continue;
    const row = await reference.getAircraftByName(name);
    if (row && typeof row.icao === 'string' && row.icao !== '') aircraft.set(name, row.icao);
  }

  const airports = new Map<string, string>();
  const places = flights.flatMap((f) => [
    [f.startIata, f.startName],
    [f.destIata, f.destName],
  ]);
  for (const key of new Set(places.map(([iata, name]) => airportKey(iata, name)))) {
    const [iata, name] = key.split('\n');
    if (iata === '') continue;
    // The airport as logged; one renamed since is still the airport of its code.
    const exact = await reference.getAirportsByIataAndName(iata, name);
    const airport = exact[0] ?? (await reference.getAirportsByIataAndName(iata))[0];
    if (airport?.icao) airports.set(key, airport.icao);
  }

  const airlines = new Map<string, string>();
  for (const key of new Set(flights.map((f) => airlineKey(f.airlineIata, f.airlineName)))) {
    const [iata, name] = key.split('\n');
    if (iata === '') continue;
    const rows = await reference.getAirlines(iata);
    const airline = rows.find((r) => r.name === name) ?? rows[0];
    if (airline?.icao) airlines.set(key, airline.icao);
  }
  return { aircraft, airports, airlines };
}
