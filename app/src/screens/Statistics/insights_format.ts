// Texts of the insights cards and the year-in-review picture, in the interface's locale.
import { formatCount, numberFormat } from '../../utils/number_format';

/** "July 2023" for "2023-07". */
export function monthText(month: string, locale: string): string {
  const [year, m] = month.split('-').map(Number);
  return new Intl.DateTimeFormat(locale, {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.UTC(year, m - 1, 1));
}

/** "14 Jul 2023" for "2023-07-14", in the locale's medium form. */
export function dayText(day: string, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeZone: 'UTC' }).format(
    Date.parse(`${day}T00:00:00Z`),
  );
}

/**
 * A share of a lap or a trip, in one way for every figure: two decimals ("0.05", "0.15",
 * "12.35"), and more only for a figure that two would show as nothing ("0.0026").
 */
export function fractionText(value: number, locale: string): string {
  const small = value > 0 && value < 0.005;
  const digits = small ? Math.max(2, 1 - Math.floor(Math.log10(value))) : 2;
  return numberFormat(locale, digits, digits).format(value);
}

/** Hours of clock change: whole hours as they are, half and quarter hours with their fraction. */
export function hoursText(hours: number, locale: string): string {
  return numberFormat(locale, 0, 2).format(hours);
}

export const countText = formatCount;
