import { FlightsDatabase, type FlightIdentity } from '../db/flights_db';

const DAY_SECONDS = 86400;

/**
 * A flight number as compared for duplicates: case, spaces and the leading zeros of the
 * number part do not count, so a pass's "LH 0400" matches an export's "LH400".
 */
export function comparableFlightNumber(flightNumber: string): string {
  const text = flightNumber.replace(/\s+/g, '').toUpperCase();
  const parts = /^([A-Z0-9]{2}[A-Z]?)0*(\d{1,5}[A-Z]?)$/.exec(text);
  return parts && /[A-Z]/.test(parts[1]) ? parts[1] + parts[2] : text;
}

/** The departure day, both airports and the flight number: equal keys are the same flight. */
export function flightKey(flight: FlightIdentity): string {
  const day = Math.floor(flight.dateUtc / DAY_SECONDS);
  return [
    day,
    flight.start.toUpperCase(),
    flight.destination.toUpperCase(),
    comparableFlightNumber(flight.flightNumber),
  ].join('|');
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
