import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../../db/flights_db';
import { NO_CODE } from '../../models/airport';
import type { Flight } from '../../models/flight';
import { Flights } from '../../provider/flights_provider';
import { PreferenceStore } from '../../provider/preferences_port';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { Storage } from '../../services/firebase_storage_service';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../../test_support/databases';
import { sampleFlight } from '../../test_support/flights';
import {
  carbonTextOf,
  initialDetailsForm,
  detailsFormsDiffer,
  saveDetailsForm,
  type DetailsFormValues,
} from './details_form';
import { valuesToCheckText } from './values_to_check';
import '../../test_support/all_languages';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

let flights: Flights;

beforeEach(async () => {
  await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: new Storage({
      putText: async () => undefined,
      putBytes: async () => {},
      getBytes: async () => null,
      getInfo: async () => null,
      deleteObject: async () => undefined,
    }),
  });
});

async function stored(flight: Flight): Promise<Flight> {
  await FlightsDatabase.instance.insertFlight(flight);
  return FlightsDatabase.instance.getFlight(flight.id);
}

async function save(flight: Flight, change: Partial<DetailsFormValues> = {}) {
  const outcome = await saveDetailsForm(flights, flight, {
    ...initialDetailsForm(flight),
    ...change,
  });
  await flights.settled();
  return { outcome, after: await FlightsDatabase.instance.getFlight(flight.id) };
}

describe('the details form', () => {
  it('starts from the stored flight', () => {
    const flight = sampleFlight({
      date_utc: Date.UTC(2024, 2, 5, 23, 30, 41) / 1000,
      duration: 8 * 3600 + 5 * 60,
      aircraftIata: '',
      aircraftName: 'Unknown type',
    });
    expect(initialDetailsForm(flight)).toEqual({
      date: new Date(Date.UTC(2024, 2, 5)),
      time: { hour: 23, minute: 30 },
      flightNumber: 'LH400',
      start: 'FRA - Frankfurt am Main Airport',
      destination: 'JFK - John F Kennedy International Airport',
      airlineString: 'Lufthansa (LH)',
      // A name kept without code shows as it was typed.
      aircraftString: 'Unknown type',
      duration: '08:05',
      registration: '',
      seat: '',
      travelClass: 'Economy Class',
      travelReason: 'Business',
    });
  });

  it('shows an empty stored class as the default one, and a codeless airport with its mark', () => {
    const form = initialDetailsForm(sampleFlight({ travelClass: '', startIata: '' }));
    expect(form.travelClass).toBe('Economy Class');
    expect(form.start).toBe(`${NO_CODE} - Frankfurt am Main Airport`);
  });

  it.each<[string, Partial<DetailsFormValues>, boolean]>([
    ['nothing', {}, false],
    ['the same day as a new object', { date: new Date(Date.UTC(2024, 2, 5)) }, false],
    ['another day', { date: new Date(Date.UTC(2024, 2, 6)) }, true],
    ['another minute', { time: { hour: 23, minute: 31 } }, true],
    ['the arrival airport', { destination: 'LHR' }, true],
    ['the seat', { seat: '1A' }, true],
  ])('tells whether the form changed: %s', (_case, change, changed) => {
    const flight = sampleFlight({ date_utc: Date.UTC(2024, 2, 5, 23, 30) / 1000 });
    expect(
      detailsFormsDiffer(initialDetailsForm(flight), { ...initialDetailsForm(flight), ...change }),
    ).toBe(changed);
  });

  it('moves the flight to the airports typed or picked, its distance following them', async () => {
    const flight = await stored(sampleFlight({ duration: 3600 }));
    const { outcome, after } = await save(flight, {
      start: 'muc',
      destination: 'LHR - London Heathrow Airport',
    });
    expect(outcome.kind).toBe('saved');
    expect(after).toMatchObject({ startIata: 'MUC', destIata: 'LHR', startCountryCode: 'DE' });
    expect(after.startName).toMatch(/Munich/);
    expect(after.distance).toBeGreaterThan(900);
    expect(after.distance).toBeLessThan(1000);
  });

  it('moves one side of a flight whose other airport has an older name, keeping that airport', async () => {
    const flight = await stored(
      sampleFlight({ duration: 3600, destName: 'New York Idlewild International Airport' }),
    );
    const { outcome, after } = await save(flight, { start: 'muc' });
    expect(outcome.kind).toBe('saved');
    expect(after).toMatchObject({ startIata: 'MUC', destIata: 'JFK', destCountryCode: 'US' });
  });

  it.each([
    ['an unknown departure', { start: 'Nowhere at all' }, false, true],
    ['an emptied arrival', { destination: '' }, true, false],
  ])('refuses %s and stores nothing', async (_case, change, startValid, destinationValid) => {
    const flight = await stored(sampleFlight({ duration: 3600 }));
    const { outcome, after } = await save(flight, { ...change, seat: '9F' });
    expect(outcome).toEqual({ kind: 'invalid_airports', startValid, destinationValid });
    expect(after.toJson()).toEqual(flight.toJson());
  });

  it('stores the estimated duration of a flight that had none', async () => {
    const flight = await stored(sampleFlight({ duration: 0, distance: 1000 }));
    const form = initialDetailsForm(flight);
    expect(form.duration).toBe('01:28');
    const { outcome, after } = await save(flight);
    expect(outcome).toEqual({ kind: 'saved' });
    expect(after.duration).toBe(88 * 60);
  });

  it('saving unchanged values stores the same flight, without the seconds of the departure', async () => {
    const flight = await stored(
      sampleFlight({ date_utc: Date.UTC(2023, 4, 3, 7, 30, 59) / 1000, duration: 3600 }),
    );
    const { outcome, after } = await save(flight);
    expect(outcome.kind).toBe('saved');
    expect(after.toJson()).toEqual({
      ...flight.toJson(),
      date_utc: Date.UTC(2023, 4, 3, 7, 30) / 1000,
    });
  });

  it('keeps the airline and aircraft when their fields were cleared', async () => {
    const flight = await stored(sampleFlight({ duration: 3600 }));
    const { after } = await save(flight, { airlineString: '', aircraftString: '' });
    expect([after.airlineIata, after.airlineName]).toEqual(['LH', 'Lufthansa']);
    expect([after.aircraftIata, after.aircraftName]).toEqual(['346', 'Airbus A340-600']);
  });

  it.each([
    ['Unknown Air', 'Homebuilt RV-7', ['', 'Unknown Air'], ['', 'Homebuilt RV-7']],
    ['british airways', '744', ['BA', 'British Airways'], ['744', 'Boeing 747-400']],
  ])(
    'keeps the typed airline %j and aircraft %j, as the entries they name or as typed',
    async (airlineString, aircraftString, airline, aircraft) => {
      const flight = await stored(sampleFlight({ duration: 3600 }));
      const { outcome, after } = await save(flight, { airlineString, aircraftString });
      expect(outcome.kind).toBe('saved');
      expect([after.airlineIata, after.airlineName]).toEqual(airline);
      expect([after.aircraftIata, after.aircraftName]).toEqual(aircraft);
    },
  );

  it('stores the edited values; the CO₂ follows the new class once read again', async () => {
    const flight = await stored(sampleFlight({ duration: 3600 }));
    const before = carbonTextOf(flight, 'en');
    const { outcome, after } = await save(flight, {
      travelClass: 'Business Class',
      travelReason: 'Leisure',
      seat: '2A',
      registration: 'D-AIHA',
      flightNumber: 'LH402',
      duration: '8:40',
      airlineString: 'Condor (DE)',
      aircraftString: 'Boeing 747-8 (748)',
      date: new Date(Date.UTC(2024, 6, 1)),
      time: { hour: 13, minute: 5 },
    });
    expect(outcome.kind).toBe('saved');
    expect(after).toMatchObject({
      travelClass: 'Business Class',
      travelReason: 'Leisure',
      seatNumber: '2A',
      aircraftRegistration: 'D-AIHA',
      flightNumber: 'LH402',
      duration: 8 * 3600 + 40 * 60,
      airlineIata: 'DE',
      airlineName: 'Condor',
      aircraftIata: '748',
      aircraftName: 'Boeing 747-8',
      date_utc: Date.UTC(2024, 6, 1, 13, 5) / 1000,
      distance: flight.distance,
      startIata: 'FRA',
      destIata: 'JFK',
    });
    expect(carbonTextOf(after, 'en')).not.toBe(before);
    expect(carbonTextOf(after, 'en')).toMatch(/^[\d,]+ kg$/);
  });

  it('keeps an empty stored class on a save that changed something else; a picked one is stored', async () => {
    const flight = await stored(sampleFlight({ duration: 3600, travelClass: '' }));
    const { after } = await save(flight, { seat: '9F' });
    expect([after.seatNumber, after.travelClass]).toEqual(['9F', '']);
    const { after: picked } = await save(after, { travelClass: 'Economy Class', seat: '9F' });
    expect(picked.travelClass).toBe('');
    const { after: business } = await save(after, { travelClass: 'Business Class' });
    expect(business.travelClass).toBe('Business Class');
  });

  it('shows a stored value outside the limits as it is, and saves only once it is fixed', async () => {
    const flight = await stored(sampleFlight({ duration: 45 * 3600 }));
    expect(initialDetailsForm(flight).duration).toBe('45:00');
    expect(initialDetailsForm(sampleFlight({ duration: -5400 })).duration).toBe('-01:30');
    const refused = await save(flight, { seat: '9F' });
    expect(refused.outcome).toEqual({ kind: 'invalid_duration' });
    expect(refused.after).toEqual(flight);
    const fixed = await save(flight, { duration: '04:50' });
    expect(fixed.outcome).toEqual({ kind: 'saved' });
    expect(fixed.after.duration).toBe(4 * 3600 + 50 * 60);
  });

  it('marks the values to check as stored, in the language shown', () => {
    const en = lookupAppLocalizations('en');
    expect(valuesToCheckText(en, sampleFlight({ duration: 45 * 3600 }), 'en')).toBe(
      'This flight has a value to check: duration\u00a045:00',
    );
    expect(valuesToCheckText(en, sampleFlight(), 'en')).toBeNull();
    const far = sampleFlight({ duration: -3600, date_utc: Date.UTC(2130, 0, 1) / 1000 });
    expect(valuesToCheckText(lookupAppLocalizations('de'), far, 'de')).toBe(
      'Dieser Flug hat Werte zum Prüfen: Datum\u00a01. Jan. 2130, Dauer\u00a0-01:00',
    );
  });

  it.each(['', '12', '12:', '12:3', '1:75', 'ab:cd', '30:01'])(
    'refuses the duration %j and leaves the stored flight as it was',
    async (duration) => {
      const flight = await stored(sampleFlight({ duration: 3600 }));
      const { outcome, after } = await save(flight, { duration, seat: '9F' });
      expect(outcome).toEqual({ kind: 'invalid_duration' });
      expect(after.toJson()).toEqual(flight.toJson());
    },
  );

  it('reports a write that fails instead of taking it for a success', async () => {
    const missing = sampleFlight({ duration: 3600 });
    const outcome = await saveDetailsForm(flights, missing, initialDetailsForm(missing));
    expect(outcome.kind).toBe('failed');
    expect(await FlightsDatabase.instance.getAllFlights()).toEqual([]);
  });
});
