export interface OptionItem {
  label: string;
  value: string;
}

/** Travel classes of the flight form; the value is what a flight stores. */
export const travelClassOptionss: readonly OptionItem[] = [
  { label: 'Economy Class', value: 'Economy Class' },
  { label: 'Premium Economy', value: 'Premium Economy' },
  { label: 'Business Class', value: 'Business Class' },
  { label: 'First Class', value: 'First Class' },
  { label: 'Jump Seat', value: 'Jump Seat' },
  { label: 'Cockpit Seat', value: 'Cockpit Seat' },
  { label: 'Private', value: 'Private' },
];

/** Travel reasons of the flight form; "None" is stored as "". */
export const travelReasonOptions: readonly OptionItem[] = [
  { label: 'None', value: '' },
  { label: 'Business', value: 'Business' },
  { label: 'Leisure', value: 'Leisure' },
  { label: 'Crew', value: 'Crew' },
  { label: 'Other', value: 'Other' },
];

export const DEFAULT_TRAVEL_CLASS = 'Economy Class';
