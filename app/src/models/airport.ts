/** A reference airport, built from a row of the `airports` table. */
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

  /** The airport text of the flight form: code in upper case, " - ", name. */
  get longName(): string {
    return `${this.iata.toUpperCase()} - ${this.name}`;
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
