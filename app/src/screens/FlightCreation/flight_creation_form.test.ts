import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CODE } from '../../models/airport';
import { FlightSearchResult } from '../../models/flight_search_results';
import { AirportRepository } from '../../repositories/airport_repository';
import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import { Flights } from '../../provider/flights_provider';
import { PreferenceStore } from '../../provider/preferences_port';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { Settings } from '../../provider/settings_provider';
import { FlightRepositoryLocal } from '../../repositories/flight_local_repository';
import { Storage, type BackupObjectStore } from '../../services/firebase_storage_service';
import { bcbpText } from '../../test_support/barcode_fixtures';
import { freshDatabases } from '../../test_support/databases';
import { FlightCreation, type FlightFormValues } from './flight_creation_form';
import { Utils } from '../../utils/utils';
import type { DraftFill } from '../../models/flight_draft';
import { fieldTextsOf } from '../../utils/flight_draft';

const FRA = 'FRA - Frankfurt Main Airport';
const JFK = 'JFK - John F. Kennedy International Airport';
const DAY_MS = 86_400_000;

/** A fill with its airports, airline, aircraft and duration as the form's fields show them. */
function shown<T extends Pick<DraftFill, 'airline' | 'aircraft'>>(fill: T | null) {
  if (fill === null) return null;
  const { airline: _airline, aircraft: _aircraft, ...rest } = fill;
  return { ...rest, ...fieldTextsOf(fill) };
}

/** Backups are not part of these tests; nothing here uploads. */
const noUploads: BackupObjectStore = {
  putText: () => Promise.reject(new Error('no uploads in this test')),
  putBytes: () => Promise.reject(new Error('no uploads in this test')),
  getBytes: () => Promise.resolve(null),
  getInfo: () => Promise.resolve(null),
  deleteObject: () => Promise.resolve(),
};

function setup(startMs = Date.UTC(2024, 5, 1, 9, 0)) {
  const clock = { ms: startMs };
  const repo = new FlightRepositoryLocal();
  const flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: new Storage(noUploads),
    repository: repo,
    now: () => clock.ms,
  });
  const settings = new Settings({
    preferences: new PreferenceStore(new MemoryPreferences()),
    now: () => clock.ms,
  });
  return { clock, repo, flights, settings };
}

function form(overrides: Partial<FlightFormValues> = {}): FlightFormValues {
  return {
    date: new Date(Date.UTC(2024, 2, 5)),
    time: { hour: 14, minute: 35 },
    start: FRA,
    destination: JFK,
    airlineString: 'Lufthansa (LH)',
    aircraftString: 'Airbus A380-800 (388)',
    qrCode: '',
    flightNumber: 'LH400',
    duration: '08:50',
    registration: 'D-AIMA',
    seat: '81K',
    travelReason: 'Leisure',
    travelClass: 'Business Class',
    ...overrides,
  };
}

beforeEach(async () => {
  await freshDatabases();
  Utils.setLocale('en');
});

describe('FlightCreation.saveFlight', () => {
  it('stores FRA → JFK on 5 March 14:35 as that wall-clock time written as UTC', async () => {
    const s = setup();
    await s.settings.loaded;
    const outcome = await FlightCreation.saveFlight(form(), s);
    expect(outcome.kind).toBe('saved');
    const [stored] = await s.repo.getAllFlights();
    expect(stored).toMatchObject({
      date_utc: Date.UTC(2024, 2, 5, 14, 35) / 1000,
      startIata: 'FRA',
      destIata: 'JFK',
      flightNumber: 'LH400',
      airlineIata: 'LH',
      airlineName: 'Lufthansa',
      aircraftIata: '388',
      aircraftName: 'Airbus A380-800',
      aircraftRegistration: 'D-AIMA',
      seatNumber: '81K',
      travelClass: 'Business Class',
      travelReason: 'Leisure',
      duration: 8 * 3600 + 50 * 60,
      date: 0,
    });
  });

  it.each([
    ['both airports empty', { start: '', destination: '' }, false, false],
    ['a two-letter text', { start: 'FR' }, false, true],
    ['an unknown code', { destination: 'QQQ - Nowhere' }, true, false],
  ])('refuses %s and stores nothing', async (_label, values, startValid, destinationValid) => {
    const s = setup();
    const outcome = await FlightCreation.saveFlight(form(values), s);
    expect(outcome).toMatchObject({ kind: 'invalid', validity: { startValid, destinationValid } });
    expect(await s.repo.getAllFlights()).toEqual([]);
  });

  it.each([
    ['a code in any case', 'osl', 'jfk', ['OSL', 'JFK']],
    [
      'a whole entry in any case',
      'osl - oslo-gardermoen international airport',
      JFK,
      ['OSL', 'JFK'],
    ],
    ['a name alone', 'Oslo-Gardermoen International Airport', JFK, ['OSL', 'JFK']],
  ])('saves the airports the texts name: %s', async (_label, start, destination, codes) => {
    const s = setup();
    const outcome = await FlightCreation.saveFlight(form({ start, destination }), s);
    expect(outcome.kind).toBe('saved');
    const [stored] = await s.repo.getAllFlights();
    expect([stored.startIata, stored.destIata]).toEqual(codes);
  });

  it.each([
    ['a code followed by other text', 'FRA - Renamed Airport'],
    ['part of a name', 'Oslo'],
    ['a code that is no airport', 'QQQ'],
  ])('refuses %s under the field, not the airport picked before', async (_label, start) => {
    const s = setup();
    const outcome = await FlightCreation.saveFlight(form({ start }), s);
    expect(outcome).toMatchObject({
      kind: 'invalid',
      validity: { startValid: false, destinationValid: true },
    });
    expect(await s.repo.getAllFlights()).toEqual([]);
  });

  it.each([
    ['a private operator', 'My Private Jet Co', ['', 'My Private Jet Co']],
    ['a name of the list', 'lufthansa', ['LH', 'Lufthansa']],
    ['a code of the list', 'ba', ['BA', 'British Airways']],
    ['a picked entry', 'British Airways (BA)', ['BA', 'British Airways']],
  ])('keeps a typed airline: %s', async (_label, airlineString, expected) => {
    const s = setup();
    expect((await FlightCreation.saveFlight(form({ airlineString }), s)).kind).toBe('saved');
    const [stored] = await s.repo.getAllFlights();
    expect([stored.airlineIata, stored.airlineName]).toEqual(expected);
  });

  it('keeps a typed aircraft that is not in the list as its name', async () => {
    const s = setup();
    const outcome = await FlightCreation.saveFlight(form({ aircraftString: 'Homebuilt RV-7' }), s);
    expect(outcome.kind).toBe('saved');
    const [stored] = await s.repo.getAllFlights();
    expect([stored.aircraftIata, stored.aircraftName]).toEqual(['', 'Homebuilt RV-7']);
  });

  it('stores an empty duration as unknown and refuses one cut short', async () => {
    const s = setup();
    expect((await FlightCreation.saveFlight(form({ duration: '' }), s)).kind).toBe('saved');
    expect((await s.repo.getAllFlights())[0].duration).toBe(0);

    for (const cut of ['1', '12', '12:', '12:3']) {
      const outcome = await FlightCreation.saveFlight(form({ duration: cut }), s);
      expect(outcome).toMatchObject({ kind: 'invalid', durationIncomplete: true });
    }
    expect(await s.repo.getAllFlights()).toHaveLength(1);
  });

  it('stores a flight without an aircraft when the aircraft field is empty', async () => {
    const s = setup();
    expect((await FlightCreation.saveFlight(form({ aircraftString: '' }), s)).kind).toBe('saved');
    expect((await s.repo.getAllFlights())[0]).toMatchObject({ aircraftIata: '', aircraftName: '' });
  });

  it('reports a flight the repository could not build instead of success', async () => {
    const s = setup();
    // The airport named at Save is gone by the time the flight is built.
    const flights = {
      addFlight: () => Promise.resolve(null),
    } as unknown as typeof s.flights;
    const outcome = await FlightCreation.saveFlight(form(), { ...s, flights });
    expect(outcome.kind).toBe('not_stored');
  });

  it('asks for a rating five days after the first save, also when the form was invalid', async () => {
    const s = setup();
    await s.settings.loaded;
    const first = await FlightCreation.saveFlight(form(), s);
    expect(first.askRating).toBe(false);

    s.clock.ms += 5 * DAY_MS;
    expect((await FlightCreation.saveFlight(form(), s)).askRating).toBe(false);

    s.clock.ms += 1000;
    const invalid = await FlightCreation.saveFlight(form({ start: '' }), s);
    expect(invalid).toMatchObject({ kind: 'invalid', askRating: true });

    s.settings.handleRatingEvent('later');
    expect((await FlightCreation.saveFlight(form(), s)).askRating).toBe(false);
    s.clock.ms += 5 * DAY_MS + 1000;
    expect((await FlightCreation.saveFlight(form(), s)).askRating).toBe(true);

    s.settings.handleRatingEvent('never');
    s.clock.ms += 365 * DAY_MS;
    expect((await FlightCreation.saveFlight(form(), s)).askRating).toBe(false);
  });

  it('passes a store failure on and asks nothing', async () => {
    const s = setup();
    await s.settings.loaded;
    const failing = {
      addFlight: () => Promise.reject(new Error('disk full')),
    };
    const ask = vi.spyOn(s.settings, 'getAskForRatingDialogFlag');
    await expect(
      FlightCreation.saveFlight(form(), { flights: failing, settings: s.settings }),
    ).rejects.toThrow('disk full');
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('FlightCreation.isLogged', () => {
  const STRIP = {
    name: 'Gletscherpiste Aletsch',
    latitude: 46.42,
    longitude: 8.11,
    countryCode: 'CH',
    countryName: 'Switzerland',
  };

  it.each([
    ['the entries as picked', FRA, JFK, true],
    ['typed codes', 'fra', 'jfk', true],
    ['a typed name', FRA, 'John F. Kennedy International Airport', true],
    ['another destination', 'Frankfurt Main Airport', 'LHR', false],
    ['an airport the texts do not name', 'Nowhere', JFK, false],
  ])('answers for %s', async (_case, start, destination, logged) => {
    const s = setup();
    await s.settings.loaded;
    await FlightCreation.saveFlight(form(), s);
    expect(await FlightCreation.isLogged(form({ start, destination }))).toBe(logged);
  });

  it('finds a flight from an own airport without code, and tells it from another', async () => {
    const s = setup();
    await s.settings.loaded;
    await AirportRepository.instance.addUserAirport(STRIP);
    await AirportRepository.instance.addUserAirport({ ...STRIP, name: 'Flugplatz Ried' });
    const strip = `${NO_CODE} - Gletscherpiste Aletsch`;
    expect((await FlightCreation.saveFlight(form({ start: strip }), s)).kind).toBe('saved');
    expect(await FlightCreation.isLogged(form({ start: strip }))).toBe(true);
    expect(await FlightCreation.isLogged(form({ start: 'gletscherpiste aletsch' }))).toBe(true);
    expect(await FlightCreation.isLogged(form({ start: 'Flugplatz Ried' }))).toBe(false);
  });
});

describe('FlightCreation.estimateDuration', () => {
  it('estimates FRA → JFK from the great-circle distance', async () => {
    // 6189 km at the rising average speed: 7 h 44 min.
    expect(await FlightCreation.estimateDuration(FRA, JFK)).toBe('07:44');
  });

  it.each([
    ['', JFK, ''],
    [FRA, '', ''],
    [FRA, 'QQQ - Nowhere', null],
  ])('%j → %j gives %j', async (start, destination, expected) => {
    expect(await FlightCreation.estimateDuration(start, destination)).toBe(expected);
  });
});

describe('FlightCreation.decodeQrString', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Also in languages whose date texts do not read back (Japanese) or count years otherwise
  // (Thai): the pass's day is never a text on its way into the form.
  it.each(['en', 'de', 'es', 'fr', 'it', 'ja', 'th'])(
    'fills airports, flight number, airline, date and an estimated duration (%s)',
    async (language) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
      Utils.setLocale(language);
      const text = bcbpText();
      expect(shown(await FlightCreation.decodeQrString(text))).toEqual({
        start: FRA,
        destination: JFK,
        // The pass writes "LH 0400"; the log keeps flight numbers in one form.
        flightNumber: 'LH400',
        airlineString: 'Lufthansa (LH)',
        date: new Date(Date.UTC(2023, 4, 3)),
        qrCode: text,
        seat: '12A',
        travelClass: 'Economy Class',
        duration: '07:44',
      });
    },
  );

  it('gives nothing for a text the parser cannot read', async () => {
    expect(await FlightCreation.decodeQrString(bcbpText().slice(0, 46))).toBeNull();
  });

  it('estimates no duration while an airport of the pass is not known', async () => {
    const date = new Date(Date.UTC(2023, 4, 3));
    const decoded = await FlightCreation.decodeQrString('x', async () => ({
      start: (await AirportRepository.instance.getAirports('FRA'))[0],
      destination: null,
      flightNumber: 'LH 0400',
      airline: null,
      date,
      seatNumber: '',
      travelClass: 'Economy Class',
    }));
    expect(shown(decoded)).toMatchObject({ date, start: FRA, destination: '', duration: '' });
  });
});

describe('FlightCreation.decodeFlightSearchResult', () => {
  // Read at call time: each test opens the databases afresh.
  const searchStores = () => ({
    airports: AirportDatabase.instance,
    userAirports: AirportRepository.instance,
  });
  const result = (json: Record<string, unknown> = {}) =>
    FlightSearchResult.fromJson({
      flight_number: 'LH400',
      dep_date: '05.03.2024',
      dep_time: '2024-03-05T14:35:00',
      start_iata: 'fra',
      dest_iata: 'JFK',
      distance: 6189,
      duration: 7500,
      aircraft_registration: 'D-AIMA',
      aircraft_model: 'Airbus A380-800',
      airline_iata: 'LH',
      airline_icao: 'DLH',
      airline_name: 'Lufthansa',
      ...json,
    });

  it('fills every field and keeps the duration as found', async () => {
    expect(shown(await FlightCreation.decodeFlightSearchResult(result(), searchStores()))).toEqual({
      start: FRA,
      destination: JFK,
      registration: 'D-AIMA',
      duration: '02:05',
      flightNumber: 'LH400',
      airlineString: 'Lufthansa (LH)',
      time: { hour: 14, minute: 35 },
      date: new Date(Date.UTC(2024, 2, 5)),
      aircraftString: 'Airbus A380-800 (388)',
    });
  });

  it.each([
    ['an unknown aircraft model', { aircraft_model: 'Zeppelin NT' }, { aircraftString: '' }],
    ['no aircraft model', { aircraft_model: '' }, { aircraftString: '' }],
    ['an unknown airport code', { dest_iata: 'QQQ' }, { destination: '' }],
    ['an airline code in lower case', { airline_iata: 'lh' }, { airlineString: '' }],
    ['a fraction of a minute', { duration: 7559.9 }, { duration: '02:05' }],
    ['a time stamp without a time', { dep_time: '2024-03-05' }, { time: null }],
    ['a flight number with leading zeros', { flight_number: 'QF0551' }, { flightNumber: 'QF551' }],
  ])('handles %s', async (_label, json, expected) => {
    expect(
      shown(await FlightCreation.decodeFlightSearchResult(result(json), searchStores())),
    ).toMatchObject(expected);
  });
});

describe('FlightCreation dates', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])(
    'today is the local calendar day at 00:00 UTC (%s)',
    (zone) => {
      process.env.TZ = zone;
      expect(FlightCreation.today(new Date(2024, 2, 5, 23, 30))).toEqual(
        new Date(Date.UTC(2024, 2, 5)),
      );
      expect(FlightCreation.today(new Date(2024, 2, 5, 0, 15))).toEqual(
        new Date(Date.UTC(2024, 2, 5)),
      );
    },
  );
});
