import { travelClassOptionss, travelReasonOptions } from '../static/datatypes';
import type { AppLocalizations, MessageKey } from './app_localizations';

// Flights store the English option values; only what is shown follows the language. Labels
// are the values, but for the reason "None" (stored as "").
const OPTION_KEYS: ReadonlyMap<string, MessageKey> = new Map(
  [...travelClassOptionss, ...travelReasonOptions].map((o) => [o.label, o.textKey]),
);

/** The shown name of a stored travel class or reason (or the label "None"); any other value as it is. */
export function optionText(t: AppLocalizations, value: string): string {
  const key = OPTION_KEYS.get(value);
  return key === undefined ? value : t[key];
}
