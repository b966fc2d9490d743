import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { Airport } from '../models/airport';
import { NodeSqliteOpener } from '../test_support/sqlite_node';
import { APP_ASSETS_DIR, FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { AirportDatabase } from './airport_airline_aircraft_db';

const db = AirportDatabase.instance;
const fixture = (name: string) =>
  JSON.parse(readFileSync(join(FIXTURE_ASSETS_DIR, name), 'utf8')) as unknown[];

/** An airports.db at `version` holding one marker airport and empty airline/aircraft tables. */
async function referenceFile(version: number): Promise<Uint8Array> {
  const opener = new NodeSqliteOpener();
  const d = await opener.open('airports.db');
  await d.run(
    'CREATE TABLE airports (iata TEXT NOT NULL, name TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, country_code TEXT NOT NULL, country_name TEXT NOT NULL, municipality TEXT NOT NULL, tz TEXT NOT NULL, icao TEXT NOT NULL, search TEXT NOT NULL, importance INTEGER NOT NULL)',
  );
  await d.run(
    'CREATE TABLE airlines (iata TEXT, name TEXT, country TEXT, in_operation TEXT, icao TEXT)',
  );
  await d.run('CREATE TABLE aircrafts (name TEXT, iata TEXT, icao TEXT)');
  await d.run(
    "INSERT INTO airports VALUES ('OLD', 'Old Data Airport', 1, 2, 'XX', 'X', 'X', 'UTC', 'XOLD', 'old', 0)",
  );
  await d.run(`PRAGMA user_version = ${version}`);
  await d.close();
  return (await opener.getFile('airports.db'))!;
}

describe('AirportDatabase building', () => {
  it('builds the three tables from the assets in array order at version 17', async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR, rebuildReference: true });
    const database = await db.database;
    expect(await database.query('PRAGMA user_version')).toEqual([{ user_version: 17 }]);
    const count = async (t: string) =>
      (await database.query(`SELECT count(*) AS n FROM ${t}`))[0].n;
    expect(await count('airports')).toBe(fixture('airports.json').length);
    expect(await count('airlines')).toBe(fixture('airlines.json').length);
    expect(await count('aircrafts')).toBe(fixture('aircrafts.json').length);
    const first = (await database.query('SELECT * FROM airports LIMIT 1'))[0];
    // An asset object without an ICAO code (a hand-made or older set) stores "".
    const icaos = await database.query('SELECT iata, icao FROM airports WHERE iata IN (?, ?)', [
      'FRA',
      'JFK',
    ]);
    expect(icaos).toEqual([
      { iata: 'FRA', icao: 'EDDF' },
      { iata: 'JFK', icao: '' },
    ]);
    expect(first).toEqual({
      iata: 'FRA',
      name: 'Frankfurt am Main Airport',
      latitude: 50.033333,
      longitude: 8.570556,
      country_code: 'DE',
      country_name: 'Germany',
      municipality: 'Frankfurt am Main',
      tz: 'Europe/Berlin',
      icao: 'EDDF',
      search: 'fra | frankfurt am main airport | frankfurt am main | germany |',
      importance: 7,
    });
  });

  it('builds from the assets the app ships', async () => {
    await freshDatabases();
    const shipped = (name: string) =>
      (JSON.parse(readFileSync(join(APP_ASSETS_DIR, name), 'utf8')) as unknown[]).length;
    const database = await db.database;
    const count = async (t: string) =>
      (await database.query(`SELECT count(*) AS n FROM ${t}`))[0].n;
    expect(await count('airports')).toBe(shipped('airports.json'));
    expect(await count('airlines')).toBe(shipped('airlines.json'));
    expect(await count('aircrafts')).toBe(shipped('aircrafts.json'));
    const [fra] = await db.getAirports('FRA');
    expect(fra.longName).toMatch(/^FRA - .*Frankfurt/);
    expect((await db.getAirportSuggestions('fra'))[0]).toBe(fra.longName);
    expect((await db.getAirlines('LH')).map((a) => a.name)).toContain('Lufthansa');
  });

  it.each([
    [16, 'rebuilds an older file from the assets', false],
    [17, 'leaves a current file untouched', true],
  ])('version %d: %s', async (version, _, keepsOld) => {
    const files = await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
    files.putFile('airports.db', await referenceFile(version));
    expect((await db.getAirports('OLD')).length).toBe(keepsOld ? 1 : 0);
    expect((await db.getAirports('FRA')).length).toBe(keepsOld ? 0 : 1);
  });

  it('fails the open on a malformed asset and leaves the old file as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvora-assets-'));
    for (const name of ['airlines.json', 'aircrafts.json']) {
      writeFileSync(join(dir, name), readFileSync(join(FIXTURE_ASSETS_DIR, name)));
    }
    writeFileSync(join(dir, 'airports.json'), '[{"iata_code": "FRA", "name": ');
    const files = await freshDatabases({ assetsDir: dir });
    const before = await referenceFile(13);
    files.putFile('airports.db', before);
    await expect(db.getAirports('FRA')).rejects.toThrow('assets/airports.json');
    expect(await files.getFile('airports.db')).toEqual(before);

    // An object without a required key fails the insert; the rebuild is rolled back.
    writeFileSync(join(dir, 'airports.json'), '[{"iata_code": "FRA", "name": "No coordinates"}]');
    await expect(db.getAirports('FRA')).rejects.toThrow();
    expect(await files.getFile('airports.db')).toEqual(before);
  });
});

describe('AirportDatabase lookups', () => {
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });

  it('finds airports by code, or by code and exact name', async () => {
    const basel = await db.getAirports('BSL');
    expect(basel.map((a) => a.name)).toEqual([
      'EuroAirport Basel Mulhouse Freiburg',
      'Basel Badischer Bahnhof',
    ]);
    expect(await db.getAirportsByIataAndName('BSL')).toEqual(basel);
    expect(await db.getAirportsByIataAndName('BSL', null)).toEqual(basel);
    expect(await db.getAirportsByIataAndName('BSL', 'Basel Badischer Bahnhof')).toEqual([basel[1]]);
    expect(await db.getAirportsByIataAndName('BSL', 'basel badischer bahnhof')).toEqual([]);
    expect(await db.getAirports('XXX')).toEqual([]);
    expect(basel[0]).toBeInstanceOf(Airport);
    expect(basel[0].longName).toBe('BSL - EuroAirport Basel Mulhouse Freiburg');
  });

  it('gives a lower-case stored code an upper-case long name', async () => {
    const [zurich] = await db.getAirports('zrh');
    expect(zurich.iata).toBe('zrh');
    expect(zurich.longName).toBe('ZRH - Zurich Airport');
  });

  it('reads the time zone of an airport, failing when there is none', async () => {
    expect(await db.getTimeZone('JFK', 'John F Kennedy International Airport')).toBe(
      'America/New_York',
    );
    await expect(db.getTimeZone('JFK', 'Elsewhere')).rejects.toThrow();
  });

  it.each([
    ['one inactive airline', 'XQ', ['Old Air']],
    ['two airlines, one active', 'LH', ['Lufthansa']],
    ['two inactive airlines', 'ZZ', []],
    ['no airline', 'QQ', []],
  ])('getAirlines with %s', async (_, code, names) => {
    expect((await db.getAirlines(code)).map((a) => a.name)).toEqual(names);
  });

  it('finds an aircraft type by name, ICAO or IATA code', async () => {
    const a346 = { name: 'Airbus A340-600', iata: '346', icao: 'A346' };
    expect(await db.getAircraftByName('Airbus A340-600')).toEqual(a346);
    expect(await db.getAircraftByIcao('A346')).toEqual(a346);
    expect(await db.getAircraftByIata('346')).toEqual(a346);
    expect(await db.getAircraftByIcao('ZZZZ')).toBeUndefined();
  });
});

describe('airport search on the shipped reference data', () => {
  beforeEach(async () => {
    await freshDatabases();
  });

  // What a traveller types, and the airports they mean at the top of the list (among the
  // first `within`: New York Stewart is as large an airport as the three, by name before Newark).
  it.each([
    ['zurich', ['ZRH'], 1],
    ['ZÜRICH', ['ZRH'], 1],
    ['münchen', ['MUC'], 1],
    ['munchen', ['MUC'], 1],
    ['sao paulo', ['GRU', 'CGH'], 2],
    ['paris', ['CDG', 'ORY'], 2],
    ['new york', ['JFK', 'LGA', 'EWR'], 4],
    ['tokyo', ['HND', 'NRT'], 2],
    ['fra', ['FRA'], 1],
    ['lhr', ['LHR'], 1],
    // A city's main airport before its others; a city before a word that begins the same.
    ['london', ['LHR'], 1],
    ['rome', ['FCO'], 1],
    ['rome', ['FCO', 'CIA'], 2],
    ['milan', ['MXP'], 1],
    // Its own and other languages' names.
    ['wien', ['VIE'], 1],
    ['roma', ['FCO'], 1],
    ['londres', ['LHR'], 1],
    ['warszawa', ['WAW'], 1],
    // ICAO codes.
    ['EGLL', ['LHR'], 1],
    ['loww', ['VIE'], 1],
  ])('"%s" finds %j first', async (query, codes, within) => {
    const top = (await db.getAirportSuggestions(query)).slice(0, within).map((s) => s.slice(0, 3));
    expect(top).toEqual(expect.arrayContaining(codes));
  });

  it('names an airline once with its code', async () => {
    expect(await db.getAirlinesSuggestions('easyjet')).toEqual(['EasyJet (DS)', 'easyJet (U2)']);
    expect((await db.getAirlines('DS')).map((a) => a.name)).toEqual(['EasyJet']);
  });

  it('puts Lufthansa before Lufthansa Cargo for "LH"', async () => {
    const list = await db.getAirlinesSuggestions('LH');
    expect(list[0]).toBe('Lufthansa (LH)');
    expect(list.findIndex((s) => s.startsWith('Lufthansa Cargo'))).toBeGreaterThan(0);
  });

  it('puts the typed code first even before a larger airport whose name holds it', async () => {
    const list = await db.getAirportSuggestions('ber');
    expect(list[0]).toMatch(/^BER - /);
  });
});

describe('ICAO lookups on the shipped reference data', () => {
  beforeEach(async () => {
    await freshDatabases();
  });

  it.each([
    ['EDDF', ['FRA']],
    ['KJFK', ['JFK']],
    ['EGLL', ['LHR']],
    ['RJAA', ['NRT']],
    // A code that changed: the current one names the airport, the old one nothing.
    ['FVRG', ['HRE']],
    ['FVHA', []],
    // Closed, yet old logs name it.
    ['EDDT', ['TXL']],
    // Chişinău's old IATA code KIV and its successor RMO: the ICAO code names one airport.
    ['LUKK', ['RMO']],
    ['eddf', []],
    ['ZZZZ', []],
    ['', []],
  ])('getAirportsByIcao(%j) gives %j', async (icao, codes) => {
    const found = await db.getAirportsByIcao(icao);
    expect(found.map((a) => a.iata)).toEqual(codes);
    for (const a of found) expect(a.icao).toBe(icao);
  });

  it.each([
    ['DLH', 'Lufthansa', 'LH'],
    ['GEC', 'Lufthansa Cargo', 'LH'],
    ['EIN', 'Aer Lingus', 'EI'],
    ['BAW', 'British Airways', 'BA'],
    // The airline flying today before the former holder of the designator.
    ['SWR', 'Swiss International Air Lines', 'LX'],
    ['TOM', 'TUI Airways', 'BY'],
    ['ITY', 'ITA Airways', 'AZ'],
  ])('getAirlinesByIcao(%j) gives %s (%s) first', async (icao, name, iata) => {
    expect((await db.getAirlinesByIcao(icao))[0]).toMatchObject({ name, iata, icao });
  });

  it('lists every airline of a shared designator, former ones last, and none for no code', async () => {
    const swr = await db.getAirlinesByIcao('SWR');
    expect(swr.map((a) => [a.name, a.in_operation])).toEqual([
      ['Swiss International Air Lines', 'Y'],
      ['Swissair', 'N'],
    ]);
    expect(await db.getAirlinesByIcao('')).toEqual([]);
    expect(await db.getAirlinesByIcao('N/A')).toEqual([]);
  });

  it('ranks the airlines of an IATA code: in operation, passenger before cargo', async () => {
    const lh = await db.getAirlinesRanked('LH');
    expect(lh.map((a) => a.name).slice(0, 2)).toEqual(['Lufthansa', 'Lufthansa Cargo']);
    expect(await db.getAirlinesRanked('00')).toEqual([]);
  });
});

describe('AirportDatabase suggestions', () => {
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });

  it('ranks the airport with the typed code first, the rest by importance and name', async () => {
    expect(await db.getAirportSuggestions('fra')).toEqual([
      'FRA - Frankfurt am Main Airport',
      // In France.
      'BSL - EuroAirport Basel Mulhouse Freiburg',
      'HHN - Frankfurt-Hahn Airport',
      'SFO - San Francisco International Airport',
      // No word of it begins so.
      'AFS - Afrasiab Field',
    ]);
    expect(await db.getAirportSuggestions('fran')).toEqual([
      'BSL - EuroAirport Basel Mulhouse Freiburg',
      'FRA - Frankfurt am Main Airport',
      'HHN - Frankfurt-Hahn Airport',
      'SFO - San Francisco International Airport',
    ]);
  });

  it('returns every airport for an empty query', async () => {
    const all = await db.getAirportSuggestions('');
    expect(all).toHaveLength(fixture('airports.json').length);
  });

  it('puts the airlines of a two-letter code first, passenger before cargo', async () => {
    const database = await db.database;
    const sqlOrder = (
      await database.query(
        "SELECT name FROM airlines WHERE iata LIKE '%lh%' OR name LIKE '%lh%' ORDER BY iata",
      )
    ).map((r) => r.name);
    expect(sqlOrder).toEqual(['Alhambra Lhasa Air', 'Lufthansa', 'Lufthansa Cargo Historic']);
    expect(await db.getAirlinesSuggestions('lh')).toEqual([
      'Lufthansa (LH)',
      'Lufthansa Cargo Historic (LH)',
      'Alhambra Lhasa Air (AL)',
    ]);
    // Longer queries are name parts: code order, no reordering.
    expect(await db.getAirlinesSuggestions('lha')).toEqual(['Alhambra Lhasa Air (AL)']);
  });

  it('puts the aircraft with a three-letter code first, never for four letters', async () => {
    expect(await db.getCraftsSuggestions('320')).toEqual([
      'Airbus A320 (320)',
      'Custom 320 Trainer (0CT)',
      'Airbus A320neo (32N)',
      'Embraer 190 (320 seats) (E90)',
    ]);
    expect(await db.getCraftsSuggestions('a320')).toEqual([
      'Airbus A320 (320)',
      'Airbus A320neo (32N)',
    ]);
  });

  it('treats typed % and _ as wildcards but never as statement text', async () => {
    expect(await db.getCraftsSuggestions('3_0')).toContain('Airbus A320 (320)');
    expect(await db.getAirportSuggestions("' OR 1=1 --")).toEqual([]);
  });
});

describe('AirportDatabase indexes', () => {
  it('answers the lookups imports make by index, not by scanning a table', async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR, rebuildReference: true });
    const database = await db.database;
    const plan = async (sql: string) =>
      (await database.query(`EXPLAIN QUERY PLAN ${sql}`, sql.includes('AND') ? ['x', 'y'] : ['x']))
        .map((r) => String(r.detail))
        .join('; ');
    for (const sql of [
      'SELECT * FROM airports WHERE iata = ? AND name = ?',
      'SELECT * FROM airports WHERE icao = ?',
      'SELECT * FROM airlines WHERE iata = ?',
      'SELECT * FROM airlines WHERE icao = ?',
      'SELECT * FROM airlines WHERE name = ? COLLATE NOCASE',
      'SELECT * FROM aircrafts WHERE icao = ?',
      'SELECT * FROM aircrafts WHERE iata = ?',
      'SELECT * FROM aircrafts WHERE name = ?',
    ]) {
      expect(await plan(sql), sql).toMatch(/USING INDEX/);
    }
  });
});
