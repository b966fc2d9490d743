import type { Flight } from '../models/flight';
import { AirportRepository } from '../repositories/airport_repository';
import { timedFlights } from '../utils/journeys';
import type { TravelInsights } from '../utils/travel_insights';
import { AirportZoneDirectory } from './airport_zone_directory';
import type { TimeZoneSource } from './flights_provider';

/** Flights worked out per pause: a few milliseconds while the offsets are new. */
const PREPARE_SLICE = 250;

/**
 * Countries, firsts, journeys and records of the statistics tab, derived from the list the
 * Flights provider holds: computed once per list and year (Flights hands out a new list on
 * every change), with the airports' zones from the directory the flights list uses too.
 */
export class Insights {
  private readonly zones: AirportZoneDirectory;
  /** How many flights of the log the last `prepare` has worked out. */
  preparedFlights = 0;
  private last: {
    flights: readonly Flight[];
    year: string;
    result: Promise<TravelInsights>;
  } | null = null;

  constructor(
    airports: TimeZoneSource | AirportZoneDirectory = AirportRepository.instance,
    /** Milliseconds since 1970: what has been flown by then counts. */
    private readonly now: () => number = Date.now,
  ) {
    this.zones = AirportZoneDirectory.of(airports);
  }

  /**
   * Works out ahead, a slice of the log at a time with `pause` between slices, what the first
   * computation would wait for: the computation's code, the airports' zones and the UTC offsets
   * of every departure and arrival. Stops once a computation has run.
   */
  prepare(flights: readonly Flight[], pause: () => Promise<void>): Promise<void> {
    this.preparedFlights = 0;
    return this.warm(flights, pause).catch((e: unknown) => {
      // Only time is lost: the computation works all of it out itself.
      console.warn('Statistics not prepared', e);
    });
  }

  private async warm(flights: readonly Flight[], pause: () => Promise<void>): Promise<void> {
    // An empty log has nothing to wait for: the code is fetched when the tab asks.
    if (flights.length === 0) return;
    const [zones] = await Promise.all([
      this.zones.zonesOf(flights),
      import('../utils/travel_insights'),
    ]);
    for (let i = 0; i < flights.length && this.last === null; i += PREPARE_SLICE) {
      await pause();
      if (this.last !== null) break;
      const slice = flights.slice(i, i + PREPARE_SLICE);
      timedFlights(slice, zones);
      this.preparedFlights += slice.length;
    }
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
    return travelInsights(flights, year, zones, Math.floor(this.now() / 1000));
  }
}
