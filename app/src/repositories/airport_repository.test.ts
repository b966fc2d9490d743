import { beforeEach, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../db/flights_db';
import { NO_CODE } from '../models/airport';
import { Flights } from '../provider/flights_provider';
import { PreferenceStore } from '../provider/preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { Storage } from '../services/firebase_storage_service';
import { freshDatabases } from '../test_support/databases';
import { resolveAirportZones } from '../utils/airport_zones';
import { arrivalOfFlight } from '../utils/arrival_time';
import { FlightCreation } from '../screens/FlightCreation/flight_creation_form';
import { storePendingFlights } from '../utils/dataimports/import_runner';
import { AirportRepository, zoneAtPosition, type NewUserAirport } from './airport_repository';
import { FlightRepositoryLocal } from './flight_local_repository';
import { resolveAirport } from '../utils/typed_choice';

const airports = AirportRepository.instance;

// A glacier airstrip without an IATA code, and a coded field the reference data lacks.
const STRIP: NewUserAirport = {
  name: 'Gletscherpiste Aletsch',
  latitude: 46.4686,
  longitude: 8.0364,
  countryCode: 'ch',
  countryName: 'Switzerland',
  municipality: 'Fiesch',
};
const FIELD: NewUserAirport = {
  name: 'Motu Tapu Field',
  iata: 'qzq',
  latitude: -16.52,
  longitude: -151.78,
  countryCode: 'PF',
  countryName: 'French Polynesia',
  municipality: 'Bora Bora',
};
const STRIP_TEXT = `${NO_CODE} - Gletscherpiste Aletsch`;

beforeEach(async () => {
  await freshDatabases();
});

describe('adding an own airport', () => {
  it('stores it with the code upper-cased and the zone of its position', async () => {
    const added = await airports.addUserAirport(FIELD);
    expect(added.kind).toBe('added');
    expect(await airports.getUserAirports()).toEqual([
      expect.objectContaining({
        iata: 'QZQ',
        name: 'Motu Tapu Field',
        countryCode: 'PF',
        municipality: 'Bora Bora',
        tz: 'Pacific/Tahiti',
      }),
    ]);
    expect(await airports.getTimeZone('QZQ', 'Motu Tapu Field')).toBe('Pacific/Tahiti');
  });

  it.each([
    ['Samedan', 46.534, 9.884, 'Europe/Zurich'],
    ['Kathmandu', 27.6966, 85.3591, 'Asia/Kathmandu'],
    ['Chatham Islands', -43.81, -176.457, 'Pacific/Chatham'],
    ['Lord Howe Island', -31.5383, 159.0769, 'Australia/Lord_Howe'],
    ['Nome', 64.512, -165.445, 'America/Nome'],
    ['Svalbard', 78.246, 15.4656, 'Arctic/Longyearbyen'],
    // Open sea has only the nautical zone: 9 h behind UTC at 140° W.
    ['mid-Pacific', 0, -140, 'Etc/GMT+9'],
  ])('derives the zone at %s', async (_place, lat, lon, zone) => {
    expect(await zoneAtPosition(lat, lon)).toBe(zone);
  });

  it.each([
    ['an empty name', { name: '  ' }, ['name']],
    ['a code of two letters', { iata: 'QZ' }, ['iata']],
    ['a code with a digit', { iata: 'Q1Z' }, ['iata']],
    ['an ICAO code of three letters', { icao: 'LSZ' }, ['icao']],
    ['a latitude beyond the pole', { latitude: 91 }, ['position']],
    ['no longitude', { longitude: Number.NaN }, ['position']],
    ['a country code of three letters', { countryCode: 'CHE' }, ['country']],
    ['no country name', { countryName: '' }, ['country']],
    ['several faults', { name: '', countryCode: '' }, ['name', 'country']],
  ])('refuses %s and names the field', async (_case, change, fields) => {
    expect(await airports.addUserAirport({ ...FIELD, ...change })).toEqual({
      kind: 'invalid',
      fields,
    });
    expect(await airports.getUserAirports()).toEqual([]);
  });

  it('refuses a code the reference data or an own airport already has, and a repeated name without code', async () => {
    const fra = await airports.addUserAirport({ ...FIELD, iata: 'fra' });
    expect(fra).toMatchObject({ kind: 'taken', existing: { name: 'Frankfurt Main Airport' } });
    await airports.addUserAirport(FIELD);
    expect(await airports.addUserAirport({ ...FIELD, name: 'Other' })).toMatchObject({
      kind: 'taken',
      existing: { name: 'Motu Tapu Field' },
    });
    await airports.addUserAirport(STRIP);
    expect(
      await airports.addUserAirport({ ...STRIP, name: ' Gletscherpiste Aletsch ' }),
    ).toMatchObject({
      kind: 'taken',
    });
    // Another field without a code is told apart by its name.
    expect((await airports.addUserAirport({ ...STRIP, name: 'Gletscherpiste Gauli' })).kind).toBe(
      'added',
    );
  });
});

describe('an own airport with an ICAO code only', () => {
  const ICAO_STRIP = { ...STRIP, name: 'Flugplatz Münster', icao: 'lszm' };

  it('is stored under its ICAO code, found by it, and refused a second time', async () => {
    expect(await airports.addUserAirport(ICAO_STRIP)).toMatchObject({
      kind: 'added',
      airport: { iata: '', icao: 'LSZM' },
    });
    expect(await airports.getAirportSuggestions('lszm')).toEqual([
      `${NO_CODE} - Flugplatz Münster`,
    ]);
    expect(await airports.addUserAirport({ ...ICAO_STRIP, name: 'Other' })).toMatchObject({
      kind: 'taken',
      existing: { name: 'Flugplatz Münster' },
    });
  });

  it("is refused a reference airport's ICAO code", async () => {
    expect(await airports.addUserAirport({ ...ICAO_STRIP, icao: 'EDDF' })).toMatchObject({
      kind: 'taken',
      existing: { iata: 'FRA' },
    });
  });
});

describe('finding own airports beside the reference data', () => {
  beforeEach(async () => {
    await airports.addUserAirport(STRIP);
    await airports.addUserAirport(FIELD);
  });

  it('gives a codeless airport a text whose code part no reference code can be', async () => {
    const [strip] = (await airports.getUserAirports()).filter((a) => a.iata === '');
    expect(strip.longName).toBe(STRIP_TEXT);
    expect(await airports.getAirports(NO_CODE)).toEqual([]);
    expect(await airports.getAirports('')).toEqual([]);
  });

  it.each([
    ['its name, without accents or case', 'gletscherpiste', [STRIP_TEXT]],
    ['its city', 'fiesch', [STRIP_TEXT]],
    ['its code', 'qzq', ['QZQ - Motu Tapu Field']],
    [
      'its country, with the reference airports after it',
      'french polynesia',
      ['QZQ - Motu Tapu Field'],
    ],
  ])('the search finds it by %s', async (_by, query, first) => {
    const list = await airports.getAirportSuggestions(query);
    expect(list.slice(0, first.length)).toEqual(first);
  });

  it('keeps a typed reference code first and the reference ranking after the own airports', async () => {
    await airports.addUserAirport({
      ...STRIP,
      name: 'Zürich Kantonsspital Helipad',
      municipality: 'Zürich',
    });
    const zrh = await airports.getAirportSuggestions('zrh');
    expect(zrh[0]).toMatch(/^ZRH - /);
    const zurich = await airports.getAirportSuggestions('zurich');
    expect(zurich[0]).toBe(`${NO_CODE} - Zürich Kantonsspital Helipad`);
    expect(zurich.slice(1)).toEqual(await AirportDatabase.instance.getAirportSuggestions('zurich'));
  });

  it.each([
    ['a codeless text by its name', STRIP_TEXT, 'Gletscherpiste Aletsch'],
    ['a coded text', 'QZQ - Motu Tapu Field', 'Motu Tapu Field'],
    ['a bare own code', 'qzq', 'Motu Tapu Field'],
    ['a reference text', 'ZRH - Zürich Airport', 'Zürich Airport'],
    ['a codeless text naming no own airport', `${NO_CODE} - Nowhere`, undefined],
    ['a codeless text without a name', `${NO_CODE} - `, undefined],
  ])('finds the airport of %s', async (_case, text, name) => {
    expect((await resolveAirport(text, (q) => airports.suggestAirports(q)))?.name).toBe(name);
  });

  it('the form accepts own airport texts and builds a flight with their data', async () => {
    expect(await FlightCreation.resolveAirports(STRIP_TEXT, 'QZQ - Motu Tapu Field')).toMatchObject(
      { startValid: true, destinationValid: true },
    );
    expect(await FlightCreation.resolveAirports(`${NO_CODE} - Nowhere`, 'ZRH')).toMatchObject({
      startValid: false,
      destinationValid: true,
    });
    expect(await FlightCreation.estimateDuration(STRIP_TEXT, 'ZRH - Zürich Airport')).toMatch(
      /^00:\d\d$/,
    );

    const flight = await new FlightRepositoryLocal().createFlight(
      Date.UTC(2024, 6, 1, 9, 0) / 1000,
      STRIP_TEXT,
      'ZRH - Zürich Airport',
      '',
      '',
      '',
      '',
      0,
      '',
      '',
    );
    expect(flight).toMatchObject({
      startIata: '',
      startName: 'Gletscherpiste Aletsch',
      startLatitude: 46.4686,
      startCountryCode: 'CH',
      startMunicipality: 'Fiesch',
      destIata: 'ZRH',
      distance: 116,
    });
  });

  it("places a flight to an own airport in that airport's zone", async () => {
    const flights = new Flights({
      preferences: new PreferenceStore(new MemoryPreferences()),
      storage: new Storage({
        putText: async () => {},
        putBytes: async () => {},
        getBytes: async () => null,
        getInfo: async () => null,
        deleteObject: async () => {},
      }),
    });
    const saved = await flights.addFlight(
      Date.UTC(2024, 6, 1, 22, 0) / 1000,
      '',
      'ZRH - Zürich Airport',
      'QZQ - Motu Tapu Field',
      '',
      '',
      'Economy Class',
      '',
      '',
      '',
      '',
      '20:00',
    );
    expect(saved).not.toBeNull();
    const zones = await resolveAirportZones([saved!], airports);
    // 22:00 in Zurich (UTC+2) is 20:00 UTC; 20 h later it is 06:00 on 2 July in Tahiti (UTC−10).
    const arrival = arrivalOfFlight(saved!, zones);
    expect(new Date(arrival.wallClock * 1000).toISOString().slice(0, 16)).toBe('2024-07-02T06:00');
    expect(arrival.dayChange).toBe(1);
  });

  it('finds the airports of many codes at once as it finds them code by code', async () => {
    await airports.addUserAirport(FIELD);
    const codes = ['FRA', 'QZQ', 'BSL', 'XXX', 'LHR'];
    const many = await airports.getAirportsOfCodes(codes);
    for (const code of codes)
      expect(many.get(code), code).toEqual(await airports.getAirports(code));
    expect(many.get('QZQ')?.map((a) => a.name)).toEqual(['Motu Tapu Field']);
  });

  it('an import row with an own code finds the own airport', async () => {
    const result = await storePendingFlights({
      flights: [
        {
          dateUtc: Date.UTC(2024, 0, 1) / 1000,
          start: 'PPT',
          destination: 'QZQ',
          aircraftCodeKind: 'iata',
          aircraftCode: '',
          airlineIata: '',
          duration: 0,
          flightNumber: '',
          seatNumber: '',
          aircraftRegistration: '',
          travelClass: 'Economy Class',
          travelReason: '',
          failure: {
            row: 2,
            departure: '2024-01-01',
            from: 'PPT',
            to: 'QZQ',
            cell: 'QZQ',
            reason: 'unknown_airport',
          },
        },
      ],
      failed: [],
    });
    expect(result.imported).toBe(1);
    const [stored] = await FlightsDatabase.instance.getAllFlights();
    expect([stored.startIata, stored.destIata, stored.destName]).toEqual([
      'PPT',
      'QZQ',
      'Motu Tapu Field',
    ]);
  });
});
