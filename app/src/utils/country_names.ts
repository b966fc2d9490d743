import { ALPHA2_BY_NUMERIC } from '../static/country_codes';
import { searchKey } from './search_text';

export interface CountryEntry {
  code: string;
  /** In the language asked for. */
  name: string;
}

const lists = new Map<string, CountryEntry[]>();

/** Every ISO 3166 country, named in that language and sorted by name there. */
export function countryEntries(languageCode: string): CountryEntry[] {
  const cached = lists.get(languageCode);
  if (cached) return cached;
  const names = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'code' });
  const list = [...new Set(Object.values(ALPHA2_BY_NUMERIC))]
    .map((code) => ({ code, name: names.of(code) ?? code }))
    .sort((a, b) => a.name.localeCompare(b.name, languageCode));
  lists.set(languageCode, list);
  return list;
}

const byCode = new Map<string, Map<string, string>>();

/**
 * A country's name in that language; the name the log keeps (English, from the airport data)
 * where the code names no country.
 */
export function localCountryName(code: string, kept: string, languageCode: string): string {
  let names = byCode.get(languageCode);
  if (!names) {
    names = new Map(countryEntries(languageCode).map((c) => [c.code, c.name]));
    byCode.set(languageCode, names);
  }
  return names.get(code) ?? kept;
}

/** A country's English name, the form the airport data keeps. */
export function englishCountryName(code: string): string {
  return countryEntries('en').find((c) => c.code === code)?.name ?? code;
}

/** The field text of a country: "Germany (DE)". */
export function countryText(entry: CountryEntry): string {
  return `${entry.name} (${entry.code})`;
}

/**
 * Countries whose name or code contains the query, case and accents aside; an exact code
 * comes first ("de" → Germany before Bangladesh).
 */
export function countrySuggestions(query: string, languageCode: string): CountryEntry[] {
  const key = searchKey(query.trim());
  const all = countryEntries(languageCode);
  if (key === '') return all;
  const code = query.trim().toUpperCase();
  const exact = all.filter((c) => c.code === code);
  const rest = all.filter(
    (c) => c.code !== code && (searchKey(c.name).includes(key) || searchKey(c.code) === key),
  );
  return [...exact, ...rest];
}

/** The country a field text names: "Germany (DE)", its code or its whole name; null for none. */
export function findCountry(text: string, languageCode: string): CountryEntry | null {
  const typed = text.trim();
  const coded = /\(([A-Za-z]{2})\)$/.exec(typed);
  const code = (coded ? coded[1] : typed).toUpperCase();
  const all = countryEntries(languageCode);
  return (
    all.find((c) => c.code === code) ??
    all.find((c) => searchKey(c.name) === searchKey(typed)) ??
    null
  );
}
