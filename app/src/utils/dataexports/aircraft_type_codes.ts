import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import type { Flight } from '../../models/flight';

/** ICAO type codes ("A346") by the aircraft name a flight stores. */
export type AircraftTypeCodes = ReadonlyMap<string, string>;

type AircraftSource = Pick<AirportDatabase, 'getAircraftByName'>;

/**
 * The ICAO type codes of the aircraft the flights name, looked up once per name: a flight keeps
 * the name and IATA code, while the myFlightradar24 layout names the type by its ICAO code.
 */
export async function aircraftTypeCodes(
  flights: readonly Flight[],
  reference: AircraftSource = AirportDatabase.instance,
): Promise<AircraftTypeCodes> {
  const codes = new Map<string, string>();
  for (const name of new Set(flights.map((f) => f.aircraftName))) {
    if (name === '') continue;
    const row = await reference.getAircraftByName(name);
    if (row && typeof row.icao === 'string' && row.icao !== '') codes.set(name, row.icao);
  }
  return codes;
}
