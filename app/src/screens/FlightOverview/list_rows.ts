import type { Flight } from '../../models/flight';
import { flightYear } from '../../models/date_utc';
import type { Journey } from '../../utils/journeys';
import {
  NO_OWN_AIRPORT_CODES,
  shownAirportCode,
  type OwnAirportCodes,
} from '../../utils/own_airport_codes';

/** One row of the list: a flight, or the head of the journey whose legs follow it. */
export type ListRow =
  | { kind: 'flight'; key: string; flight: Flight; inJourney: boolean }
  | { kind: 'journey'; key: string; route: string[]; first: Flight };

/**
 * The rows for the flights in the order given. With `journeyOf`, the shown legs of a journey
 * of several flights come together under its head, in the order flown, where the first of
 * them would stand.
 */
export function listRows(
  flights: readonly Flight[],
  journeyOf?: (flight: Flight) => Journey | undefined,
  codes: OwnAirportCodes = NO_OWN_AIRPORT_CODES,
): ListRow[] {
  const rows: ListRow[] = [];
  if (!journeyOf) {
    for (const flight of flights)
      rows.push({ kind: 'flight', key: flight.id, flight, inJourney: false });
    return rows;
  }
  const shown = new Set(flights);
  const placed = new Set<Journey>();
  for (const flight of flights) {
    const journey = journeyOf(flight);
    const legs = journey ? journey.legs.filter((leg) => shown.has(leg.flight)) : [];
    if (!journey || legs.length < 2) {
      rows.push({ kind: 'flight', key: flight.id, flight, inJourney: false });
      continue;
    }
    if (placed.has(journey)) continue;
    placed.add(journey);
    rows.push({
      kind: 'journey',
      key: `journey:${journey.legs[0].flight.id}`,
      route: journeyRoute(journey, codes),
      first: legs[0].flight,
    });
    for (const leg of legs) {
      rows.push({ kind: 'flight', key: leg.flight.id, flight: leg.flight, inJourney: true });
    }
  }
  return rows;
}

/** The airports of a journey in the order flown: the first departure, then every arrival. */
export function journeyRoute(
  journey: Journey,
  codes: OwnAirportCodes = NO_OWN_AIRPORT_CODES,
): string[] {
  const first = journey.legs[0].flight;
  return [
    shownAirportCode(first.startIata, first.startName, codes),
    ...journey.legs.map((leg) => shownAirportCode(leg.flight.destIata, leg.flight.destName, codes)),
  ];
}

/**
 * The year a row is found under: the departure date it shows, read as stored; a journey's,
 * the year its first shown leg left in, as the statistics count it.
 */
function rowYear(row: ListRow): string {
  return flightYear(row.kind === 'flight' ? row.flight.date_utc : row.first.date_utc);
}

/** The first row of every year, in the order of the rows. */
export function yearStarts(rows: readonly ListRow[]): { year: string; index: number }[] {
  const starts: { year: string; index: number }[] = [];
  const seen = new Set<string>();
  rows.forEach((row, index) => {
    if (row.kind === 'flight' && row.inJourney) return;
    const year = rowYear(row);
    if (seen.has(year)) return;
    seen.add(year);
    starts.push({ year, index });
  });
  return starts;
}
