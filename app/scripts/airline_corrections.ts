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
  /** ICAO designator; "" where we could not confirm one. */
  icao: string;
}

/** Current holders of codes the list lacks or gives to a defunct airline. */
export const ADDED_AIRLINES: readonly AddedAirline[] = [
  { iata: '4Y', name: 'Discover Airlines', country: 'Germany', icao: 'OCN' },
  { iata: 'AZ', name: 'ITA Airways', country: 'Italy', icao: 'ITY' },
  { iata: 'BY', name: 'TUI Airways', country: 'United Kingdom', icao: 'TOM' },
  { iata: 'D8', name: 'Norwegian Air Sweden', country: 'Sweden', icao: 'NSZ' },
  { iata: 'GS', name: 'Tianjin Airlines', country: 'China', icao: 'GCR' },
  { iata: 'QS', name: 'Smartwings', country: 'Czech Republic', icao: 'TVS' },
  { iata: 'TR', name: 'Scoot', country: 'Singapore', icao: 'TGW' },
  { iata: 'VF', name: 'AJet', country: 'Turkey', icao: 'TKJ' },
  { iata: 'VJ', name: 'VietJet Air', country: 'Vietnam', icao: 'VJC' },
  { iata: 'VL', name: 'Lufthansa City Airlines', country: 'Germany', icao: '' },
  { iata: 'W4', name: 'Wizz Air Malta', country: 'Malta', icao: 'WMT' },
  { iata: 'W9', name: 'Wizz Air UK', country: 'United Kingdom', icao: 'WUK' },
  { iata: 'ZB', name: 'Air Albania', country: 'Albania', icao: 'ABN' },
];
