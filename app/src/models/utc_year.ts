// The UTC year of a second count without a Date per call: the split, the filter and the
// statistics ask it of every flight on every change.

const DAY_MS = 86_400_000;
// Date's own range, in milliseconds either side of the epoch.
const DATE_LIMIT_MS = 8.64e15;
const texts = new Map<number, string>();

/** The UTC year of `seconds` since the epoch, as `new Date(seconds * 1000).getUTCFullYear()`. */
export function utcYear(seconds: number): number {
  // Date drops the fraction of a millisecond toward zero.
  const ms = Math.trunc(seconds * 1000);
  if (!(Math.abs(ms) <= DATE_LIMIT_MS)) return NaN;
  // Days to a civil year in the proleptic Gregorian calendar: eras of 400 years from 1 March.
  const z = Math.floor(ms / DAY_MS) + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  // Days from 1 March: 306 and later are January and February of the next year.
  return yearOfEra + era * 400 + (dayOfYear >= 306 ? 1 : 0);
}

/** The year as four digits at least, as String(year).padStart(4, '0'). */
export function yearText(year: number): string {
  // Only the years of a calendar are kept; anything else is rare and made each time.
  if (!(year >= 0 && year <= 9999)) return String(year).padStart(4, '0');
  let text = texts.get(year);
  if (text === undefined) {
    text = String(year).padStart(4, '0');
    texts.set(year, text);
  }
  return text;
}
