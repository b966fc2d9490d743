import { dateUtcText, legacyDateText } from '../models/date_utc';
import { newFlightId } from '../models/flight_id';

let locale = 'en';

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

  /** A random version-4 UUID (36 characters). */
  static getUuid(): string {
    return newFlightId();
  }

}
