// The cloud backup document: UTF-8 text holding one compact JSON array of flight maps, each with
// the 30 keys of Flight.toJson() in that order.
import { FLIGHT_COLUMNS, type Flight } from '../models/flight';
import type { UserAirport } from '../models/user_airport';

// The document writes these as JSON reals, always with a decimal point (8 as 8.0); every other
// number is an integer.
const REAL_KEYS = new Set(['start_latitude', 'start_longitude', 'dest_latitude', 'dest_longitude']);

/** Shortest round-trip text of a real, with a decimal point even when it is whole. */
function realText(key: string, value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Flight key "${key}" is not a finite number.`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  const exponent = text.indexOf('e');
  const mantissa = exponent < 0 ? text : text.slice(0, exponent);
  if (mantissa.includes('.')) return text;
  return exponent < 0 ? `${text}.0` : `${mantissa}.0${text.slice(exponent)}`;
}

function valueText(key: string, value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (REAL_KEYS.has(key)) return realText(key, value);
    if (Number.isSafeInteger(value)) return String(value);
  }
  throw new TypeError(`Flight key "${key}" cannot be written to the backup.`);
}

/** The backup document of these flights, in their order: compact, non-ASCII as itself. */
export function encodeBackupDocument(flights: readonly Flight[]): string {
  return `[${encodeBackupElements(flights)}]`;
}

/** The document's elements of these flights, comma-separated, without the brackets. */
export function encodeBackupElements(flights: readonly Flight[]): string {
  const elements = flights.map((flight) => {
    const map = flight.toJson();
    const members = FLIGHT_COLUMNS.map(
      (key) => `${JSON.stringify(key)}:${valueText(key, map[key])}`,
    );
    return `{${members.join(',')}}`;
  });
  return elements.join(',');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The flight maps of a backup document, or null when the bytes are empty, not UTF-8, not JSON
 * or not a JSON array.
 */
export function decodeBackupDocument(bytes: Uint8Array): unknown[] | null {
  if (bytes.length === 0) return null;
  try {
    const value: unknown = JSON.parse(utf8.decode(bytes));
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// The user's own data (airports they added) travels in a second document beside the flights:
// a JSON object, so older versions, which read only the flight array, restore as before.

/** The own-data document: `{"airports":[...]}`, compact, each airport as its map form. */
export function encodeOwnDataDocument(airports: readonly UserAirport[]): string {
  return JSON.stringify({ airports: airports.map((a) => a.toJson()) });
}

/** The own-data elements of a backup; their members are checked when they are read. */
export interface OwnDataElements {
  airports: unknown[];
}

/**
 * The elements of an own-data document, or null when the bytes are not UTF-8 JSON holding an
 * object or a member is not an array; an absent member counts as empty.
 */
export function decodeOwnDataDocument(bytes: Uint8Array): OwnDataElements | null {
  try {
    return ownDataElementsOf(JSON.parse(utf8.decode(bytes)));
  } catch {
    return null;
  }
}

/** The elements of a decoded own-data object, or null when it is no object or a member no array. */
export function ownDataElementsOf(value: unknown): OwnDataElements | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const airports = (value as Record<string, unknown>).airports;
  if (airports === undefined) return { airports: [] };
  return Array.isArray(airports) ? { airports } : null;
}
