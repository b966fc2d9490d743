import { FlightsDatabase, type FlightIdentity } from '../db/flights_db';
import { normalizeFlightNumber } from './flight_number';

const DAY_SECONDS = 86400;

/**
 * A flight number as compared for duplicates: its one stored form, so case, spaces and the
 * leading zeros of the number part do not count ("LH 0400" matches "LH400").
 */
export const comparableFlightNumber = normalizeFlightNumber;

/**
 * The departure day, both airports and the flight number: equal keys are the same flight.
 * Without a flight number the departure's minute of the day counts too, so that two flights
 * of one route on one day (08:00 and 17:00) are two.
 */
export function flightKey(flight: FlightIdentity): string {
  const day = Math.floor(flight.dateUtc / DAY_SECONDS);
  const number = comparableFlightNumber(flight.flightNumber);
  const parts = [
    day,
    airportKey(flight.start, flight.startName),
    airportKey(flight.destination, flight.destName),
    number,
  ];
  if (number === '') parts.push(Math.floor((flight.dateUtc - day * DAY_SECONDS) / 60));
  return parts.join('|');
}

/** An airport as compared: its code, or the name of an own airport that has none. */
function airportKey(code: string, name: string | undefined): string {
  return code !== '' ? code.toUpperCase() : `\u00b7${(name ?? '').toUpperCase()}`;
}

export type IdentitySource = Pick<FlightsDatabase, 'getFlightIdentities'>;

/** The keys of every logged flight, read in one query. */
export async function loggedFlightKeys(
  db: IdentitySource = FlightsDatabase.instance,
): Promise<Set<string>> {
  return new Set((await db.getFlightIdentities()).map(flightKey));
}

/** Whether a flight of that day, route and number is logged already. */
export async function isAlreadyLogged(
  flight: FlightIdentity,
  db: IdentitySource = FlightsDatabase.instance,
): Promise<boolean> {
  const fromUtc = Math.floor(flight.dateUtc / DAY_SECONDS) * DAY_SECONDS;
  const key = flightKey(flight);
  const sameRoute = await db.getFlightIdentities({
    start: flight.start.toUpperCase(),
    destination: flight.destination.toUpperCase(),
    fromUtc,
    toUtc: fromUtc + DAY_SECONDS,
  });
  return sameRoute.some((logged) => flightKey(logged) === key);
}
