// Between a flight draft and the texts its fields show: texts are made from the draft for
// showing; a typed text becomes a draft value only by naming a list entry or as a typed name.
import type { Airport } from '../models/airport';
import type { TimeOfDay } from '../models/date_utc';
import type { DraftFill, NamedChoice } from '../models/flight_draft';
import { readDurationText } from './duration_mask';
import { Formatter } from './formatter';
import { RuntimeComputations } from './runtime_computations';
import { choiceText, findChoiceEntry, resolveAirport, type Suggestions } from './typed_choice';
import { Utils } from './utils';

/**
 * What the fields of either flight form hold, as they show it; read into a `FlightDraft` when
 * the form is saved.
 */
export interface FlightFormValues {
  /** The flight's day at 00:00 UTC. */
  date: Date;
  time: TimeOfDay;
  start: string;
  destination: string;
  airlineString: string;
  aircraftString: string;
  qrCode: string;
  flightNumber: string;
  duration: string;
  registration: string;
  seat: string;
  /** Stored values, not the shown labels. */
  travelReason: string;
  travelClass: string;
}

/** The texts the form fields show; the hooks hold these while the user types. */
export interface DraftFieldTexts {
  start: string;
  destination: string;
  airlineString: string;
  aircraftString: string;
  duration: string;
}

/** The field text of an airport: its entry ("FRA - Frankfurt Main Airport"), "" for none. */
export function airportFieldText(airport: Airport | null): string {
  return airport?.longName ?? '';
}

/** The field text of an airline or aircraft: "name (code)", the name alone, "" for none. */
export function choiceFieldText(choice: NamedChoice | null): string {
  return choice === null ? '' : choiceText(choice.code, choice.name);
}

/** "hh:mm" of a duration in seconds. */
export function durationFieldText(seconds: number): string {
  return Formatter.getDurationStringFromInt(Math.trunc(Math.max(0, seconds)));
}

/** The field texts a fill sets; fields it does not know are left out. */
export function fieldTextsOf(
  fill: Pick<DraftFill, 'start' | 'destination' | 'airline' | 'aircraft' | 'duration'>,
): Partial<DraftFieldTexts> {
  const texts: Partial<DraftFieldTexts> = {};
  if (fill.start !== undefined) texts.start = airportFieldText(fill.start);
  if (fill.destination !== undefined) texts.destination = airportFieldText(fill.destination);
  if (fill.airline !== undefined) texts.airlineString = choiceFieldText(fill.airline);
  if (fill.aircraft !== undefined) texts.aircraftString = choiceFieldText(fill.aircraft);
  if (fill.duration !== undefined) {
    texts.duration = fill.duration === null ? '' : durationFieldText(fill.duration);
  }
  return texts;
}

/**
 * An airline or aircraft text as a draft value: the list entry it names, or else the text as a
 * name without code (a private operator); null for an empty text.
 */
export async function readChoice(
  typed: string,
  suggestions: Suggestions,
): Promise<NamedChoice | null> {
  const text = typed.trim();
  if (text === '') return null;
  const entry = await findChoiceEntry(text, suggestions);
  // A list entry is "name (code)" as the store builds it; a typed text is all name.
  return entry === null ? { code: '', name: text } : Utils.splitChoiceText(entry);
}

/** The duration field: seconds, null when empty, "invalid" when cut short or over the limit. */
export function readDurationField(text: string): number | null | 'invalid' {
  const read = readDurationText(text);
  if (read.kind === 'empty') return null;
  return read.kind === 'complete' ? read.seconds : 'invalid';
}

/** The estimated duration between two airports, in whole minutes' seconds. */
export function estimatedSeconds(from: Airport, to: Airport): number {
  const distance = RuntimeComputations.computeDistance(
    from.latitude,
    to.latitude,
    from.longitude,
    to.longitude,
  );
  const d = RuntimeComputations.computeFlightDuration(distance);
  return d.hours * 3600 + d.minutes * 60;
}

/**
 * The estimated duration between the airports two field texts name, "hh:mm": "" when either
 * text is empty, null when a text names no airport (the field keeps its text).
 */
export async function estimateDurationText(
  start: string,
  destination: string,
): Promise<string | null> {
  if (start.trim() === '' || destination.trim() === '') return '';
  const [from, to] = await Promise.all([resolveAirport(start), resolveAirport(destination)]);
  if (from === null || to === null) return null;
  return durationFieldText(estimatedSeconds(from, to));
}
