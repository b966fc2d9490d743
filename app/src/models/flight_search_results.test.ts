import { describe, expect, it } from 'vitest';
import { FlightSearchResult } from './flight_search_results';

const answer = {
  flight_number: 'LH400',
  dep_date: '05.03.2024',
  dep_time: '2024-03-05T14:35:00',
  start_iata: 'FRA',
  dest_iata: 'JFK',
  distance: 6189,
  duration: 31_800.5,
  aircraft_registration: 'D-AIMA',
  aircraft_model: 'Airbus A380-800',
  airline_iata: 'LH',
  airline_icao: 'DLH',
  airline_name: 'Lufthansa',
};

describe('FlightSearchResult.fromJson', () => {
  it('keeps the members the form uses; the date is that day at 00:00 UTC', () => {
    expect({ ...FlightSearchResult.fromJson(answer) }).toEqual({
      flightNumber: 'LH400',
      departureDate: new Date(Date.UTC(2024, 2, 5)),
      depTime: '2024-03-05T14:35:00',
      startIata: 'FRA',
      destIata: 'JFK',
      duration: 31_800.5,
      aircraftRegistration: 'D-AIMA',
      aircraftModel: 'Airbus A380-800',
      airlineIata: 'LH',
    });
  });

  it('takes a whole-number duration as well', () => {
    expect(FlightSearchResult.fromJson({ ...answer, duration: 7500 }).duration).toBe(7500);
  });

  it.each(Object.keys(answer))('refuses an answer without "%s"', (key) => {
    const partial: Record<string, unknown> = { ...answer };
    delete partial[key];
    expect(() => FlightSearchResult.fromJson(partial)).toThrow(TypeError);
  });

  it.each([
    ['a text distance', { distance: '6189' }],
    ['a fractional distance', { distance: 6189.5 }],
    ['a text duration', { duration: '7500' }],
    ['a numeric flight number', { flight_number: 400 }],
    ['a null airline name', { airline_name: null }],
    ['an ISO departure date', { dep_date: '2024-03-05' }],
    ['a day that does not exist', { dep_date: '31.02.2024' }],
  ])('refuses %s', (_label, change) => {
    expect(() => FlightSearchResult.fromJson({ ...answer, ...change })).toThrow(TypeError);
  });

  const ahead = new Date().getUTCFullYear() + 3;
  it.each([
    ['the year 0024 (never read as 1924)', { dep_date: '05.03.0024' }, 'dep_date'],
    ['a departure before 1920', { dep_date: '31.12.1919' }, 'dep_date'],
    ['a departure three years ahead', { dep_date: `01.01.${ahead}` }, 'dep_date'],
    ['a negative duration', { duration: -1 }, 'duration'],
    ['a duration over 30 h', { duration: 30 * 3600 + 1 }, 'duration'],
    ['a duration of 1e300', { duration: 1e300 }, 'duration'],
  ])('refuses %s', (_label, change, key) => {
    expect(() => FlightSearchResult.fromJson({ ...answer, ...change })).toThrow(key);
  });

  it.each([
    ['1 January 1920', '1.01.1920', Date.UTC(1920, 0, 1)],
    ['29 February 2024', '29.02.2024', Date.UTC(2024, 1, 29)],
  ])('reads %s', (_label, dep_date, ms) => {
    expect(FlightSearchResult.fromJson({ ...answer, dep_date }).departureDate).toEqual(
      new Date(ms),
    );
  });

  it.each([null, [], 'LH400', 42])('refuses %j as the whole answer', (json) => {
    expect(() => FlightSearchResult.fromJson(json)).toThrow(TypeError);
  });
});
