import type { MessageKey } from '../l10n/app_localizations';

export interface OptionItem {
  label: string;
  value: string;
  /** The message that shows the option in the user's language. */
  textKey: MessageKey;
}

/** Travel classes of the flight form; the value is what a flight stores. */
export const travelClassOptionss: readonly OptionItem[] = [
  { label: 'Economy Class', value: 'Economy Class', textKey: 'travel_class_economy' },
  { label: 'Premium Economy', value: 'Premium Economy', textKey: 'travel_class_premium_economy' },
  { label: 'Business Class', value: 'Business Class', textKey: 'travel_class_business' },
  { label: 'First Class', value: 'First Class', textKey: 'travel_class_first' },
  { label: 'Jump Seat', value: 'Jump Seat', textKey: 'travel_class_jump_seat' },
  { label: 'Cockpit Seat', value: 'Cockpit Seat', textKey: 'travel_class_cockpit_seat' },
  { label: 'Private', value: 'Private', textKey: 'travel_class_private' },
];

/** Travel reasons of the flight form; "None" is stored as "". */
export const travelReasonOptions: readonly OptionItem[] = [
  { label: 'None', value: '', textKey: 'travel_reason_none' },
  { label: 'Business', value: 'Business', textKey: 'travel_reason_business' },
  { label: 'Leisure', value: 'Leisure', textKey: 'travel_reason_leisure' },
  { label: 'Crew', value: 'Crew', textKey: 'travel_reason_crew' },
  { label: 'Other', value: 'Other', textKey: 'travel_reason_other' },
];

export const DEFAULT_TRAVEL_CLASS = 'Economy Class';
