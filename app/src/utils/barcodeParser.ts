import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { databaseConfig } from '../db/database_config';
import { AirportRepository } from '../repositories/airport_repository';
import { Utils } from './utils';

export {
  BarcodeInputReader,
  InputType,
  type BarcodeDecoder,
  type PdfPageRenderer,
  type PickedFile,
} from './input_readers';

/** The form values read from a boarding-pass barcode. */
export interface BarcodeData {
  /** Airport text of the departure ("FRA - Frankfurt Main Airport"), "" when not known. */
  start: string;
  destination: string;
  /** Carrier and flight number as printed in the barcode ("LH 0400"). */
  flightNumber: string;
  /** Airline text ("Lufthansa (LH)"). */
  airlineString: string;
  /** Flight date in the locale's medium pattern. */
  date: string;
}

export const JULIAN_DATE_FORMATS_ASSET = 'assets/julian_date_formats.json';

// Fixed positions of the first leg's mandatory items (IATA BCBP).
const DEPARTURE = [30, 33] as const;
const ARRIVAL = [33, 36] as const;
const AIRLINE = [36, 38] as const;
const FLIGHT_NUMBER_START = 36;
const FLIGHT_NUMBER_END_SEARCH = 39;
const JULIAN_DAY = [44, 47] as const;

type JulianTable = Record<string, { date_p?: unknown; date_l?: unknown }>;

/**
 * Reads the first leg of a BCBP text. Nothing when the text is too short, names no known
 * airline or carries a day of the year the table does not know; unknown airports give "".
 */
export async function parseBarCode(text: string): Promise<BarcodeData | null> {
  const table = await loadJulianTable();
  if (table === null || text.length < JULIAN_DAY[1]) return null;
  const flightNumberEnd = text.indexOf(' ', FLIGHT_NUMBER_END_SEARCH);
  if (flightNumberEnd < 0) return null;

  const departureCode = text.substring(...DEPARTURE);
  const arrivalCode = text.substring(...ARRIVAL);
  const airlineCode = text.substring(...AIRLINE);
  const flightNumber = text.substring(FLIGHT_NUMBER_START, flightNumberEnd);
  const date = flightDate(table, text.substring(...JULIAN_DAY));
  if (date === null) return null;

  const database = AirportDatabase.instance;
  const airlines = await database.getAirlines(airlineCode);
  if (airlines.length === 0) return null;
  const airlineString = `${airlines[0].name} (${airlines[0].iata})`;
  const start = await airportText(departureCode);
  const destination = await airportText(arrivalCode);
  return { start, destination, flightNumber, airlineString, date };
}

async function airportText(code: string): Promise<string> {
  const airports = await AirportRepository.instance.getAirports(code.toUpperCase());
  return airports.length > 0 ? airports[0].longName : '';
}

/**
 * The day of the year in the current year of the device's clock, as the form shows dates.
 * Every fourth year counts as a leap year.
 */
function flightDate(table: JulianTable, julianDay: string): string | null {
  if (!Object.hasOwn(table, julianDay)) return null;
  const year = new Date().getFullYear();
  const entry = table[julianDay];
  const dayMonth = year % 4 === 0 ? entry?.date_l : entry?.date_p;
  if (typeof dayMonth !== 'string') return null;
  const match = /^(\d{2})\.(\d{2})$/.exec(dayMonth);
  if (match === null) return null;
  const month = Number(match[2]);
  const day = Number(match[1]);
  // Midnight UTC of that calendar day: the formatter reads the UTC date, so the result is
  // the same calendar day in every device time zone.
  const instant = Date.UTC(year, month - 1, day);
  const check = new Date(instant);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return Utils.fromUnixToFormat(instant);
}

/** The shipped day-of-year table; nothing when it cannot be read. */
async function loadJulianTable(): Promise<JulianTable | null> {
  try {
    const table: unknown = JSON.parse(
      await databaseConfig().assets.loadText(JULIAN_DATE_FORMATS_ASSET),
    );
    return typeof table === 'object' && table !== null && !Array.isArray(table)
      ? (table as JulianTable)
      : null;
  } catch {
    return null;
  }
}
