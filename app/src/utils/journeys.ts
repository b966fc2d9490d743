import type { Flight } from '../models/flight';
import type { AirportZones } from './airport_zones';
import { RuntimeComputations } from './runtime_computations';
import { wallClockToInstant, zoneOffset } from './zone_offsets';

/** The longest wait between two flights of one journey. */
export const CONNECTION_WINDOW_SECONDS = 24 * 3600;

/** A flight placed in real time: instants in seconds since 1970, offsets in seconds east of UTC. */
export interface TimedFlight {
  readonly flight: Flight;
  readonly departure: number;
  /** Departure plus the flight time (estimated when none was entered). */
  readonly arrival: number;
  readonly departureOffset: number;
  readonly arrivalOffset: number;
}

/** Flights taken one after the other, each leaving from where the one before arrived. */
export interface Journey {
  /** In the order flown; one flight alone is a journey too. */
  readonly legs: readonly TimedFlight[];
}

/** Every flight in real time, earliest departure first. */
export function timedFlights(flights: readonly Flight[], zones: AirportZones): TimedFlight[] {
  const timed = flights.map((flight): TimedFlight => {
    const departure = wallClockToInstant(
      flight.date_utc,
      zones(flight.startIata, flight.startName),
    );
    const arrival = departure + RuntimeComputations.flightSeconds(flight);
    return {
      flight,
      departure,
      arrival,
      departureOffset: flight.date_utc - departure,
      arrivalOffset: zoneOffset(zones(flight.destIata, flight.destName), arrival),
    };
  });
  // Equal departures keep one order whatever order the caller's list has.
  return timed.sort(
    (a, b) =>
      a.departure - b.departure ||
      (a.flight.id < b.flight.id ? -1 : a.flight.id > b.flight.id ? 1 : 0),
  );
}

/**
 * Splits flights in real-time order into journeys: a flight continues the journey when it
 * leaves from the airport where the one before it arrived, at most 24 h after that arrival.
 * A wait that comes out negative (an estimated flight time longer than the real one) still
 * connects.
 */
export function journeysOf(timed: readonly TimedFlight[]): Journey[] {
  const journeys: TimedFlight[][] = [];
  let current: TimedFlight[] = [];
  for (const leg of timed) {
    const previous = current[current.length - 1];
    if (previous && connects(previous, leg)) {
      current.push(leg);
      continue;
    }
    if (current.length > 0) journeys.push(current);
    current = [leg];
  }
  if (current.length > 0) journeys.push(current);
  return journeys.map((legs) => ({ legs }));
}

function connects(previous: TimedFlight, next: TimedFlight): boolean {
  return (
    previous.flight.destIata !== '' &&
    next.flight.startIata === previous.flight.destIata &&
    next.departure - previous.arrival <= CONNECTION_WINDOW_SECONDS
  );
}
