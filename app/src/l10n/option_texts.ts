import type { AppLocalizations, MessageKey } from './app_localizations';

// Flights store the English option values; only what is shown follows the language.
const OPTION_KEYS: Readonly<Record<string, MessageKey>> = {
  'Economy Class': 'travel_class_economy',
  'Premium Economy': 'travel_class_premium_economy',
  'Business Class': 'travel_class_business',
  'First Class': 'travel_class_first',
  'Jump Seat': 'travel_class_jump_seat',
  'Cockpit Seat': 'travel_class_cockpit_seat',
  Private: 'travel_class_private',
  None: 'travel_reason_none',
  Business: 'travel_reason_business',
  Leisure: 'travel_reason_leisure',
  Crew: 'travel_reason_crew',
  Other: 'travel_reason_other',
};

/** The shown name of a stored travel class or reason; any other value as it is. */
export function optionText(t: AppLocalizations, value: string): string {
  const key = OPTION_KEYS[value];
  return key === undefined ? value : t[key];
}
