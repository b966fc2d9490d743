import { MAX_DURATION_SECONDS } from '../models/flight_ranges';

const MAX_HOURS = Math.floor(MAX_DURATION_SECONDS / 3600);

/** Minutes: a first digit 0–5 (a 6 or more is refused), then any digit; two at most. */
function minuteDigits(digits: string): string {
  const first = digits.search(/[0-5]/);
  if (first === -1) return '';
  const second = digits.slice(first + 1).search(/\d/);
  return second === -1 ? digits[first] : digits[first] + digits[first + 1 + second];
}

/** Digits without a colon: two hour digits if they make a real flight time, else one. */
function fromDigits(digits: string): string {
  if (digits === '') return '';
  const twoHours = digits.length >= 2 && Number(digits.slice(0, 2)) <= MAX_HOURS;
  if (digits.length === 1 || (twoHours && digits.length === 2)) return digits;
  // "705": 70 hours is no flight, so it is 7 hours and 05 minutes.
  const hours = twoHours ? digits.slice(0, 2) : `0${digits[0]}`;
  const minutes = minuteDigits(digits.slice(twoHours ? 2 : 1));
  return minutes === '' ? (twoHours ? hours : digits[0]) : `${hours}:${minutes}`;
}

/**
 * The duration field's text for whatever the input holds after a keystroke or a paste: up to
 * two hour digits, a colon, minutes 00–59. The colon appears with the first minute digit, or
 * when typed ("7:" gives "07:"); a digit that fits nowhere is refused, so "126" stays "12".
 */
export function formatDurationInput(raw: string): string {
  const colon = raw.indexOf(':');
  if (colon === -1) return fromDigits(raw.replace(/\D/g, ''));
  const hours = raw.slice(0, colon).replace(/\D/g, '');
  const rest = raw.slice(colon + 1).replace(/\D/g, '');
  // A digit slipped in before the colon: read it all again as digits.
  if (hours.length > 2 || Number(hours) > MAX_HOURS) return fromDigits(hours + rest);
  if (hours === '') return rest === '' ? '' : fromDigits(rest);
  return `${hours.padStart(2, '0')}:${minuteDigits(rest)}`;
}

export type DurationText =
  | { kind: 'empty' }
  | { kind: 'complete'; seconds: number }
  | { kind: 'incomplete' }
  /** Negative, or longer than the longest flight (30:59, or 45:00 kept from an older version). */
  | { kind: 'out_of_range' };

/** The longest duration the forms take, as the field writes it ("30:00"). */
export const MAX_DURATION_TEXT = `${MAX_HOURS}:${String((MAX_DURATION_SECONDS % 3600) / 60).padStart(2, '0')}`;

/**
 * How a duration text can be saved: "" means unknown (0 seconds), "hh:mm" is that many
 * seconds up to the limit, and anything cut short ("1", "12:", "12:3") cannot be read and
 * must be finished.
 */
export function readDurationText(text: string): DurationText {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = /^(-?)(\d{1,3}):([0-5]\d)$/.exec(trimmed);
  if (match === null) return { kind: 'incomplete' };
  const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60;
  if (match[1] === '-' || seconds > MAX_DURATION_SECONDS) return { kind: 'out_of_range' };
  return { kind: 'complete', seconds };
}
