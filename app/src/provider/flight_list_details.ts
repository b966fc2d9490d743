import type { Flight } from '../models/flight';
import type { AirportZones } from '../utils/airport_zones';
import { arrivalOfFlight, type ArrivalTime } from '../utils/arrival_time';
import { journeysOf, timedFlights, type Journey } from '../utils/journeys';
import { AirportZoneDirectory } from './airport_zone_directory';
import { ChangeNotifier } from './change_notifier';
import type { Flights, TimeZoneSource } from './flights_provider';

/** The details as of one notice; a new one comes with every notice, so it can key a memo. */
export interface ListDetailsView {
  arrivalOf(flight: Flight): ArrivalTime | null;
  journeyOf(flight: Flight): Journey | undefined;
}

/**
 * What the flights list shows beyond the stored rows: arrival times and journeys. Both need the
 * zones of the log's airports, looked up once per change of the log (never per search, filter
 * or redraw); arrivals are worked out per flight when first shown, journeys once per change
 * when first asked for. Notifies when the zones of a new log are known.
 */
export class FlightListDetails extends ChangeNotifier {
  view: ListDetailsView = this.newView();

  private log: readonly Flight[] | null = null;
  private zones: AirportZones | null = null;
  private readonly directory: AirportZoneDirectory;
  private arrivals = new WeakMap<Flight, ArrivalTime>();
  private journeys: Map<Flight, Journey> | null = null;
  private firstRows: { of: object; log: readonly Flight[] } | null = null;

  constructor(
    private readonly flights: Flights,
    airports: TimeZoneSource | AirportZoneDirectory,
  ) {
    super();
    this.directory = AirportZoneDirectory.of(airports);
    flights.addListener(() => void this.follow());
    flights.firstScreen.addListener(() => void this.follow());
    void this.follow();
  }

  /** The arrival in the arrival airport's local time; null until the zones are known. */
  arrivalOf(flight: Flight): ArrivalTime | null {
    if (this.zones === null) return null;
    let arrival = this.arrivals.get(flight);
    if (arrival === undefined) {
      arrival = arrivalOfFlight(flight, this.zones);
      this.arrivals.set(flight, arrival);
    }
    return arrival;
  }

  /** The journey a flight belongs to, over the whole log; undefined until the zones are known. */
  journeyOf(flight: Flight): Journey | undefined {
    // A journey may reach beyond the first rows: none is told before the whole log is read.
    if (this.zones === null || !this.flights.loaded) return undefined;
    if (this.journeys === null) {
      this.journeys = new Map();
      for (const journey of journeysOf(timedFlights(this.log ?? [], this.zones))) {
        for (const leg of journey.legs) this.journeys.set(leg.flight, journey);
      }
    }
    return this.journeys.get(flight);
  }

  /** Resolves once the zones of the log shown now are known. */
  async settled(): Promise<void> {
    while (this.pending) await this.pending;
  }

  private pending: Promise<void> | null = null;

  private follow(): Promise<void> {
    const log = this.shownLog();
    // Until the log or its first rows were read there is nothing to look up.
    if (log === null) return Promise.resolve();
    if (log === this.log) return this.pending ?? Promise.resolve();
    this.log = log;
    this.journeys = null;
    const run = this.lookUp(log).finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  /** The whole log once read; before that, the first rows shown, if any. */
  private shownLog(): readonly Flight[] | null {
    if (this.flights.loaded) return this.flights.allFlights;
    const first = this.flights.firstScreen.lists;
    if (first === null) return null;
    if (this.firstRows?.of !== first) {
      this.firstRows = { of: first, log: [...first.past, ...first.upcoming] };
    }
    return this.firstRows.log;
  }

  private async lookUp(log: readonly Flight[]): Promise<void> {
    // Arrival times are shown to the minute: an airport stored under a name the reference data
    // no longer has is still found by its code. A log with no new airport keeps its zones.
    const zones = await this.directory.zonesOf(log);
    if (log !== this.log) return;
    if (zones !== this.zones) {
      this.zones = zones;
      this.arrivals = new WeakMap();
    }
    this.journeys = null;
    this.view = this.newView();
    this.notifyListeners();
  }

  private newView(): ListDetailsView {
    return {
      arrivalOf: (flight) => this.arrivalOf(flight),
      journeyOf: (flight) => this.journeyOf(flight),
    };
  }
}
