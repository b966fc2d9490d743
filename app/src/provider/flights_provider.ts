import { DateTime, IANAZone } from 'luxon';
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import type { CodeAndName } from '../db/flights_db';
import type { Flight } from '../models/flight';
import {
  FilterType,
  FlightFilter,
  type AirlineOption,
  type AirportOption,
  type ReasonOption,
  type TravelClassOption,
  type YearOption,
} from '../models/flight_filter';
import { FlightRepositoryLocal } from '../repositories/flight_local_repository';
import { encodeBackupDocument } from '../services/backup_document';
import { Formatter } from '../utils/formatter';
import { Utils } from '../utils/utils';
import { ChangeNotifier } from './change_notifier';
import type { PreferenceStore } from './preferences_port';

export const FLIGHT_COORDS_HASH_KEY = 'flight_coords_hash';
export const FALLBACK_ZONE = 'Europe/Berlin';

/** A flight counts as upcoming until three hours after its real departure instant. */
const UPCOMING_GRACE = 10_800;
const DAY = 86_400;

/** Where the backup document goes; the cloud backup service. */
export interface BackupUploader {
  uploadBackup(data: string, uid: string): Promise<boolean>;
}

/** The one lookup of the reference store the split needs. */
export interface TimeZoneSource {
  getTimeZone(iata: string, name: string): Promise<string>;
}

export interface FlightsOptions {
  preferences: PreferenceStore;
  storage: BackupUploader;
  repository?: FlightRepositoryLocal;
  airports?: TimeZoneSource;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

/** The user's flights: past and upcoming lists, the filter, and every change to the log. */
export class Flights extends ChangeNotifier {
  /** Departure more than three hours ago, newest first. */
  pastFlights: Flight[] = [];
  /** The others, soonest first. */
  upcomingFlights: Flight[] = [];
  startAirportRows: CodeAndName[] = [];
  airlineRows: CodeAndName[] = [];
  reasonRows: { reason: string }[] = [];
  travelClassRows: { travelClass: string }[] = [];
  private _flightFilter = new FlightFilter();
  private yearList: string[] = [];

  private readonly flightRepo: FlightRepositoryLocal;
  private readonly airports: TimeZoneSource;
  private readonly storage: BackupUploader;
  private readonly prefs: PreferenceStore;
  private readonly now: () => number;
  // Each reload takes a ticket; only the newest one started may show its result,
  // so a slow older reload can never overwrite what a newer one found.
  private reloadTicket = 0;
  private readonly running = new Set<Promise<void>>();
  private newest: Promise<void> = Promise.resolve();
  // Zones found in the reference store, by departure code and name. The reference data does
  // not change while the app runs, and each lookup scans the airports table.
  private readonly zones = new Map<string, IANAZone>();

  constructor(options: FlightsOptions) {
    super();
    this.prefs = options.preferences;
    this.storage = options.storage;
    this.flightRepo = options.repository ?? new FlightRepositoryLocal();
    this.airports = options.airports ?? AirportDatabase.instance;
    this.now = options.now ?? Date.now;
  }

  /** The filter state; its years are sorted newest first. */
  get flightFilter(): FlightFilter {
    return this._flightFilter;
  }

  /** The four-digit years that hold flights, newest first. */
  get allYears(): string[] {
    return [...this.yearList].sort((a, b) => parseInt(b, 10) - parseInt(a, 10));
  }

  /** Rebuilds the filter options, reloads and splits the flights, refreshes the hash, notifies. */
  updateFlights(): Promise<void> {
    const run = this.reload(++this.reloadTicket);
    this.newest = run;
    this.running.add(run);
    const forget = () => this.running.delete(run);
    run.then(forget, forget);
    return run;
  }

  /** Resolves when every reload started so far has finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Rebuilds the five option lists from the store, keeping the user's deselections. */
  async updateFlightFilter(): Promise<void> {
    await this.rebuildFilter();
  }

  /** The filter step of a reload; resolves with the year list it read. */
  private async rebuildFilter(): Promise<string[]> {
    // Issued together: the store runs them in this order, and all five lists change at once.
    const [years, airports, airlines, reasons, classes] = await Promise.all([
      this.flightRepo.getAllFlightYears(),
      this.flightRepo.getAllStartAirports(),
      this.flightRepo.getAllAirlines(),
      this.flightRepo.getAllReasons(),
      this.flightRepo.getAllTravelClasses(),
    ]);
    const filter = this._flightFilter;
    this.yearList = years;
    filter.years = rebuild(
      years.map((year): YearOption => ({ year, selected: true })),
      filter.years,
      (o) => o.year,
    ).sort((a, b) => (a.year < b.year ? 1 : a.year > b.year ? -1 : 0));
    this.startAirportRows = airports;
    filter.startAirports = rebuild(
      airports.map((r): AirportOption => ({ iata: r.iata, name: r.name, selected: true })),
      filter.startAirports,
      (o) => pairKey(o.iata, o.name),
    );
    this.airlineRows = airlines;
    filter.airlines = rebuild(
      airlines.map((r): AirlineOption => ({ iata: r.iata, name: r.name, selected: true })),
      filter.airlines,
      (o) => pairKey(o.iata, o.name),
    );
    this.reasonRows = reasons;
    filter.reasons = rebuild(
      reasons.map((r): ReasonOption => ({ reason: r.reason, selected: true })),
      filter.reasons,
      (o) => o.reason,
    );
    this.travelClassRows = classes;
    filter.travelClasses = rebuild(
      classes.map((r): TravelClassOption => ({ travelClass: r.travelClass, selected: true })),
      filter.travelClasses,
      (o) => o.travelClass,
    );
    return years;
  }

  /** Stores the hash of all route coordinates for the map picture's cache check. */
  async updateFlightsHash(): Promise<void> {
    const hash = await this.flightRepo.getCoordinateHash();
    await this.prefs.setString(FLIGHT_COORDS_HASH_KEY, hash);
  }

  setFlightFilterYears(year: string): void {
    this.toggle(this._flightFilter.years.find((o) => o.year === year));
  }

  setFlightFilterAirports(iata: string, name: string): void {
    this.toggle(this._flightFilter.startAirports.find((o) => o.iata === iata && o.name === name));
  }

  setFlightFilterAirline(iata: string, name: string): void {
    this.toggle(this._flightFilter.airlines.find((o) => o.iata === iata && o.name === name));
  }

  setFlightFilterReason(reason: string): void {
    this.toggle(this._flightFilter.reasons.find((o) => o.reason === reason));
  }

  setFlightFilterTravelClass(travelClass: string): void {
    this.toggle(this._flightFilter.travelClasses.find((o) => o.travelClass === travelClass));
  }

  selectAllFilterItems(filterType: FilterType, selected: boolean): void {
    for (const option of this._flightFilter.listOf(filterType)) option.selected = selected;
    this.startReload();
    this.notifyListeners();
  }

  /**
   * Builds a flight from the form's texts and stores it; the reload is started, not awaited.
   * Resolves with the stored flight, or null when an airport text matched no airport.
   */
  async addFlight(
    dateUtc: number,
    flightNumber: string,
    start: string,
    destination: string,
    airlineString: string,
    travelReason: string,
    travelClass: string,
    qrCode: string,
    aircraftString: string,
    aircraftRegistration: string,
    seatNumber: string,
    durationText: string,
  ): Promise<Flight | null> {
    const { code: aircraftIata, name: aircraftName } = Utils.splitChoiceText(aircraftString);
    const { code: airlineIata, name: airlineName } = Utils.splitChoiceText(airlineString);
    const duration = Formatter.getDurationSecondsFromString(durationText);
    const flight = await this.flightRepo.createFlight(
      dateUtc,
      start,
      destination,
      aircraftIata,
      aircraftName,
      airlineIata,
      airlineName,
      duration,
      flightNumber,
      seatNumber,
      { travelReason, travelClass, qrCode, aircraftRegistration },
    );
    await this.flightRepo.addFlight(flight ?? null);
    this.startReload();
    return flight ?? null;
  }

  /** Changes the editable members of a stored flight; airports, distance and CO₂ stay. */
  async updateFlight(
    id: string,
    aircraftRegistration: string,
    aircraftString: string,
    airlineString: string,
    dateUtc: number,
    durationText: string,
    flightNumber: string,
    seatNumber: string,
    travelClass: string,
    travelReason: string,
  ): Promise<void> {
    const flight = await this.flightRepo.getFlight(id);
    flight.flightNumber = flightNumber;
    flight.date_utc = dateUtc;
    // A typed name without code is kept as it is.
    if (aircraftString.trim() !== '') {
      const aircraft = Utils.splitChoiceText(aircraftString);
      flight.aircraftIata = aircraft.code;
      flight.aircraftName = aircraft.name;
    }
    if (airlineString.trim() !== '') {
      const airline = Utils.splitChoiceText(airlineString);
      flight.airlineIata = airline.code;
      flight.airlineName = airline.name;
    }
    flight.travelClass = travelClass;
    flight.travelReason = travelReason;
    flight.duration = Formatter.getDurationSecondsFromString(durationText);
    flight.aircraftRegistration = aircraftRegistration;
    flight.seatNumber = seatNumber;
    await this.flightRepo.updateFlight(flight);
    this.startReload();
  }

  async deleteFlight(id: string): Promise<void> {
    await this.flightRepo.deleteFlight(id);
    this.startReload();
  }

  async deleteAllFlights(): Promise<void> {
    await this.flightRepo.deleteAllFlights();
    this.startReload();
  }

  getFlight(id: string): Promise<Flight> {
    return this.flightRepo.getFlight(id);
  }

  /** Uploads every flight as the backup document; true only when the upload succeeded. */
  async exportToFirebase(uid: string): Promise<boolean> {
    const flights = await this.flightRepo.getAllFlights();
    return this.storage.uploadBackup(encodeBackupDocument(flights), uid);
  }

  private async reload(ticket: number): Promise<void> {
    // The store runs these in order; issuing them together saves a round trip each.
    const [years, all] = await Promise.all([
      this.rebuildFilter(),
      this.flightRepo.getAllFlights(),
      this.updateFlightsHash(),
    ]);
    const passes = filterTest(this._flightFilter);
    const kept = all.filter(passes);

    const now = Math.floor(this.now() / 1000);
    const past: Flight[] = [];
    const upcoming: Flight[] = [];
    for (const flight of kept) {
      if (flight.date_utc + DAY < now) {
        past.push(flight);
        continue;
      }
      const zone = await this.departureZone(flight.startIata, flight.startName);
      const departure = departureInstant(flight.date_utc, zone);
      (departure + UPCOMING_GRACE >= now ? upcoming : past).push(flight);
    }
    past.sort((a, b) => b.date_utc - a.date_utc);
    upcoming.sort((a, b) => a.date_utc - b.date_utc);

    if (ticket !== this.reloadTicket) {
      // A newer reload will show its own result; whoever waits for this one waits for that.
      await this.newest.catch(() => undefined);
      return;
    }
    this.pastFlights = past;
    this.upcomingFlights = upcoming;
    this.yearList = years;
    this.notifyListeners();
  }

  private async departureZone(iata: string, name: string): Promise<IANAZone> {
    const key = pairKey(iata, name);
    const known = this.zones.get(key);
    if (known) return known;
    let zoneName: string;
    try {
      zoneName = await this.airports.getTimeZone(iata, name);
    } catch {
      // The airport is not in the reference store.
      return IANAZone.create(FALLBACK_ZONE);
    }
    const found = typeof zoneName === 'string' ? IANAZone.create(zoneName) : null;
    const zone = found?.isValid ? found : IANAZone.create(FALLBACK_ZONE);
    this.zones.set(key, zone);
    return zone;
  }

  private toggle(option: { selected: boolean } | undefined): void {
    if (!option) return;
    option.selected = !option.selected;
    this.startReload();
    this.notifyListeners();
  }

  private startReload(): void {
    this.updateFlights().catch((error) => console.error('Reloading the flights failed', error));
  }
}

/**
 * The real departure instant in whole seconds: the wall-clock time stored in date_utc
 * taken in the departure zone. A time skipped by a clock change moves forward by the gap;
 * a time that occurs twice takes the earlier offset (Luxon's rule).
 */
export function departureInstant(dateUtc: number, zone: IANAZone): number {
  const wall = DateTime.fromSeconds(dateUtc, { zone: 'utc' });
  const local = DateTime.fromObject(
    { year: wall.year, month: wall.month, day: wall.day, hour: wall.hour, minute: wall.minute },
    { zone },
  );
  return Math.floor(local.toSeconds());
}

/** The year of date_utc in its UTC reading, as SQLite's strftime('%Y') writes it. */
export function flightYear(dateUtc: number): string {
  return String(new Date(dateUtc * 1000).getUTCFullYear()).padStart(4, '0');
}

function pairKey(a: string, b: string): string {
  return `${a}\u0000${b}`;
}

/** New options keep the selection of the same option before; unknown ones start selected. */
function rebuild<T extends { selected: boolean }>(
  fresh: T[],
  current: T[],
  key: (option: T) => string,
): T[] {
  if (current.length === 0) return fresh;
  const before = new Map(current.map((o) => [key(o), o.selected]));
  for (const option of fresh) option.selected = before.get(key(option)) ?? true;
  return fresh;
}

/** A flight shows when every list holds a selected option with its values. */
function filterTest(filter: FlightFilter): (flight: Flight) => boolean {
  const chosen = <T extends { selected: boolean }>(list: T[], key: (o: T) => string) =>
    new Set(list.filter((o) => o.selected).map(key));
  const airports = chosen(filter.startAirports, (o) => pairKey(o.iata, o.name));
  const reasons = chosen(filter.reasons, (o) => o.reason);
  const airlines = chosen(filter.airlines, (o) => pairKey(o.iata, o.name));
  const classes = chosen(filter.travelClasses, (o) => o.travelClass);
  const years = chosen(filter.years, (o) => o.year);
  return (f) =>
    airports.has(pairKey(f.startIata, f.startName)) &&
    reasons.has(f.travelReason) &&
    airlines.has(pairKey(f.airlineIata, f.airlineName)) &&
    classes.has(f.travelClass) &&
    years.has(flightYear(f.date_utc));
}
