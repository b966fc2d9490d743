import { isDurationSeconds, isFlightYear } from './flight_ranges';

/** One flight found by the flight-number lookup of the flight-data backend. */
export class FlightSearchResult {
  flightNumber = '';
  /** The departure day at 00:00 UTC. */
  departureDate = new Date(0);
  /** Departure time stamp; characters 11–12 are the hour and 14–15 the minute. */
  depTime = '';
  startIata = '';
  destIata = '';
  /** Seconds. */
  duration = 0;
  aircraftRegistration = '';
  /** Aircraft type name as in the reference store's aircraft table. */
  aircraftModel = '';
  airlineIata = '';

  /**
   * Reads the backend's JSON object. Every key must be present with its type; anything else
   * throws, so a malformed answer is treated like no flight at all.
   */
  static fromJson(json: unknown): FlightSearchResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A flight search result must be a JSON object.');
    }
    const map = json as Record<string, unknown>;
    const text = (key: string): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text.`);
      return v;
    };
    const number = (key: string): number => {
      const v = map[key];
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        throw new TypeError(`"${key}" must be a number.`);
      }
      return v;
    };

    const result = new FlightSearchResult();
    result.flightNumber = text('flight_number');
    result.departureDate = readDottedDate(text('dep_date'));
    result.depTime = text('dep_time');
    result.startIata = text('start_iata');
    result.destIata = text('dest_iata');
    if (!Number.isInteger(number('distance')))
      throw new TypeError('"distance" must be an integer.');
    // JSON does not tell 7500 from 7500.0, so a fraction is allowed; the form drops it.
    result.duration = number('duration');
    if (!isDurationSeconds(Math.trunc(result.duration))) {
      throw new RangeError(`"duration" is out of range: ${result.duration}.`);
    }
    result.aircraftRegistration = text('aircraft_registration');
    result.aircraftModel = text('aircraft_model');
    result.airlineIata = text('airline_iata');
    text('airline_icao');
    text('airline_name');
    return result;
  }
}

/**
 * "dd.MM.yyyy" → that day at 00:00 UTC; throws on anything that is not a real calendar day in
 * a year a flight can have.
 */
function readDottedDate(text: string): Date {
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  if (match === null) throw new TypeError(`"dep_date" must be dd.MM.yyyy, not "${text}".`);
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isFlightYear(year)) throw new RangeError(`"dep_date" is out of range: "${text}".`);
  // Set apart: Date.UTC reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    throw new TypeError(`"dep_date" is no calendar day: "${text}".`);
  }
  return date;
}
