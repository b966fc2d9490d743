import type { Flight } from '../models/flight';
import { AirportRepository } from '../repositories/airport_repository';
import type { AirportZones } from '../utils/airport_zones';
import type { TravelInsights } from '../utils/travel_insights';
import { isKnownZone } from '../utils/zone_offsets';
import { FALLBACK_ZONE, type TimeZoneSource } from './flights_provider';

/**
 * Countries, firsts, journeys and records of the statistics tab, derived from the list the
 * Flights provider holds: computed once per list and year (Flights hands out a new list on
 * every change), with the airports' zones looked up only for airports not seen before.
 */
export class Insights {
  private readonly zones = new Map<string, string>();
  private last: {
    flights: readonly Flight[];
    year: string;
    result: Promise<TravelInsights>;
  } | null = null;

  constructor(private readonly airports: TimeZoneSource = AirportRepository.instance) {}

  insightsOf(flights: readonly Flight[], year: string): Promise<TravelInsights> {
    const last = this.last;
    if (last && last.flights === flights && last.year === year) return last.result;
    const result = this.compute(flights, year);
    this.last = { flights, year, result };
    // A failed run must not be handed out again for the same list.
    result.catch(() => {
      if (this.last?.result === result) this.last = null;
    });
    return result;
  }

  private async compute(flights: readonly Flight[], year: string): Promise<TravelInsights> {
    // Fetched with the statistics tab, not with the start of the app.
    const [{ travelInsights }] = await Promise.all([
      import('../utils/travel_insights'),
      this.learnZones(flights),
    ]);
    const zones: AirportZones = (iata, name) => this.zones.get(key(iata, name)) ?? FALLBACK_ZONE;
    return travelInsights(flights, year, zones);
  }

  private async learnZones(flights: readonly Flight[]): Promise<void> {
    const unseen = new Map<string, { iata: string; name: string }>();
    for (const f of flights) {
      for (const [iata, name] of [
        [f.startIata, f.startName],
        [f.destIata, f.destName],
      ]) {
        const k = key(iata, name);
        if (!this.zones.has(k)) unseen.set(k, { iata, name });
      }
    }
    if (unseen.size === 0) return;
    let rows;
    try {
      rows = await this.airports.getTimeZones([
        ...new Set([...unseen.values()].map((a) => a.iata)),
      ]);
    } catch (e) {
      // Fallback zones for this run only: the next change asks again.
      console.warn('Airport zones not looked up', e);
      return;
    }
    // The first airport with that code and name, as a lookup by both would find.
    for (const r of rows) {
      const k = key(r.iata, r.name);
      if (unseen.has(k) && !this.zones.has(k))
        this.zones.set(k, isKnownZone(r.tz) ? r.tz : FALLBACK_ZONE);
    }
    // The reference data stays the same while the app runs: airports it lacks stay unknown.
    for (const k of unseen.keys()) if (!this.zones.has(k)) this.zones.set(k, FALLBACK_ZONE);
  }
}

function key(iata: string, name: string): string {
  return `${iata}\u0000${name}`;
}
