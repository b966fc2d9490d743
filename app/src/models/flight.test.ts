import { describe, expect, it } from 'vitest';
import { sampleFlight } from '../test_support/flights';
import { Flight, FLIGHT_COLUMNS, FLIGHT_MEMBERS, type FlightFields } from './flight';
import { valuesToCheck } from './flight_ranges';

const KEY_ORDER = [
  'id',
  'flight_number',
  'date',
  'date_utc',
  'distance',
  'carbon',
  'qr_code',
  'aircraft_iata',
  'aircraft_name',
  'start_iata',
  'start_name',
  'start_latitude',
  'start_longitude',
  'start_country_code',
  'start_country_name',
  'start_municipality',
  'dest_iata',
  'dest_name',
  'dest_latitude',
  'dest_longitude',
  'dest_country_code',
  'dest_country_name',
  'dest_municipality',
  'airline_iata',
  'airline_name',
  'travel_class',
  'travel_reason',
  'aircraft_registration',
  'seat_number',
  'duration',
];

describe('Flight map form', () => {
  it('copies every listed member, and only those', () => {
    // A distinct value per member shows a member copied into another's place.
    const fields = Object.fromEntries(
      FLIGHT_MEMBERS.map((m, i) => [m, typeof sampleFlight()[m] === 'string' ? `v${i}` : i]),
    ) as unknown as FlightFields;
    const flight = new Flight({ ...fields, extra: 'x' } as FlightFields);
    expect(Object.keys(flight).sort()).toEqual([...FLIGHT_MEMBERS].sort());
    expect({ ...flight }).toEqual(fields);
  });

  it('writes the 30 keys in their fixed order and reads them back to an equal record', () => {
    const flight = sampleFlight({
      aircraftRegistration: 'D-AIHA',
      seatNumber: '12A',
      duration: 30600,
    });
    const json = flight.toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(FLIGHT_COLUMNS).toEqual(KEY_ORDER);
    expect(json.start_latitude).toBe(flight.startLatitude);
    const back = Flight.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(flight);
    expect(back.toJson()).toEqual(json);
  });

  it('fills the keys of the second schema version when a first-version map lacks them', () => {
    const json: Record<string, unknown> = sampleFlight({ date: 1700000000000 }).toJson();
    for (const key of ['date_utc', 'aircraft_registration', 'seat_number']) delete json[key];
    json.duration = null;
    const flight = Flight.fromJson(json);
    expect(flight.date_utc).toBe(Date.UTC(2023, 10, 15) / 1000);
    expect(flight.aircraftRegistration).toBe('');
    expect(flight.seatNumber).toBe('');
    expect(flight.duration).toBe(0);
  });

  it.each([
    ['a missing required key', 'start_name', undefined],
    ['a null required key', 'flight_number', null],
    ['a text where a real is expected', 'start_latitude', '50.03'],
    ['a real where an integer is expected', 'distance', 12.5],
    ['a number where a text is expected', 'id', 7],
    ['a text where an optional integer is expected', 'duration', '3600'],
    ['a number where an optional text is expected', 'seat_number', 12],
  ])('rejects %s', (_, key, value) => {
    const json: Record<string, unknown> = sampleFlight().toJson();
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => Flight.fromJson(json)).toThrow(key);
  });

  it('accepts a real written without a fraction (8.0 reads back as 8)', () => {
    const json: Record<string, unknown> = sampleFlight().toJson();
    json.dest_longitude = 8;
    expect(Flight.fromJson(json).destLongitude).toBe(8);
  });
});

describe('Flight.fromJson values outside the limits', () => {
  const year = new Date().getUTCFullYear();
  const utc = (y: number) => Date.UTC(y, 0, 1) / 1000;

  it.each([
    ['a distance of 2^62 (read back from the engine as a bigint)', 'distance', 2n ** 62n],
    ['a distance beyond the safe integers', 'distance', 2 ** 62],
    ['a distance of 1e300', 'distance', 1e300],
    ['an infinite latitude', 'start_latitude', Infinity],
    ['a duration that is no number', 'duration', NaN],
    ['a legacy date past the calendar', 'date', 9e15],
  ])('refuses %s: it cannot be kept as it is', (_, key, value) => {
    const json: Record<string, unknown> = sampleFlight().toJson();
    json[key] = value;
    if (key === 'date') delete json.date_utc;
    expect(() => Flight.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'FlightValueError', key }),
    );
  });

  it.each([
    ['a distance longer than half the globe', { distance: 20_039 }, ['distance']],
    ['a negative carbon figure', { carbon: -5 }, ['carbonDioxid']],
    ['a latitude of 91', { start_latitude: 91 }, ['startLatitude']],
    ['a longitude of 180.01', { dest_longitude: 180.01 }, ['destLongitude']],
    ['a negative duration', { duration: -3600 }, ['duration']],
    ['a duration of 45 h typed through an older mask', { duration: 45 * 3600 }, ['duration']],
    ['a departure in 1919', { date_utc: utc(1919) - 1 }, ['date_utc']],
    ['a departure three years ahead', { date_utc: utc(year + 3) }, ['date_utc']],
    [
      'the poles and the antimeridian',
      { start_latitude: 90, dest_latitude: -90, start_longitude: -180, dest_longitude: 180 },
      [],
    ],
    ['the longest distance and duration', { distance: 20_038, duration: 30 * 3600 }, []],
    ['a departure on the first day of 1920', { date_utc: utc(1920) }, []],
    ['a departure two years ahead', { date_utc: utc(year + 2) }, []],
    ['a distance read back as a small bigint', { distance: 6189n }, []],
  ])('keeps %s as it is, listed as a value to check', (_, values, toCheck) => {
    const json: Record<string, unknown> = { ...sampleFlight().toJson(), ...values };
    const flight = Flight.fromJson(json);
    expect(flight.toJson()).toEqual({
      ...json,
      ...(typeof json.distance === 'bigint' ? { distance: Number(json.distance) } : {}),
    });
    expect(valuesToCheck(flight)).toEqual(toCheck);
  });
});

describe('Flight.computeUtcFromLocalTime', () => {
  it.each([
    ['the epoch', 0, 0],
    ['14 Nov 2023 22:13:20 UTC, moved past midnight', 1700000000000, Date.UTC(2023, 10, 15) / 1000],
    [
      'local midnight in Berlin (22:00 UTC the day before)',
      Date.UTC(2021, 4, 2, 22),
      Date.UTC(2021, 4, 3) / 1000,
    ],
    [
      '10:01:39 UTC stays on its day',
      Date.UTC(2024, 1, 29, 10, 1, 39),
      Date.UTC(2024, 1, 29) / 1000,
    ],
    [
      '10:01:40 UTC reaches the next day',
      Date.UTC(2024, 1, 29, 10, 1, 40),
      Date.UTC(2024, 2, 1) / 1000,
    ],
  ])('%s', (_, date, expected) => {
    expect(Flight.computeUtcFromLocalTime(date)).toBe(expected);
  });
});
