import type { Flight } from '../models/flight';
import type { AirportZones } from './airport_zones';
import { RuntimeComputations } from './runtime_computations';
import { wallClockToInstant, zoneOffset } from './zone_offsets';

const DAY = 86_400;

export interface ArrivalTime {
  /** The arrival's wall-clock time at the arrival airport, read as UTC (as `date_utc` is). */
  wallClock: number;
  /** Calendar days from the departure's local date to the arrival's: +1 overnight, −1 across the date line westwards. */
  dayChange: number;
}

/**
 * When a flight arrives, in the arrival airport's local time. `dateUtc` is the departure's
 * wall-clock time read as UTC; the flight time is the stored duration, or the estimate from the
 * distance when none was entered (0).
 */
export function arrivalTime(
  flight: Pick<Flight, 'date_utc' | 'duration' | 'distance'>,
  departureZone: string,
  arrivalZone: string,
): ArrivalTime {
  const departure = wallClockToInstant(flight.date_utc, departureZone);
  const arrival = departure + RuntimeComputations.flightSeconds(flight);
  const wallClock = arrival + zoneOffset(arrivalZone, arrival);
  return {
    wallClock,
    dayChange: Math.floor(wallClock / DAY) - Math.floor(flight.date_utc / DAY),
  };
}

/** `arrivalTime` with both zones looked up by the airports the flight stores. */
export function arrivalOfFlight(flight: Flight, zones: AirportZones): ArrivalTime {
  return arrivalTime(
    flight,
    zones(flight.startIata, flight.startName),
    zones(flight.destIata, flight.destName),
  );
}

/** "+1", "+2", "−1" beside the arrival time; "" when it lands on the departure's date. */
export function dayChangeLabel(dayChange: number): string {
  if (dayChange === 0) return '';
  return dayChange > 0 ? `+${dayChange}` : `\u2212${-dayChange}`;
}
