import { describe, expect, it } from 'vitest';
import { RuntimeComputations } from './runtime_computations';

describe('RuntimeComputations', () => {
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 180, 20015],
    // FRA → JFK; the argument order is startLat, destLat, startLon, destLon.
    [50.033333, 40.639447, 8.570556, -73.779317, 6189],
  ])('computeDistance(%d, %d, %d, %d) = %d km', (startLat, destLat, startLon, destLon, km) => {
    expect(RuntimeComputations.computeDistance(startLat, destLat, startLon, destLon)).toBe(km);
  });

  it.each([
    [0, 'Economy Class', 80],
    [1000, 'Economy Class', 212],
    [1000, 'Premium Economy', 212],
    [1000, 'Business Class', 275],
    [1000, 'First Class', 514],
    [2499, 'Economy Class', 410],
    [2500, 'Economy Class', 426],
    [10000, 'Economy Class', 1368],
    [10000, 'Jump Seat', 1368],
    [10000, 'Business Class', 2619],
    [10000, '', 4073],
  ])('computeCarbon(%d, "%s") = %d kg', (distance, travelClass, kg) => {
    expect(RuntimeComputations.computeCarbon(distance, travelClass)).toBe(kg);
  });

  it.each([
    [0, 0, 0],
    [100, 0, 14],
    [1000, 1, 28],
    [10000, 12, 30],
  ])('computeFlightDuration(%d km) = %d h %d min', (distance, hours, minutes) => {
    expect(RuntimeComputations.computeFlightDuration(distance)).toEqual({ hours, minutes });
  });

  it.each([
    ['a stored time', 7200, 1000, 7200],
    ['none stored: the estimate for 1000 km, 1 h 28 min', 0, 1000, 5280],
    ['none stored and no distance', 0, 0, 0],
  ])('flightSeconds: %s', (_name, duration, distance, seconds) => {
    expect(RuntimeComputations.flightSeconds({ duration, distance })).toBe(seconds);
  });
});
