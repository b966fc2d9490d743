import { IANAZone } from 'luxon';
import type { AirportZone } from '../db/airport_airline_aircraft_db';
import type { UnreadableRow } from '../db/flights_db';
import { departureInstant, flightYear, isFlown } from '../models/date_utc';
import { Flight } from '../models/flight';
import { TEXT_LIMITS, textTooLong } from '../models/flight_ranges';
import { FilterType, FlightFilter, optionKey } from '../models/flight_filter';
import { AirportRepository } from '../repositories/airport_repository';
import { coordinateHashOf, FlightRepositoryLocal } from '../repositories/flight_local_repository';
import { encodeOwnDataDocument } from '../services/backup_document';
import {
  CLOUD_OBJECT_LIMIT_BYTES,
  encodeCloudBackup,
  fitsCloudObject,
  type CloudBackupDocuments,
} from '../services/cloud_backup_document';
import { encodeBackupFile } from '../services/backup_file';
import { Formatter } from '../utils/formatter';
import { Utils } from '../utils/utils';
import { ChangeNotifier } from './change_notifier';
import {
  encodeMemory,
  loadMemory,
  memoryOf,
  rememberedSelection,
  FLIGHT_FILTER_KEY,
  type FilterMemory,
} from './filter_memory';
import { filterOptionsOf, optionListsOf, type FilterOptions } from './filter_options';
import { NewestRun } from './newest_run';
import { DateOrder, newestFirst } from './date_order';
import { afterNextFrame } from './next_frame';
import { FIRST_SCREEN_ROWS, FirstScreen } from './first_screen';
import type { PreferenceStore } from './preferences_port';
import { FALLBACK_ZONE, zonesFromRows } from '../utils/airport_zones';

export const FLIGHT_COORDS_HASH_KEY = 'flight_coords_hash';

const DAY = 86_400;

/** Where the backup document goes; the cloud backup service. */
export interface BackupUploader {
  uploadBackup(documents: CloudBackupDocuments, uid: string): Promise<boolean>;
  uploadOwnData(data: string, uid: string): Promise<boolean>;
}

export type BackupUploadOutcome =
  | { kind: 'uploaded'; count: number }
  /** Even compressed, the log is larger than the bucket takes; nothing was sent. */
  | { kind: 'too_large'; bytes: number; limit: number }
  | { kind: 'failed' };

/** The one airport lookup the split needs (reference and own airports): many codes at once. */
export interface TimeZoneSource {
  getTimeZones(codes: readonly string[]): Promise<AirportZone[]>;
}

/** How a reload gets the log: read from the store, or the list in memory is already right. */
interface ReloadPlan {
  read: boolean;
  /** Whether the routes may have changed, so the coordinate hash must be stored again. */
  hash: boolean;
}
const READ: ReloadPlan = { read: true, hash: true };
/** A row added or removed in memory. */
const CHANGED: ReloadPlan = { read: false, hash: true };
/** A row edited in memory without a change of route. */
const EDITED: ReloadPlan = { read: false, hash: false };
/** Only the selection changed. */
const FILTER_ONLY: ReloadPlan = { read: false, hash: false };

/** What a reload found, before it is shown. */
interface Loaded {
  all: readonly Flight[];
  past: Flight[];
  upcoming: Flight[];
  unreadable: UnreadableRow[];
  years: string[];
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
  /** Stored rows of the last reload that are no flight; they are in neither list. */
  unreadableFlights: UnreadableRow[] = [];
  /** Every flight of the log in store order, unfiltered, as of the last reload shown. */
  allFlights: readonly Flight[] = [];
  /** True once a reload has shown the log; before that the lists are only empty, not known. */
  loaded = false;
  /** The lists' first rows while the log is first read, where they can be known before it. */
  readonly firstScreen = new FirstScreen();
  private firstScreenTried = false;
  private _flightFilter = new FlightFilter();
  /** Whether the list shows the flights of one journey together. */
  groupJourneys = false;
  private readonly memoryLoaded: Promise<void>;
  // The choices kept from the last run, until the first log with flights took them over.
  private pendingMemory: FilterMemory | null = null;
  private savedMemory: string | null = null;
  private yearList: string[] = [];
  // Reloads that read the log and have not ended: while one runs, the list in memory may be
  // older than the store, so no reload may trust it.
  private readsRunning = 0;

  private readonly flightRepo: FlightRepositoryLocal;
  private readonly airports: TimeZoneSource;
  private readonly storage: BackupUploader;
  private readonly prefs: PreferenceStore;
  private readonly now: () => number;
  private readonly reloads = new NewestRun();
  private readonly order = new DateOrder();
  private hashTicket = 0;
  private hashOwed = false;
  private readonly running = new Set<Promise<void>>();
  // Zones found in the reference store, by departure code and name. The reference data does
  // not change while the app runs, and each lookup scans the airports table.
  private readonly zones = new Map<string, IANAZone>();
  private readonly unknownZone = IANAZone.create(FALLBACK_ZONE);
  private readonly departures = new WeakMap<
    Flight,
    { dateUtc: number; zone: IANAZone; instant: number }
  >();

  constructor(options: FlightsOptions) {
    super();
    this.prefs = options.preferences;
    this.storage = options.storage;
    this.flightRepo = options.repository ?? new FlightRepositoryLocal();
    this.airports = options.airports ?? AirportRepository.instance;
    this.now = options.now ?? Date.now;
    this.memoryLoaded = loadMemory(this.prefs).then((memory) => {
      this.pendingMemory = memory;
      this.groupJourneys = memory.groupJourneys;
      this.savedMemory = encodeMemory(memory);
    });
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
    return this.startRun(READ);
  }

  private startRun(wanted: ReloadPlan): Promise<void> {
    // The memory is only trusted once the log was read and while no read is under way.
    const plan = this.loaded && this.readsRunning === 0 ? wanted : READ;
    if (plan.hash) this.hashOwed = true;
    const run = this.reloads.start(
      () => this.load(plan),
      (loaded) => this.show(loaded),
    );
    this.running.add(run);
    const forget = () => this.running.delete(run);
    run.then(forget, forget);
    return run;
  }

  /** Resolves when every reload started so far has finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** The option lists as the store answers them. */
  private async storeOptions(): Promise<FilterOptions> {
    // Issued together: the store runs them in this order, and all the lists change at once.
    const [years, airports, destinations, airlines, reasons, classes] = await Promise.all([
      this.flightRepo.getAllFlightYears(),
      this.flightRepo.getAllStartAirports(),
      this.flightRepo.getAllDestAirports(),
      this.flightRepo.getAllAirlines(),
      this.flightRepo.getAllReasons(),
      this.flightRepo.getAllTravelClasses(),
    ]);
    return { years, airports, destinations, airlines, reasons, classes };
  }

  /**
   * The filter step of a reload, from the store unless the options are given; resolves with
   * the year list.
   */
  private async rebuildFilter(given?: FilterOptions): Promise<string[]> {
    const options = given ?? (await this.storeOptions());
    await this.memoryLoaded;
    const memory = this.pendingMemory;
    const filter = this._flightFilter;
    const { years } = options;
    this.yearList = years;
    const fresh = optionListsOf(options);
    for (const kind of Object.values(FilterType)) {
      // Before the first log with flights, options start as the user left them last time.
      const start = memory === null ? () => true : rememberedSelection(memory, kind);
      filter.setList(
        kind,
        rebuild(fresh[kind], filter.listOf(kind), (o) => optionKey(kind, o), start),
      );
    }
    if (years.length > 0) this.pendingMemory = null;
    // Options that left the log leave the kept choices too.
    if (memory === null) this.saveFilter();
    return years;
  }

  /** Switches the option of that kind with that key (see `optionKey`) on or off. */
  toggle(kind: FilterType, key: string): void {
    const option = this._flightFilter.find(kind, key);
    if (!option) return;
    option.selected = !option.selected;
    this.filterChanged();
  }

  selectAllFilterItems(filterType: FilterType, selected: boolean): void {
    for (const option of this._flightFilter.listOf(filterType)) option.selected = selected;
    this.filterChanged();
  }

  /** Selects every option of every list: every flight shows again. */
  resetFlightFilter(): void {
    for (const type of Object.values(FilterType)) {
      for (const option of this._flightFilter.listOf(type)) option.selected = true;
    }
    this.filterChanged();
  }

  /** Turns the grouping of journeys in the list on or off; the lists stay as they are. */
  setGroupJourneys(on: boolean): void {
    if (this.groupJourneys === on) return;
    this.groupJourneys = on;
    this.saveFilter();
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
    if (flight) refuseLongTexts(flight);
    await this.flightRepo.addFlight(flight ?? null);
    // A new row goes to the end of the store's order.
    if (flight) {
      const before = this.allFlights;
      this.allFlights = [...before, flight];
      this.order.added(before, this.allFlights, flight);
    }
    this.startReload(flight ? CHANGED : FILTER_ONLY);
    return flight ?? null;
  }

  /**
   * Changes the editable members of a stored flight. Given two airport texts, the airports and
   * the distance follow them; an airport in neither store fails the update and stores nothing.
   */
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
    airports?: { start: string; destination: string },
  ): Promise<void> {
    const flight = await this.flightRepo.getFlight(id);
    const route =
      airports && (await this.flightRepo.routeBetween(airports.start, airports.destination));
    if (airports && !route) throw new Error('An airport of the flight is not known.');
    const rerouted =
      route !== undefined &&
      (route.startIata !== flight.startIata ||
        route.startName !== flight.startName ||
        route.destIata !== flight.destIata ||
        route.destName !== flight.destName);
    if (route) Object.assign(flight, route);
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
    refuseLongTexts(flight);
    await this.flightRepo.updateFlight(flight);
    // Ids are unique in the store: the one row with that id changes and keeps its place.
    const before = this.allFlights;
    const replacements = new Map<Flight, Flight>();
    this.allFlights = before.map((f) => {
      if (f.id !== id) return f;
      const edited = new Flight(flight);
      replacements.set(f, edited);
      return edited;
    });
    this.order.replaced(before, this.allFlights, replacements);
    this.startReload(rerouted ? CHANGED : EDITED);
  }

  /** Stores a deleted flight again as it was, under its own id. */
  async restoreFlight(flight: Flight): Promise<void> {
    await this.flightRepo.addFlight(flight);
    const before = this.allFlights;
    const restored = new Flight(flight);
    this.allFlights = [...before, restored];
    this.order.added(before, this.allFlights, restored);
    this.startReload(CHANGED);
  }

  async deleteFlight(id: string): Promise<void> {
    await this.flightRepo.deleteFlight(id);
    const before = this.allFlights;
    const gone = (f: Flight) => f.id === id;
    this.allFlights = before.filter((f) => !gone(f));
    this.order.removed(before, this.allFlights, gone);
    this.startReload(CHANGED);
  }

  async deleteAllFlights(): Promise<void> {
    await this.flightRepo.deleteAllFlights();
    this.allFlights = [];
    this.startReload(CHANGED);
  }

  getFlight(id: string): Promise<Flight> {
    return this.flightRepo.getFlight(id);
  }

  /**
   * Uploads every flight as the backup documents, and the user's own airports beside them. The
   * airports go first, so that a flight document that was written always has its airports next
   * to it; a log too large for the bucket is refused before anything is sent.
   */
  async exportToFirebase(uid: string): Promise<BackupUploadOutcome> {
    const flights = await this.flightRepo.getAllFlights();
    const airports = await this.flightRepo.getAllUserAirports();
    const documents = await encodeCloudBackup(flights);
    if (!fitsCloudObject(documents.compressed.length)) {
      return {
        kind: 'too_large',
        bytes: documents.compressed.length,
        limit: CLOUD_OBJECT_LIMIT_BYTES,
      };
    }
    if (!(await this.storage.uploadOwnData(encodeOwnDataDocument(airports), uid))) {
      return { kind: 'failed' };
    }
    if (!(await this.storage.uploadBackup(documents, uid))) return { kind: 'failed' };
    return { kind: 'uploaded', count: documents.count };
  }

  /** The backup file of the whole log, as stored (own airports included), and its flight count. */
  async backupFileText(): Promise<{ text: string; count: number }> {
    const flights = await this.flightRepo.getAllFlights();
    const airports = await this.flightRepo.getAllUserAirports();
    return { text: encodeBackupFile(flights, airports), count: flights.length };
  }

  private async load(plan: ReloadPlan): Promise<Loaded> {
    if (plan.read && !this.loaded && !this.firstScreenTried) {
      this.firstScreenTried = true;
      // Drawn before the log is read: its arrival would hold up the frame.
      if (await this.showFirstScreen()) await afterNextFrame();
    }
    if (plan.read) this.readsRunning++;
    let all: readonly Flight[];
    let years: string[];
    let unreadable = this.unreadableFlights;
    try {
      if (plan.read) {
        const read = await this.flightRepo.readAllFlights();
        all = read.flights;
        unreadable = read.unreadable;
      } else {
        all = this.allFlights;
      }
      // The options come from the log in memory, which holds every stored row unless some
      // could not be read; only then does the store have values the list lacks.
      years = await this.rebuildFilter(unreadable.length === 0 ? filterOptionsOf(all) : undefined);
    } finally {
      if (plan.read) this.readsRunning--;
    }
    const { past, upcoming } = await this.split(all);
    return { all, past, upcoming, unreadable, years };
  }

  /**
   * Shows the lists' first rows from a read of those rows alone, split as the log is; false
   * when the first rows cannot be known without the whole log (a kept filter, journeys shown
   * together) or none were found.
   */
  private async showFirstScreen(): Promise<boolean> {
    await this.memoryLoaded;
    const memory = this.pendingMemory;
    const hides = memory === null || Object.values(memory.hidden).some((off) => off.length > 0);
    if (hides || this.groupJourneys) return false;
    try {
      const now = Math.floor(this.now() / 1000);
      const { flights } = await this.flightRepo.readFirstScreen(now, FIRST_SCREEN_ROWS);
      const { past, upcoming } = await this.split(flights);
      if (this.loaded || past.length + upcoming.length === 0) return false;
      this.firstScreen.show(past, upcoming);
      return true;
    } catch (error) {
      // The whole log is read next in any case.
      console.warn('The first rows were not read ahead', error);
      return false;
    }
  }

  private async show({ all, past, upcoming, unreadable, years }: Loaded): Promise<void> {
    this.allFlights = all;
    this.pastFlights = past;
    this.upcomingFlights = upcoming;
    this.unreadableFlights = unreadable;
    this.yearList = years;
    this.loaded = true;
    this.notifyListeners();
    this.firstScreen.end();
    // Only the map picture's cache check reads the hash, so the lists need not wait for it:
    // it is made once the listeners (the statistics) have had their turn and a frame was drawn.
    // A superseded reload that changed the routes leaves its hash to the one shown.
    if (this.hashOwed) {
      this.hashOwed = false;
      const mine = ++this.hashTicket;
      await afterNextFrame();
      const hash = await coordinateHashOf(all);
      // A newer reload that changed the routes stores the hash of its own log.
      if (mine === this.hashTicket) await this.prefs.setString(FLIGHT_COORDS_HASH_KEY, hash);
    }
  }

  /** The flights that pass the filter, as past (newest first) and upcoming (soonest first). */
  private async split(all: readonly Flight[]): Promise<{ past: Flight[]; upcoming: Flight[] }> {
    const passes = filterTest(this._flightFilter);
    const now = Math.floor(this.now() / 1000);
    // Walked by date, so both lists come out in order: the past ones oldest first until the
    // end, where they are turned; those within a day of now lie between the two kinds.
    const past: Flight[] = [];
    const recent: Flight[] = [];
    const later: Flight[] = [];
    for (const flight of this.order.of(all)) {
      if (!passes(flight)) continue;
      // date_utc is the departure's wall time read as UTC, and no zone is a day or more from
      // UTC: a wall time over a day ago is past in every zone, one over a day ahead upcoming.
      if (flight.date_utc + DAY < now) past.push(flight);
      else if (flight.date_utc - DAY > now) later.push(flight);
      else recent.push(flight);
    }
    await this.findZones(recent);
    const upcoming: Flight[] = [];
    for (const flight of recent) {
      const zone = this.zones.get(pairKey(flight.startIata, flight.startName)) ?? this.unknownZone;
      const departure = this.departureOf(flight, zone);
      (isFlown(departure, now) ? past : upcoming).push(flight);
    }
    for (const flight of later) upcoming.push(flight);
    return { past: newestFirst(past), upcoming };
  }

  /** The departure instant, kept per flight: the recent ones are split again on every change. */
  private departureOf(flight: Flight, zone: IANAZone): number {
    const kept = this.departures.get(flight);
    if (kept && kept.dateUtc === flight.date_utc && kept.zone === zone) return kept.instant;
    const instant = departureInstant(flight.date_utc, zone);
    this.departures.set(flight, { dateUtc: flight.date_utc, zone, instant });
    return instant;
  }

  /** Looks up, in one query, the zones of the departures not seen before. */
  private async findZones(flights: readonly Flight[]): Promise<void> {
    const missing = new Map<string, Flight>();
    for (const f of flights) {
      const key = pairKey(f.startIata, f.startName);
      if (!this.zones.has(key)) missing.set(key, f);
    }
    if (missing.size === 0) return;
    const codes = [...new Set([...missing.values()].map((f) => f.startIata))];
    // A flight logged under an airport's older name departs in that airport's zone, as the
    // list's arrivals and the statistics place it.
    const zoneOf = zonesFromRows(await this.airports.getTimeZones(codes), { byCodeAlone: true });
    for (const [key, flight] of missing) {
      const zone = IANAZone.create(zoneOf(flight.startIata, flight.startName));
      // Unknown airports and zone names fall back; the reference data stays the same while
      // the app runs, so the answer is kept either way.
      this.zones.set(key, zone.isValid ? zone : this.unknownZone);
    }
  }

  private filterChanged(): void {
    this.saveFilter();
    this.startReload(FILTER_ONLY);
    this.notifyListeners();
  }

  /** Keeps the choices for the next start; written only when they changed. */
  private saveFilter(): void {
    const text = encodeMemory(
      this.pendingMemory === null
        ? memoryOf(this._flightFilter, this.groupJourneys)
        : { ...this.pendingMemory, groupJourneys: this.groupJourneys },
    );
    if (text === this.savedMemory) return;
    this.savedMemory = text;
    this.prefs
      .setString(FLIGHT_FILTER_KEY, text)
      .catch((error) => console.error('Keeping the filter failed', error));
  }

  private startReload(plan: ReloadPlan): void {
    this.startRun(plan).catch((error) => console.error('Reloading the flights failed', error));
  }
}

/** The form's door: a text longer than its member takes (a pasted page, say) is not stored. */
function refuseLongTexts(flight: Flight): void {
  const long = textTooLong(flight);
  if (long !== null) {
    throw new RangeError(`The ${long} text is longer than ${TEXT_LIMITS[long]} characters.`);
  }
}

function pairKey(a: string, b: string): string {
  return `${a}\u0000${b}`;
}

/**
 * New options keep the selection of the same option before; unknown ones start selected. A
 * list built for the first time takes its selections from `start`.
 */
function rebuild<T extends { selected: boolean }>(
  fresh: T[],
  current: T[],
  key: (option: T) => string,
  start: (key: string) => boolean,
): T[] {
  if (current.length === 0) {
    for (const option of fresh) option.selected = start(key(option));
    return fresh;
  }
  const before = new Map(current.map((o) => [key(o), o.selected]));
  for (const option of fresh) option.selected = before.get(key(option)) ?? true;
  return fresh;
}

/** A flight shows when every list holds a selected option with its values. */
function filterTest(filter: FlightFilter): (flight: Flight) => boolean {
  // Nothing hidden: every flight is shown, without a look at each one's values.
  if (!filter.isAnyFilterSet()) return () => true;
  const chosen = <T extends { selected: boolean }>(list: T[], key: (o: T) => string) =>
    new Set(list.filter((o) => o.selected).map(key));
  // Pairs by code, then name: no joined key made per flight.
  const chosenPairs = (list: { iata: string; name: string; selected: boolean }[]) => {
    const byCode = new Map<string, Set<string>>();
    for (const o of list) {
      if (!o.selected) continue;
      let names = byCode.get(o.iata);
      if (names === undefined) byCode.set(o.iata, (names = new Set()));
      names.add(o.name);
    }
    return byCode;
  };
  const airports = chosenPairs(filter.startAirports);
  const destinations = chosenPairs(filter.destAirports);
  const reasons = chosen(filter.reasons, (o) => o.reason);
  const airlines = chosenPairs(filter.airlines);
  const classes = chosen(filter.travelClasses, (o) => o.travelClass);
  const years = chosen(filter.years, (o) => o.year);
  return (f) =>
    airports.get(f.startIata)?.has(f.startName) === true &&
    destinations.get(f.destIata)?.has(f.destName) === true &&
    reasons.has(f.travelReason) &&
    airlines.get(f.airlineIata)?.has(f.airlineName) === true &&
    classes.has(f.travelClass) &&
    years.has(flightYear(f.date_utc));
}
