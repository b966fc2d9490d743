import { Airport } from './airport';
import { isLatitude, isLongitude } from './flight_ranges';

/** The map form of a user airport: the `user_airports` row and the backup element. */
export type UserAirportJson = {
  iata: string;
  name: string;
  latitude: number;
  longitude: number;
  country_code: string;
  country_name: string;
  municipality: string;
  tz: string;
  /** Absent in rows and backups written before own airports had one. */
  icao?: string;
};

/** An airport the user added because the reference data lacks it; `iata` may be "". */
export class UserAirport extends Airport {
  constructor(
    name: string,
    iata: string,
    latitude: number,
    longitude: number,
    countryCode: string,
    countryName: string,
    municipality: string,
    /** IANA zone, derived from the position when the airport was added. */
    public tz: string,
    icao = '',
  ) {
    super(name, iata, latitude, longitude, countryCode, countryName, municipality, icao);
  }

  toJson(): UserAirportJson {
    return {
      iata: this.iata,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      country_code: this.countryCode,
      country_name: this.countryName,
      municipality: this.municipality,
      tz: this.tz,
      icao: this.icao,
    };
  }

  /** Reads a row or a backup element; rejects a missing member, another kind or a bad position. */
  static fromJson(map: unknown): UserAirport {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('An airport must be an object.');
    }
    const row = map as Record<string, unknown>;
    const text = (key: keyof UserAirportJson): string => {
      const v = row[key];
      if (typeof v !== 'string') throw new TypeError(`Airport key "${key}" must be a text.`);
      return v;
    };
    const coordinate = (key: 'latitude' | 'longitude', valid: (v: number) => boolean): number => {
      const v = row[key];
      if (typeof v !== 'number' || !valid(v)) {
        throw new RangeError(`Airport key "${key}" is not a ${key}.`);
      }
      return v;
    };
    const airport = new UserAirport(
      text('name'),
      text('iata'),
      coordinate('latitude', isLatitude),
      coordinate('longitude', isLongitude),
      text('country_code'),
      text('country_name'),
      text('municipality'),
      text('tz'),
      row.icao === undefined || row.icao === null ? '' : text('icao'),
    );
    if (airport.name.trim() === '') throw new RangeError('An airport needs a name.');
    return airport;
  }
}
