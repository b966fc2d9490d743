/**
 * What stands in the airport text in place of a code for an airport that has none (only the
 * user's own airports can lack one). Reference codes are three letters, so it never matches one.
 */
export const NO_CODE = '\u00b7\u00b7\u00b7';

/** The code an airport text (code, " - ", name) begins with, upper-cased; "" for `NO_CODE`. */
export function airportCodeOfText(text: string): string {
  const code = text.substring(0, 3);
  return code === NO_CODE ? '' : code.toUpperCase();
}

/** The airport text of the flight form: code in upper case (or `NO_CODE`), " - ", name. */
export function airportText(iata: string, name: string): string {
  return `${iata === '' ? NO_CODE : iata.toUpperCase()} - ${name}`;
}

/** An airport, built from a row of the `airports` table (or of the user's own airports). */
export class Airport {
  constructor(
    public name: string,
    public iata: string,
    public latitude: number,
    public longitude: number,
    public countryCode: string,
    public countryName: string,
    public municipality: string,
    /** Four-letter ICAO code, "" when none is known. */
    public icao: string = '',
  ) {}

  /** The airport text of the flight form: code in upper case (or `NO_CODE`), " - ", name. */
  get longName(): string {
    return airportText(this.iata, this.name);
  }

  /**
   * Reads an `airports` row; the texts, the two reals and `tz` (not kept) are required, the
   * ICAO code is read when the row has one.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): Airport {
    const text = (key: string): string => {
      const v = row[key];
      if (typeof v !== 'string') throw new TypeError(`Airport column "${key}" must be a text.`);
      return v;
    };
    const real = (key: string): number => {
      const v = row[key];
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        throw new TypeError(`Airport column "${key}" must be a real.`);
      }
      return v;
    };
    text('tz');
    return new Airport(
      text('name'),
      text('iata'),
      real('latitude'),
      real('longitude'),
      text('country_code'),
      text('country_name'),
      text('municipality'),
      typeof row.icao === 'string' ? row.icao : '',
    );
  }
}
