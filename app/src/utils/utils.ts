import { dateUtcText, legacyDateText } from '../models/date_utc';
import { newFlightId } from '../models/flight_id';
import { readPkPass } from './pkpass';
import { boundsFromLatLngList } from './lat_lng';

let locale = 'en';

const AIRCRAFT_CODE = /\(([^)]+)\)$/;

/** Readers of the `date_utc` encoding, splitters of the form texts, identifiers. */
export class Utils {
  /** The language whose date patterns `fromUnix` uses (the app's chosen language). */
  static setLocale(code: string): void {
    locale = code;
  }

  static getLocale(): string {
    return locale;
  }

  /** The UTC reading of `seconds` in the locale's "yMMMd" pattern (e.g. "May 3, 2024"). */
  static fromUnix(seconds: number): string {
    return dateUtcText(seconds, locale);
  }

  /** "yMMMd" of the UTC reading of `milliseconds` shifted by 13 h 58 min 20 s. */
  static fromUnixToFormat(milliseconds: number): string {
    return legacyDateText(milliseconds, locale);
  }

  /**
   * "Lufthansa (LH)" → name "Lufthansa", code "LH"; a text that does not end in a code in
   * parentheses is all name ("My Private Jet Co").
   */
  static splitChoiceText(text: string): { name: string; code: string } {
    const trimmed = text.trim();
    const match = /^(.*?)\s*\(([^()]+)\)$/.exec(trimmed);
    if (match === null || match[1] === '') return { name: trimmed, code: '' };
    return { name: match[1], code: match[2].trim().toUpperCase() };
  }

  /** "Lufthansa (LH)" → "Lufthansa". */
  static nameFromAirlineString(text: string): string {
    return text.substring(0, text.length - 5);
  }

  /** "Lufthansa (LH)" → "LH". */
  static iataFromAirlineString(text: string): string {
    return text.substring(text.length - 3, text.length - 1).toUpperCase();
  }

  /** "Airbus A320 (320)" → "Airbus A320". */
  static nameFromAircraftString(text: string): string {
    return text.substring(0, text.length - 6);
  }

  /** Whether the text ends in a parenthesised code, as every aircraft text of the form does. */
  static isAircraftString(text: string): boolean {
    return AIRCRAFT_CODE.test(text);
  }

  /** The code in the parentheses that end the text, upper-cased; throws when there are none. */
  static iataFromAircraftString(text: string): string {
    const match = AIRCRAFT_CODE.exec(text);
    if (match === null) throw new Error(`"${text}" does not end in a parenthesised code.`);
    return match[1].toUpperCase();
  }

  /** The code of "name (code)"; "" when the text is shorter than 4 or does not end in ")". */
  static getCode(text: string): string {
    if (text.length < 4 || !text.endsWith(')')) return '';
    const open = text.indexOf('(');
    return open === -1
      ? text.substring(0, text.length - 1)
      : text.substring(open + 1, text.length - 1);
  }

  /** The barcode message of a wallet pass file's bytes, or null. */
  static readPkPass(archive: Uint8Array): string | null {
    return readPkPass(archive);
  }

  /** A random version-4 UUID (36 characters). */
  static getUuid(): string {
    return newFlightId();
  }

  /** The smallest box in plain degrees holding all points (not the short way across 180°). */
  static boundsFromLatLngList = boundsFromLatLngList;
}
