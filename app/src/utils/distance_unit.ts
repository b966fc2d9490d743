import type { DistanceUnit } from '../provider/settings_provider';

export const KM_TO_MI = 0.621371;

/** Whole kilometres in the chosen unit: miles rounded to whole numbers, halves away from zero. */
export function distanceInUnit(km: number, unit: DistanceUnit): number {
  if (unit === 'km') return km;
  const miles = km * KM_TO_MI;
  return Math.sign(miles) * Math.round(Math.abs(miles));
}

/** "6189 km" or "3846 mi". */
export function distanceText(km: number, unit: DistanceUnit): string {
  return `${distanceInUnit(km, unit)} ${unit}`;
}
