// Airlines the reference list lacks are typed in by name and stored without a code; the next
// time they are offered among the suggestions like the listed ones.
import type { Flight } from '../models/flight';
import { searchKey } from './search_text';
import { Utils } from './utils';

/** The names of the log's airlines without a code, each once, in alphabetical order. */
export function ownAirlineNames(flights: readonly Flight[]): string[] {
  const names = new Set<string>();
  for (const f of flights)
    if (f.airlineIata === '' && f.airlineName !== '') names.add(f.airlineName);
  return [...names].sort((a, b) => a.localeCompare(b));
}

/**
 * The reference list's suggestions for `query` with the own airlines that match it: entries
 * with exactly that code first, then the own ones, then the rest of the reference ranking.
 */
export function withOwnAirlines(
  reference: readonly string[],
  own: readonly string[],
  query: string,
): string[] {
  const key = searchKey(query);
  if (key === '' || own.length === 0) return [...reference];
  const code = query.trim().toUpperCase();
  const exact = (entry: string) => Utils.splitChoiceText(entry).code === code;
  const ownMatches = own.filter(
    (name) => searchKey(name).includes(key) && !reference.includes(name),
  );
  return [...reference.filter(exact), ...ownMatches, ...reference.filter((e) => !exact(e))];
}
