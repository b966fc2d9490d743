import { geoDistance } from 'd3-geo';
import { knownDurationSeconds } from '../models/flight_ranges';
import type { Duration } from './formatter';

const EARTH_RADIUS_M = 6371000;
const LONG_HAUL_FROM_KM = 2500;

interface CarbonCoefficients {
  a: number;
  b: number;
  c: number;
  s: number;
  cf: number;
  economy: number;
  business: number;
  other: number;
}

const SHORT_HAUL: CarbonCoefficients = {
  a: 0,
  b: 2.714,
  c: 1166.52,
  s: 153.51,
  cf: 0.07,
  economy: 0.96,
  business: 1.26,
  other: 2.4,
};
const LONG_HAUL: CarbonCoefficients = {
  a: 0.0001,
  b: 7.104,
  c: 5044.93,
  s: 280.21,
  cf: 0.26,
  economy: 0.8,
  business: 1.54,
  other: 2.4,
};
const ECONOMY_WEIGHTED = new Set(['Economy Class', 'Premium Economy', 'Jump Seat', 'Cockpit Seat']);

/** Distance, CO₂ and estimated duration of a flight. */
export class RuntimeComputations {
  /** Great-circle distance in whole kilometres on a sphere of 6371 km (arguments in this order). */
  static computeDistance(
    startLat: number,
    destLat: number,
    startLon: number,
    destLon: number,
  ): number {
    const angle = geoDistance([startLon, startLat], [destLon, destLat]);
    return Math.floor((EARTH_RADIUS_M * angle) / 1000);
  }

  /** Whole kilograms of CO₂ per passenger. */
  static computeCarbon(distance: number, travelClass: string): number {
    const x = distance + 95;
    const k = distance < LONG_HAUL_FROM_KM ? SHORT_HAUL : LONG_HAUL;
    const w = ECONOMY_WEIGHTED.has(travelClass)
      ? k.economy
      : travelClass === 'Business Class'
        ? k.business
        : k.other;
    const e =
      (((k.a * x) ** 2 + k.b * x + k.c) / (k.s * 0.82)) * (1 - k.cf) * w * 6.84 +
      0.00038 * x +
      11.68;
    return Math.floor(e);
  }

  /** Estimated block time from the distance: the average speed rises from 350 towards 800 km/h. */
  static computeFlightDuration(distance: number): Duration {
    const h = distance / (800 - 450 * Math.exp(-0.0013 * distance));
    const hours = Math.floor(h);
    return { hours, minutes: Math.floor((h - hours) * 60) };
  }

  /**
   * The flight time in seconds: the stored one, or the estimate when none was entered (0) or
   * the stored one is outside the limits.
   */
  static flightSeconds(flight: { readonly duration: number; readonly distance: number }): number {
    const known = knownDurationSeconds(flight.duration);
    if (known !== 0) return known;
    const d = RuntimeComputations.computeFlightDuration(flight.distance);
    return d.hours * 3600 + d.minutes * 60;
  }
}
