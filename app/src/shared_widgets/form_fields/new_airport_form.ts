// What the form for an airport of the user's own holds, and how it becomes one. No React here,
// so the rules run in Node tests against the real stores.
import type { Airport } from '../../models/airport';
import {
  type AirportRepository,
  type AddUserAirportOutcome,
  type NewUserAirport,
  type UserAirportField,
} from '../../repositories/airport_repository';
import { englishCountryName, findCountry } from '../../utils/country_names';

export interface NewAirportTexts {
  name: string;
  /** Three letters (IATA), four (ICAO) or nothing. */
  code: string;
  /** A country entry ("Germany (DE)"), its code or its name, in the interface language. */
  country: string;
  latitude: string;
  longitude: string;
}

export const EMPTY_NEW_AIRPORT: NewAirportTexts = {
  name: '',
  code: '',
  country: '',
  latitude: '',
  longitude: '',
};

/** The field a fault is shown under; a code of either kind is shown under the one code field. */
export type NewAirportField = 'name' | 'code' | 'country' | 'position';

export type NewAirportOutcome =
  | { kind: 'added'; airport: Airport }
  | { kind: 'invalid'; fields: NewAirportField[] }
  | { kind: 'taken'; existing: Airport };

/** A typed coordinate: a decimal with point or comma; null when it is none. */
export function readCoordinate(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The first field texts for what was typed into an airport field: a code, or else a name. */
export function startingTexts(typed: string): NewAirportTexts {
  const text = typed.trim();
  return /^[A-Za-z]{3,4}$/.test(text)
    ? { ...EMPTY_NEW_AIRPORT, code: text.toUpperCase() }
    : { ...EMPTY_NEW_AIRPORT, name: text };
}

/**
 * A coordinate as the field shows it, to five places (about a metre), with the language's
 * decimal mark; `readCoordinate` reads either mark.
 */
export function coordinateText(value: number, locale = 'en'): string {
  const text = String(Math.round(value * 1e5) / 1e5);
  const comma = new Intl.NumberFormat(locale).format(0.5).includes(',');
  return comma ? text.replace('.', ',') : text;
}

const FIELD_OF: Record<UserAirportField, NewAirportField> = {
  name: 'name',
  iata: 'code',
  icao: 'code',
  position: 'position',
  country: 'country',
};

/**
 * Checks the texts and stores the airport; its zone follows from its position. A fault in
 * several fields names each once.
 */
export async function addNewAirport(
  texts: NewAirportTexts,
  languageCode: string,
  repository: Pick<AirportRepository, 'addUserAirport'>,
): Promise<NewAirportOutcome> {
  const code = texts.code.trim().toUpperCase();
  const latitude = readCoordinate(texts.latitude);
  const longitude = readCoordinate(texts.longitude);
  const country = findCountry(texts.country, languageCode);
  const fields = new Set<NewAirportField>();
  if (code !== '' && !/^[A-Z]{3,4}$/.test(code)) fields.add('code');
  if (latitude === null || longitude === null) fields.add('position');
  if (country === null) fields.add('country');
  if (texts.name.trim() === '') fields.add('name');
  if (fields.size > 0 || latitude === null || longitude === null || country === null) {
    return { kind: 'invalid', fields: ORDER.filter((f) => fields.has(f)) };
  }
  const input: NewUserAirport = {
    name: texts.name,
    iata: code.length === 3 ? code : '',
    icao: code.length === 4 ? code : '',
    latitude,
    longitude,
    countryCode: country.code,
    countryName: englishCountryName(country.code),
  };
  const outcome: AddUserAirportOutcome = await repository.addUserAirport(input);
  if (outcome.kind !== 'invalid') return outcome;
  const mapped = new Set(outcome.fields.map((f) => FIELD_OF[f]));
  return { kind: 'invalid', fields: ORDER.filter((f) => mapped.has(f)) };
}

const ORDER: readonly NewAirportField[] = ['name', 'code', 'country', 'position'];
