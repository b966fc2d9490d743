// Checks for the values that arrive in request paths. Each parser returns the normalised value or
// throws a BadRequest with a message the caller can show.

export class BadRequest extends Error {
  readonly statusCode = 400;
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

// Airline designator (two characters with at least one letter, or three letters for ICAO),
// then one to four digits and an optional operational suffix letter.
const FLIGHT_NUMBER = /^([A-Z]{3}|[A-Z][A-Z0-9]|[0-9][A-Z]) ?([0-9]{1,4})([A-Z]?)$/;

/**
 * "LH400", "lh 400", "QF0011" → "LH400", "LH400", "QF11". Boarding passes pad the number with
 * zeros, timetables do not; both name the same flight.
 */
export function parseFlightNumber(raw: string): string {
  const match = FLIGHT_NUMBER.exec(raw.trim().toUpperCase());
  if (!match) {
    throw new BadRequest('flight number must look like LH400 (airline code and 1 to 4 digits)');
  }
  return `${match[1]}${Number(match[2])}${match[3]}`;
}

/** Splits a normalised flight number into its airline designator and the rest ("LH400" → LH). */
export function splitFlightNumber(flightNumber: string): { airline: string; number: string } {
  const match = FLIGHT_NUMBER.exec(flightNumber);
  if (!match) throw new BadRequest('flight number must look like LH400');
  return { airline: match[1], number: `${match[2]}${match[3]}` };
}

export function parseIata(raw: string): string {
  const value = raw.trim().toUpperCase();
  if (!/^[A-Z]{3}$/.test(value)) {
    throw new BadRequest('departure airport must be a three-letter IATA code such as FRA');
  }
  return value;
}

export function isValidDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** Reads "5.03.2024" or "05.03.2024" (day, two-digit month, four-digit year). */
export function parseDottedDate(raw: string): CalendarDate {
  const match = /^(\d{1,2})\.(\d{2})\.(\d{4})$/.exec(raw.trim());
  const problem = 'date must be day.month.year such as 5.03.2024';
  if (!match) throw new BadRequest(problem);
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1950 || year > 2100 || !isValidDate(year, month, day)) {
    throw new BadRequest(`${problem} (no such calendar day)`);
  }
  return { year, month, day };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" */
export function isoDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** Day of the week, 1 = Monday … 7 = Sunday. */
export function weekday(date: CalendarDate): number {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return d === 0 ? 7 : d;
}
