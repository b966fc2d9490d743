import type { AirportZone } from '../db/airport_airline_aircraft_db';
import type { Flight } from '../models/flight';
import { airportKey, zonesFromRows, type AirportZones } from '../utils/airport_zones';
import type { TimeZoneSource } from './flights_provider';

/**
 * The zones of the log's airports, shared by the flights list and the statistics: each airport
 * (code and name) is asked of the store once per session, by whoever needs it first. An airport
 * stored under a name the store no longer has takes the zone of its code, so its flights do not
 * land in the default zone. The reference data stays as it is while the app runs; an own airport
 * added later comes with a new code or name, and so is asked for.
 */
export class AirportZoneDirectory {
  /** The store's airports by code, each code's in store order. */
  private readonly rows = new Map<string, readonly AirportZone[]>();
  /** Airports the store has answered for, found or not. */
  private readonly answered = new Set<string>();
  /** Flights whose two airports are answered for: the log keeps its flights across changes. */
  private readonly known = new WeakSet<Flight>();
  /** Lookups under way by code, so that consumers asking at once share one. */
  private readonly running = new Map<string, Promise<boolean>>();
  private zones: AirportZones | null = null;

  constructor(private readonly store: TimeZoneSource) {}

  /** The directory itself, or a new one over a plain store. */
  static of(source: TimeZoneSource | AirportZoneDirectory): AirportZoneDirectory {
    return source instanceof AirportZoneDirectory ? source : new AirportZoneDirectory(source);
  }

  /**
   * The zone of every airport the flights touch: the same function until a lookup learns more.
   * Airports a failed lookup missed take the default zone this time and are asked again next.
   */
  async zonesOf(flights: readonly Flight[]): Promise<AirportZones> {
    const unseen = new Map<string, string>();
    for (const f of flights) {
      if (this.known.has(f)) continue;
      const from = airportKey(f.startIata, f.startName);
      const to = airportKey(f.destIata, f.destName);
      const fromAnswered = this.answered.has(from);
      const toAnswered = this.answered.has(to);
      if (fromAnswered && toAnswered) this.known.add(f);
      if (!fromAnswered) unseen.set(from, f.startIata);
      if (!toAnswered) unseen.set(to, f.destIata);
    }
    if (unseen.size > 0) {
      const found = await this.lookUp([...new Set(unseen.values())]);
      for (const [k, code] of unseen) if (found.has(code)) this.answered.add(k);
    }
    return (this.zones ??= zonesFromRows([...this.rows.values()].flat(), { byCodeAlone: true }));
  }

  /** The codes whose rows are now known. */
  private async lookUp(codes: string[]): Promise<Set<string>> {
    const fresh = codes.filter((c) => !this.running.has(c));
    if (fresh.length > 0) {
      const query = this.store.getTimeZones(fresh).then(
        (rows) => {
          const byCode = new Map<string, AirportZone[]>(fresh.map((c) => [c, []]));
          for (const r of rows) byCode.get(r.iata)?.push(r);
          for (const [code, found] of byCode) this.rows.set(code, found);
          this.zones = null;
          return true;
        },
        (e: unknown) => {
          console.warn('Airport zones not looked up', e);
          return false;
        },
      );
      for (const c of fresh) this.running.set(c, query);
      void query.then(() => {
        for (const c of fresh) if (this.running.get(c) === query) this.running.delete(c);
      });
    }
    const waits = codes.map(async (c) => [c, await this.running.get(c)!] as const);
    const done = await Promise.all(waits);
    return new Set(done.filter(([, ok]) => ok).map(([c]) => c));
  }
}
