import type { DistanceUnit } from '../provider/settings_provider';
import { formatCount } from './number_format';

export const KM_TO_MI = 0.621371;

/** Whole kilometres in the chosen unit: miles rounded to whole numbers, halves away from zero. */
export function distanceInUnit(km: number, unit: DistanceUnit): number {
  if (unit === 'km') return km;
  const miles = km * KM_TO_MI;
  return Math.sign(miles) * Math.round(Math.abs(miles));
}

/** "6,189 km" or "3.846 mi": the number grouped as the language writes it. */
export function distanceText(km: number, unit: DistanceUnit, language: string): string {
  return `${formatCount(distanceInUnit(km, unit), language)} ${unit}`;
}
