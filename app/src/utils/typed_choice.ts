// A text typed into an autocomplete field, read as the list entry it names. What the field
// shows is what is saved: a typed text is never swapped for an earlier pick.
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { NO_CODE, type Airport } from '../models/airport';
import { AirportRepository } from '../repositories/airport_repository';
import { Utils } from './utils';

export type Suggestions = (query: string) => Promise<string[]>;

const same = (a: string, b: string) =>
  a.localeCompare(b, undefined, { sensitivity: 'accent' }) === 0;

export type AirportSuggestions = (query: string) => Promise<Airport[]>;

const suggestAirports: AirportSuggestions = (q) => AirportRepository.instance.suggestAirports(q);

/**
 * The airport a typed text names: its code ("osl"), its whole entry or its name, in any case;
 * null when it names none. An own airport without a code is found by its entry or its name.
 */
export async function resolveAirport(
  typed: string,
  suggestions: AirportSuggestions = suggestAirports,
): Promise<Airport | null> {
  const text = typed.trim();
  if (text === '') return null;
  // The store searches codes and names; a whole entry is looked up by its code, an own
  // airport's entry without a code by its name.
  const entry = /^(\w{3}|\u00b7{3}) - (.*)$/.exec(text);
  const query = entry ? (entry[1] === NO_CODE ? entry[2] : entry[1]) : text;
  const airports = await suggestions(query);
  return (
    airports.find((a) => same(a.longName, text)) ??
    airports.find((a) => a.iata !== '' && same(a.iata, text)) ??
    airports.find((a) => same(a.name, text)) ??
    null
  );
}

/** The entry text ("OSL - Oslo Airport") of the airport a typed text names; see `resolveAirport`. */
export async function resolveAirportText(
  typed: string,
  suggestions: AirportSuggestions = suggestAirports,
): Promise<string | null> {
  return (await resolveAirport(typed, suggestions))?.longName ?? null;
}

/** The airline or aircraft entry ("Lufthansa (LH)") a typed text names: entry, code or name. */
export async function findChoiceEntry(
  typed: string,
  suggestions: Suggestions,
): Promise<string | null> {
  const text = typed.trim();
  if (text === '') return null;
  const { code } = Utils.splitChoiceText(text);
  const entries = await suggestions(code !== '' ? code : text);
  return (
    entries.find((e) => same(e, text)) ??
    entries.find((e) => same(Utils.splitChoiceText(e).code, text)) ??
    entries.find((e) => same(Utils.splitChoiceText(e).name, text)) ??
    null
  );
}

export const airlineEntries: Suggestions = (q) =>
  AirportDatabase.instance.getAirlinesSuggestions(q);
export const aircraftEntries: Suggestions = (q) => AirportDatabase.instance.getCraftsSuggestions(q);

/** The field text of a stored airline or aircraft: "name (code)", or the name alone. */
export function choiceText(code: string, name: string): string {
  if (code === '') return name;
  return `${name} (${code})`;
}
