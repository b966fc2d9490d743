// Any answer of the lookup backend is either refused or gives a departure day in a year a
// flight can have and a duration of 0 to 30 h.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { isDurationSeconds, isFlightYear } from './flight_ranges';
import { FlightSearchResult } from './flight_search_results';
import { checkProperty, mostly } from '../test_support/fuzz';

const digits = (n: number) => fc.stringMatching(new RegExp(`^\\d{${n}}$`));
const dottedDate = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 14 }), digits(4))
    .map(([d, m, y]) => `${d}.${String(m).padStart(2, '0')}.${y}`),
  mostly(['05.03.2024', '5.03.0024', '29.02.2023', '31.12.1919', '01.01.9999']),
);
const answer = fc.record({
  flight_number: mostly(['LH400', '']),
  dep_date: dottedDate,
  dep_time: mostly(['2024-03-05T14:35:00', '99:99', '']),
  start_iata: mostly(['FRA', 'fra', '']),
  dest_iata: mostly(['JFK', '1X']),
  distance: fc.oneof(fc.integer(), fc.double(), fc.constant('6189')),
  duration: fc.oneof(fc.double(), fc.integer({ min: -10, max: 200_000 }), fc.constant(null)),
  aircraft_registration: fc.string(),
  aircraft_model: mostly(['Airbus A380-800']),
  airline_iata: mostly(['LH']),
  airline_icao: mostly(['DLH']),
  airline_name: mostly(['Lufthansa']),
});
const anyAnswer = fc.oneof(
  { weight: 6, arbitrary: answer },
  { weight: 1, arbitrary: fc.jsonValue() },
);

it('refuses an answer cleanly or gives a result whose date and duration are in range', async () => {
  await checkProperty(
    anyAnswer,
    async (json) => {
      let result: FlightSearchResult;
      try {
        result = FlightSearchResult.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        return;
      }
      const day = result.departureDate;
      expect(isFlightYear(day.getUTCFullYear())).toBe(true);
      expect(day.getTime() % 86_400_000).toBe(0);
      expect(isDurationSeconds(Math.trunc(result.duration))).toBe(true);
      const dep = (json as { dep_date: string }).dep_date.split('.').map(Number);
      expect([day.getUTCDate(), day.getUTCMonth() + 1, day.getUTCFullYear()]).toEqual(dep);
    },
    4000,
  );
});
