import { DEFAULT_TRAVEL_CLASS } from './datatypes';

/**
 * The stored travel class of an IATA fare-class or compartment letter, as airlines commonly
 * use them: F/A first, J/C/D/I/Z business, W/P/R premium economy, every other letter economy.
 */
export function travelClassFromFareLetter(letter: string): string {
  const code = letter.trim().toUpperCase();
  if (code.length !== 1) return DEFAULT_TRAVEL_CLASS;
  if ('FA'.includes(code)) return 'First Class';
  if ('JCDIZ'.includes(code)) return 'Business Class';
  if ('WPR'.includes(code)) return 'Premium Economy';
  return DEFAULT_TRAVEL_CLASS;
}
