// Merges the airport snapshots into the shape of assets/airports.json: one airport
// per IATA code, its time zone found from its coordinates.
import { find as findZones } from 'geo-tz/all';
import { IANAZone } from 'luxon';
import type { AirportSnapshot, SourceAirport } from './airport_sources';
import { CITY_NAMES, MAIN_AIRPORTS } from './city_names';

export interface AirportAsset {
  iata_code: string;
  /** Four-letter ICAO code, "" when none is known; no two airports share one. */
  icao_code: string;
  name: string;
  latitude_deg: number;
  longitude_deg: number;
  iso_country: string;
  name_country: string;
  municipality: string;
  tz: string;
  /** "large_airport", "medium_airport", "small_airport", "seaplane_base" or "heliport". */
  type: string;
  /** 1 when the airport has scheduled passenger service, else 0. */
  scheduled: number;
  /** Other names and the cities served, for the search. */
  keywords: string;
  /** 1 for the airport a city's name finds first among its airports of the same kind. */
  main: number;
}

// Where zone boundaries overlap, the zone the airport's timetables use.
// Xinjiang's airports run on Beijing time.
const PREFERRED_ZONE: Record<string, string> = { 'Asia/Urumqi': 'Asia/Shanghai' };

// Airports whose clock is not the one at their reference point.
const ZONE_OF_AIRPORT: Record<string, string> = {
  // Gold Coast: the runway crosses into New South Wales; the airport keeps Queensland time.
  OOL: 'Australia/Brisbane',
  // Union Glacier camp is reached from Punta Arenas and keeps Chilean time (the point lies at sea).
  UGL: 'America/Punta_Arenas',
};

const CITY_NAMES_OF = new Map<string, readonly string[]>();
for (const { airports, names } of CITY_NAMES) {
  for (const code of airports)
    CITY_NAMES_OF.set(code, [...(CITY_NAMES_OF.get(code) ?? []), ...names]);
}

/** The source's keywords with the city's other names that they lack. */
export function withCityNames(iata: string, keywords: string): string {
  const known = new Set(keywords.split(',').map((k) => k.trim().toLowerCase()));
  const added = (CITY_NAMES_OF.get(iata) ?? []).filter((n) => !known.has(n.toLowerCase()));
  return [keywords, ...added].filter((k) => k !== '').join(', ');
}

export function pickZone(candidates: readonly string[]): string {
  if (candidates.length === 0) throw new Error('no time zone candidates');
  const set = new Set(candidates);
  for (const z of candidates) {
    const preferred = PREFERRED_ZONE[z];
    if (preferred && set.has(preferred)) return preferred;
  }
  return [...set].sort()[0];
}

const TYPE_RANK = ['large_airport', 'medium_airport', 'small_airport', 'seaplane_base', 'heliport'];

function rank(a: SourceAirport): number {
  const i = TYPE_RANK.indexOf(a.type);
  return i < 0 ? TYPE_RANK.length : i;
}

/** Old logs name airports that had scheduled service or were sizeable; the rest of an old snapshot is left out. */
export function worthKeepingFromOlderSnapshot(a: SourceAirport): boolean {
  return a.type === 'large_airport' || a.type === 'medium_airport' || a.scheduled;
}

function roundDegrees(x: number): number {
  const r = Math.round(x * 1e6) / 1e6;
  return r === 0 ? 0 : r;
}

export interface AirportMergeResult {
  airports: AirportAsset[];
  takenPerSnapshot: { label: string; count: number }[];
  overlappingZones: { iata: string; candidates: string[]; chosen: string }[];
}

export function mergeAirports(snapshots: readonly AirportSnapshot[]): AirportMergeResult {
  const chosen = new Map<string, SourceAirport>();
  const takenPerSnapshot: AirportMergeResult['takenPerSnapshot'] = [];
  snapshots.forEach((snapshot, index) => {
    const best = new Map<string, SourceAirport>();
    for (const a of snapshot.airports) {
      if (chosen.has(a.iata)) continue;
      if (index > 0 && !worthKeepingFromOlderSnapshot(a)) continue;
      const held = best.get(a.iata);
      if (!held || rank(a) < rank(held) || (rank(a) === rank(held) && a.name < held.name)) {
        best.set(a.iata, a);
      }
    }
    for (const [code, a] of best) chosen.set(code, a);
    takenPerSnapshot.push({ label: snapshot.label, count: best.size });
  });

  // What a snapshot lacks (the newest has no service flag and no keywords), the newest older
  // one that knows the code gives.
  const service = new Map<string, { scheduled: boolean; keywords: string }>();
  for (const snapshot of snapshots) {
    for (const a of snapshot.airports) {
      const known = service.get(a.iata);
      if (!known) service.set(a.iata, { scheduled: a.scheduled, keywords: a.keywords });
      else {
        known.scheduled ||= a.scheduled;
        if (!known.keywords) known.keywords = a.keywords;
      }
    }
  }

  // Oldest first, so that the newest snapshot's country names win.
  const countryNames = new Map<string, string>();
  for (const snapshot of [...snapshots].reverse()) {
    for (const [code, name] of snapshot.countryNames) countryNames.set(code, name);
  }

  // An ICAO code names one airport. When an old code's airport shares it with its successor
  // (Chişinău as KIV and RMO), the newer snapshot's airport keeps it: `chosen` is in snapshot order.
  const icaoOwner = new Map<string, string>();
  for (const a of chosen.values()) {
    if (a.icao !== '' && !icaoOwner.has(a.icao)) icaoOwner.set(a.icao, a.iata);
  }

  const overlappingZones: AirportMergeResult['overlappingZones'] = [];
  const airports: AirportAsset[] = [];
  for (const a of chosen.values()) {
    const countryName = countryNames.get(a.countryCode);
    if (!countryName) throw new Error(`${a.iata}: no country name for ${a.countryCode}`);
    const candidates = findZones(a.latitude, a.longitude);
    const tz = ZONE_OF_AIRPORT[a.iata] ?? pickZone(candidates);
    if (candidates.length > 1) overlappingZones.push({ iata: a.iata, candidates, chosen: tz });
    if (!IANAZone.isValidZone(tz)) throw new Error(`${a.iata}: time zone ${tz} is not known here`);
    airports.push({
      iata_code: a.iata,
      icao_code: icaoOwner.get(a.icao) === a.iata ? a.icao : '',
      name: a.name,
      latitude_deg: roundDegrees(a.latitude),
      longitude_deg: roundDegrees(a.longitude),
      iso_country: a.countryCode,
      name_country: countryName,
      municipality: a.municipality,
      tz,
      type: a.type,
      scheduled: service.get(a.iata)?.scheduled ? 1 : 0,
      keywords: withCityNames(a.iata, service.get(a.iata)?.keywords ?? ''),
      main: MAIN_AIRPORTS.includes(a.iata) ? 1 : 0,
    });
  }
  airports.sort((x, y) => (x.iata_code < y.iata_code ? -1 : x.iata_code > y.iata_code ? 1 : 0));
  overlappingZones.sort((x, y) => (x.iata < y.iata ? -1 : 1));
  return { airports, takenPerSnapshot, overlappingZones };
}
