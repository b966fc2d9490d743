// Our own corrections to the OpenFlights airline list, where a well-known IATA code has
// passed from a defunct airline (still marked active there) to a current one. Lookups by
// code take the active row, so without these a boarding pass of the new airline would
// show the old name.

/** OpenFlights airline ids whose airline no longer flies. */
export const RETIRED_AIRLINE_IDS: readonly string[] = [
  '596', // Alitalia (AZ), ceased 2021
  '690', // Air Foyle (GS)
  '695', // Air VIA (VL)
  '970', // Air Bagan (W9)
  '2041', // Djibouti Airlines (D8)
  '5013', // Thomsonfly (BY), now TUI Airways
  '5097', // Travel Service (QS), now Smartwings
  '5297', // Valuair (VF), merged into Jetstar Asia
  '5651', // Royal Air Cambodge (VJ), ceased 2001
  '16660', // AeroWorld (W4)
];

export interface AddedAirline {
  iata: string;
  name: string;
  country: string;
}

/** Current holders of codes the list lacks or gives to a defunct airline. */
export const ADDED_AIRLINES: readonly AddedAirline[] = [
  { iata: '4Y', name: 'Discover Airlines', country: 'Germany' },
  { iata: 'AZ', name: 'ITA Airways', country: 'Italy' },
  { iata: 'BY', name: 'TUI Airways', country: 'United Kingdom' },
  { iata: 'D8', name: 'Norwegian Air Sweden', country: 'Sweden' },
  { iata: 'GS', name: 'Tianjin Airlines', country: 'China' },
  { iata: 'QS', name: 'Smartwings', country: 'Czech Republic' },
  { iata: 'TR', name: 'Scoot', country: 'Singapore' },
  { iata: 'VF', name: 'AJet', country: 'Turkey' },
  { iata: 'VJ', name: 'VietJet Air', country: 'Vietnam' },
  { iata: 'VL', name: 'Lufthansa City Airlines', country: 'Germany' },
  { iata: 'W4', name: 'Wizz Air Malta', country: 'Malta' },
  { iata: 'W9', name: 'Wizz Air UK', country: 'United Kingdom' },
  { iata: 'ZB', name: 'Air Albania', country: 'Albania' },
];
