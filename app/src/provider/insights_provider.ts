import type { Flight } from '../models/flight';
import { AirportRepository } from '../repositories/airport_repository';
import type { TravelInsights } from '../utils/travel_insights';
import { AirportZoneDirectory } from './airport_zone_directory';
import type { TimeZoneSource } from './flights_provider';

/**
 * Countries, firsts, journeys and records of the statistics tab, derived from the list the
 * Flights provider holds: computed once per list and year (Flights hands out a new list on
 * every change), with the airports' zones from the directory the flights list uses too.
 */
export class Insights {
  private readonly zones: AirportZoneDirectory;
  private last: {
    flights: readonly Flight[];
    year: string;
    result: Promise<TravelInsights>;
  } | null = null;

  constructor(airports: TimeZoneSource | AirportZoneDirectory = AirportRepository.instance) {
    this.zones = AirportZoneDirectory.of(airports);
  }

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
    const [{ travelInsights }, zones] = await Promise.all([
      import('../utils/travel_insights'),
      this.zones.zonesOf(flights),
    ]);
    return travelInsights(flights, year, zones);
  }
}
