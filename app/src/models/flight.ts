import { dateUtcFromLegacy } from './date_utc';

/** The map form of a flight: the database row and the element of the backup document. */
export type FlightJson = Record<string, string | number>;

type Kind = 'text' | 'integer' | 'real';

// The one list of a flight's members: map key, member and kind, in the order of the map form.
// The members' type, the map form and the store's columns are derived from it; the
// constructor and the store's value list are written out for speed, and tests hold them to it.
const COLUMNS = [
  ['id', 'id', 'text'],
  ['flight_number', 'flightNumber', 'text'],
  ['date', 'date', 'integer'],
  ['date_utc', 'date_utc', 'integer'],
  ['distance', 'distance', 'integer'],
  ['carbon', 'carbonDioxid', 'integer'],
  ['qr_code', 'qrCode', 'text'],
  ['aircraft_iata', 'aircraftIata', 'text'],
  ['aircraft_name', 'aircraftName', 'text'],
  ['start_iata', 'startIata', 'text'],
  ['start_name', 'startName', 'text'],
  ['start_latitude', 'startLatitude', 'real'],
  ['start_longitude', 'startLongitude', 'real'],
  ['start_country_code', 'startCountryCode', 'text'],
  ['start_country_name', 'startCountryName', 'text'],
  ['start_municipality', 'startMunicipality', 'text'],
  ['dest_iata', 'destIata', 'text'],
  ['dest_name', 'destName', 'text'],
  ['dest_latitude', 'destLatitude', 'real'],
  ['dest_longitude', 'destLongitude', 'real'],
  ['dest_country_code', 'destCountryCode', 'text'],
  ['dest_country_name', 'destCountryName', 'text'],
  ['dest_municipality', 'destMunicipality', 'text'],
  ['airline_iata', 'airlineIata', 'text'],
  ['airline_name', 'airlineName', 'text'],
  ['travel_class', 'travelClass', 'text'],
  ['travel_reason', 'travelReason', 'text'],
  ['aircraft_registration', 'aircraftRegistration', 'text'],
  ['seat_number', 'seatNumber', 'text'],
  ['duration', 'duration', 'integer'],
] as const satisfies readonly (readonly [string, string, Kind])[];

type Column = (typeof COLUMNS)[number];

/** Every member of a flight, as passed to the constructor. */
export type FlightFields = {
  -readonly [C in Column as C[1]]: C[2] extends 'text' ? string : number;
};

/** The members that hold numbers. */
export type NumericMember = {
  [M in keyof FlightFields]: FlightFields[M] extends number ? M : never;
}[keyof FlightFields];

/** The 30 members in the order of `toJson()`. */
export const FLIGHT_MEMBERS: readonly (keyof FlightFields)[] = COLUMNS.map(([, member]) => member);

/** The 30 map keys in the order of `toJson()`. */
export const FLIGHT_COLUMNS: readonly string[] = COLUMNS.map(([key]) => key);

// Keys the first schema version and old backups lack. Their value when absent is that of
// BLANK below, except date_utc, which is derived from the legacy date.
const OPTIONAL = new Set(['date_utc', 'aircraft_registration', 'seat_number', 'duration']);

// The table as parallel lists, read once per key of every row (a log holds thousands).
const KEYS = COLUMNS.map(([key]) => key);
const MEMBERS = FLIGHT_MEMBERS;
const KINDS = COLUMNS.map(([, , kind]) => kind);
const OPTIONALS = KEYS.map((key) => OPTIONAL.has(key));

/** Every member empty or zero: the start of a flight read from a map. */
const BLANK = Object.fromEntries(
  COLUMNS.map(([, member, kind]) => [member, kind === 'text' ? '' : 0]),
) as unknown as FlightFields;

// The members are declared by the interface of the same name (merged with the class).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Flight extends FlightFields {}

/** One flight of the user's log, taken or planned. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Flight {
  constructor(f: FlightFields) {
    // Written out rather than looped over FLIGHT_MEMBERS: a loop of keyed stores made reading
    // a log twice as slow. The model's test checks that every listed member is assigned.
    this.id = f.id;
    this.flightNumber = f.flightNumber;
    this.date = f.date;
    this.date_utc = f.date_utc;
    this.travelClass = f.travelClass;
    this.travelReason = f.travelReason;
    this.distance = f.distance;
    this.carbonDioxid = f.carbonDioxid;
    this.aircraftIata = f.aircraftIata;
    this.aircraftName = f.aircraftName;
    this.startIata = f.startIata;
    this.startName = f.startName;
    this.startLatitude = f.startLatitude;
    this.startLongitude = f.startLongitude;
    this.startCountryCode = f.startCountryCode;
    this.startCountryName = f.startCountryName;
    this.startMunicipality = f.startMunicipality;
    this.destIata = f.destIata;
    this.destName = f.destName;
    this.destLatitude = f.destLatitude;
    this.destLongitude = f.destLongitude;
    this.destCountryCode = f.destCountryCode;
    this.destCountryName = f.destCountryName;
    this.destMunicipality = f.destMunicipality;
    this.airlineIata = f.airlineIata;
    this.airlineName = f.airlineName;
    this.qrCode = f.qrCode;
    this.aircraftRegistration = f.aircraftRegistration;
    this.seatNumber = f.seatNumber;
    this.duration = f.duration;
  }

  /** The 30 keys in their fixed order. */
  toJson(): FlightJson {
    const map: FlightJson = {};
    for (const [key, member] of COLUMNS) map[key] = this[member];
    return map;
  }

  /**
   * Builds a flight from a database row or a backup element. Throws a FlightValueError when a
   * required key is missing or holds a value that cannot be kept as it is (another kind, an
   * integer past 2^53, a number that is not finite); the four keys of the second schema
   * version may be absent or null. Values outside today's limits are kept: the store never
   * loses a row it holds (see `valuesToCheck`).
   */
  static fromJson(map: Readonly<Record<string, unknown>>): Flight {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new FlightValueError('', 'not_object', 'A flight must be an object.');
    }
    // Members are overwritten in place on a flight of the final shape; building a separate
    // fields object key by key cost more than the rest of the read.
    const flight = new Flight(BLANK);
    const members = flight as unknown as Record<string, string | number>;
    for (let i = 0; i < KEYS.length; i++) {
      const key = KEYS[i];
      const value = map[key];
      const kind = KINDS[i];
      // The common cases inline; everything else (bigint, absent, wrong kind) in `checked`.
      if (
        kind === 'text'
          ? typeof value === 'string'
          : typeof value === 'number' &&
            (kind === 'real' ? Number.isFinite(value) : Number.isSafeInteger(value))
      ) {
        members[MEMBERS[i]] = value as string | number;
      } else if (OPTIONALS[i] && (value === undefined || value === null)) {
        if (key === 'date_utc') {
          flight.date_utc = Flight.computeUtcFromLocalTime(flight.date);
          // A legacy date past the calendar gives no day at all.
          if (!Number.isSafeInteger(flight.date_utc)) {
            throw new FlightValueError('date', 'integer', 'Flight key "date" is no day.');
          }
        }
      } else {
        members[MEMBERS[i]] = checked(key, value, kind);
      }
    }
    return flight;
  }

  /** Turns a legacy millisecond `date` into `date_utc` seconds: midnight of its (shifted) UTC day. */
  static computeUtcFromLocalTime(date: number): number {
    return dateUtcFromLegacy(date);
  }
}

/** Why a map is no flight that can be kept as it is; the screens say it in the user's language. */
export type FlightValueProblem =
  | 'not_object'
  | 'missing'
  | 'text'
  | 'integer'
  | 'real'
  /** A text longer than a flight's member can be (a restore or an import refuses it). */
  | 'too_long';

/** A flight key whose value cannot be kept: `key` is "" when the map is no object. */
export class FlightValueError extends TypeError {
  constructor(
    readonly key: string,
    readonly problem: FlightValueProblem,
    message: string,
  ) {
    super(message);
    this.name = 'FlightValueError';
  }
}

function checked(key: string, value: unknown, kind: Kind): string | number {
  if (value === undefined || value === null) {
    throw new FlightValueError(key, 'missing', `Flight key "${key}" is missing.`);
  }
  if (kind === 'text') {
    if (typeof value === 'string') return value;
  } else if (typeof value === 'bigint') {
    // The engine hands back integers beyond 2^53 as bigint: no number holds them as they are.
    if (kind === 'integer' && Number.isSafeInteger(Number(value))) return Number(value);
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    // A real written without a fraction (8.0) reads back as an integer-valued number.
    if (kind === 'real' || Number.isSafeInteger(value)) return value;
  }
  throw new FlightValueError(
    key,
    kind,
    `Flight key "${key}" must be ${kind === 'integer' ? 'an' : 'a'} ${kind}${kind === 'integer' ? ' below 2^53' : ''}.`,
  );
}
