import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { ASSET_NAMES, buildReferenceAssets } from './reference_assets';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const readText = (name: string) => readFileSync(join(assetsDir, name), 'utf8');
const readAsset = (name: string): unknown => JSON.parse(readText(name));

type Row = Record<string, unknown>;

function rowsOf(name: string, keys: Record<string, 'string' | 'number'>): Row[] {
  const data = readAsset(name);
  expect(Array.isArray(data), `${name} is an array`).toBe(true);
  const rows = data as Row[];
  for (const row of rows) {
    expect(Object.keys(row)).toEqual(Object.keys(keys));
    for (const [key, kind] of Object.entries(keys)) {
      if (typeof row[key] !== kind) throw new Error(`${name}: ${key} of ${JSON.stringify(row)}`);
    }
  }
  return rows;
}

// The reference store's lookups take the first row of storage order (the array order).
const firstBy = (rows: Row[], key: string, value: string) => rows.find((r) => r[key] === value);

describe('airports.json', () => {
  const airports = rowsOf('airports.json', {
    iata_code: 'string',
    icao_code: 'string',
    name: 'string',
    latitude_deg: 'number',
    longitude_deg: 'number',
    iso_country: 'string',
    name_country: 'string',
    municipality: 'string',
    tz: 'string',
    type: 'string',
    scheduled: 'number',
    keywords: 'string',
    main: 'number',
  });

  it('holds one airport for each of at least 8000 IATA codes, in code order', () => {
    expect(airports.length).toBeGreaterThanOrEqual(8000);
    const codes = airports.map((a) => a.iata_code as string);
    expect(codes.every((c) => /^[A-Z]{3}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual(codes);
  });

  it('gives every airport a name, a position, a country and a time zone Luxon knows', () => {
    const bad = airports.filter(
      (a) =>
        (a.name as string).trim() === '' ||
        Math.abs(a.latitude_deg as number) > 90 ||
        Math.abs(a.longitude_deg as number) > 180 ||
        !/^[A-Z]{2}$/.test(a.iso_country as string) ||
        (a.name_country as string) === '' ||
        !IANAZone.isValidZone(a.tz as string),
    );
    expect(bad).toEqual([]);
  });

  it.each([
    ['FRA', /Frankfurt/, 'Frankfurt am Main', 'Germany', 'Europe/Berlin', 50.03, 8.56],
    ['JFK', /Kennedy/, 'New York', 'United States', 'America/New_York', 40.64, -73.78],
    ['LHR', /Heathrow/, 'London', 'United Kingdom', 'Europe/London', 51.47, -0.46],
    ['SIN', /Changi/, 'Singapore', 'Singapore', 'Asia/Singapore', 1.35, 103.99],
    ['SYD', /Kingsford Smith/, 'Sydney (Mascot)', 'Australia', 'Australia/Sydney', -33.95, 151.18],
    ['GRU', /Guarulhos/, 'São Paulo', 'Brazil', 'America/Sao_Paulo', -23.43, -46.47],
    ['TXL', /Tegel/, 'Berlin', 'Germany', 'Europe/Berlin', 52.56, 13.29],
    ['OOL', /Gold Coast/, 'Gold Coast', 'Australia', 'Australia/Brisbane', -28.17, 153.51],
  ])('resolves %s', (code, name, city, country, tz, lat, lon) => {
    const a = firstBy(airports, 'iata_code', code);
    expect(a).toBeDefined();
    expect(a!.name).toMatch(name);
    expect(a).toMatchObject({ municipality: city, name_country: country, tz });
    expect(Math.abs((a!.latitude_deg as number) - lat)).toBeLessThan(0.05);
    expect(Math.abs((a!.longitude_deg as number) - lon)).toBeLessThan(0.05);
  });

  it('keeps old codes next to their successors (Chişinău as KIV and RMO)', () => {
    expect(firstBy(airports, 'iata_code', 'KIV')?.municipality).toBe('Chişinău');
    expect(firstBy(airports, 'iata_code', 'RMO')?.municipality).toBe('Chişinău');
  });

  it('gives most airports a four-letter ICAO code, no code to two airports', () => {
    const codes = airports.map((a) => a.icao_code as string).filter((c) => c !== '');
    expect(codes.length).toBeGreaterThanOrEqual(8000);
    expect(codes.filter((c) => !/^[A-Z]{4}$/.test(c))).toEqual([]);
    expect(codes.length - new Set(codes).size).toBe(0);
  });

  it.each([
    ['FRA', 'EDDF'],
    ['HRE', 'FVRG'],
    ['KWI', 'OKKK'],
    ['TXL', 'EDDT'],
    ['RMO', 'LUKK'],
    ['KIV', ''],
    // A local code with digits is no ICAO code.
    ['WKK', ''],
  ])('gives %s the ICAO code %j', (iata, icao) => {
    expect(firstBy(airports, 'iata_code', iata)?.icao_code).toBe(icao);
  });
});

describe('airlines.json', () => {
  const airlines = rowsOf('airlines.json', {
    iata: 'string',
    name: 'string',
    country: 'string',
    in_operation: 'string',
    icao: 'string',
  });

  // What the store's getAirlines returns: all rows of a code, and only the active ones
  // when there are two or more.
  const getAirlines = (code: string) => {
    const rows = airlines.filter((a) => a.iata === code);
    return rows.length >= 2 ? rows.filter((a) => a.in_operation === 'Y') : rows;
  };

  it('has at least 1000 airlines with IATA codes, each marked Y or N', () => {
    expect(airlines.length).toBeGreaterThanOrEqual(1000);
    expect(airlines.every((a) => /^[A-Z0-9]{2}$/.test(a.iata as string))).toBe(true);
    expect(airlines.every((a) => a.in_operation === 'Y' || a.in_operation === 'N')).toBe(true);
    expect(airlines.every((a) => (a.name as string).trim() !== '')).toBe(true);
  });

  it('lets several airlines share a code, the active one listed first', () => {
    const byCode = new Map<string, Row[]>();
    for (const a of airlines)
      byCode.set(a.iata as string, [...(byCode.get(a.iata as string) ?? []), a]);
    const shared = [...byCode.values()].filter((rows) => rows.length > 1);
    expect(shared.length).toBeGreaterThan(100);
    for (const rows of shared) {
      const flags = rows.map((r) => r.in_operation).join('');
      expect(flags).toMatch(/^Y*N*$/);
    }
  });

  it('gives most airlines a three-letter ICAO designator, and nothing else', () => {
    const codes = airlines.map((a) => a.icao as string).filter((c) => c !== '');
    expect(codes.length).toBeGreaterThanOrEqual(1000);
    expect(codes.filter((c) => !/^[A-Z]{3}$/.test(c))).toEqual([]);
    expect(firstBy(airlines, 'icao', 'DLH')).toMatchObject({ iata: 'LH', name: 'Lufthansa' });
    expect(firstBy(airlines, 'icao', 'EIN')).toMatchObject({ iata: 'EI', name: 'Aer Lingus' });
  });

  it.each([
    ['LH', 'Lufthansa'],
    ['BA', 'British Airways'],
    ['U2', 'easyJet'],
    ['VJ', 'VietJet Air'],
    ['AZ', 'ITA Airways'],
    ['TR', 'Scoot'],
  ])('gives %s to %s', (code, name) => {
    expect(getAirlines(code)[0]?.name).toBe(name);
  });
});

describe('aircrafts.json', () => {
  const aircraft = rowsOf('aircrafts.json', { name: 'string', iata: 'string', icao: 'string' });

  it('lists at least 250 types, each with both codes and a name the form can split', () => {
    expect(aircraft.length).toBeGreaterThanOrEqual(250);
    const names = aircraft.map((a) => a.name as string);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((n) => /[()]/.test(n) || n.trim() !== n)).toEqual([]);
    expect(aircraft.filter((a) => !/^[A-Z0-9]{3}$/.test(a.iata as string))).toEqual([]);
    expect(aircraft.filter((a) => !/^[A-Z][A-Z0-9]{1,3}$/.test(a.icao as string))).toEqual([]);
  });

  it.each([
    ['icao', 'A320', 'Airbus A320', '320'],
    ['icao', 'A20N', 'Airbus A320neo', '32N'],
    ['icao', 'A346', 'Airbus A340-600', '346'],
    ['icao', 'B738', 'Boeing 737-800', '738'],
    ['icao', 'B744', 'Boeing 747-400', '744'],
    ['icao', 'B77L', 'Boeing 777-200LR', '77L'],
    ['icao', 'E190', 'Embraer 190', 'E90'],
    ['icao', 'E135', 'Embraer ERJ 135', 'ER3'],
    ['icao', 'E75L', 'Embraer 175', 'E75'],
    ['icao', 'BCS3', 'Airbus A220-300', '223'],
    ['icao', 'AT76', 'ATR 72-600', 'AT7'],
    ['iata', 'AT7', 'ATR 72', 'AT7'],
    ['iata', '73H', 'Boeing 737-800 Winglets', '73H'],
    ['iata', '744', 'Boeing 747-400', '744'],
    ['iata', 'E90', 'Embraer 190', 'E90'],
    ['iata', 'CNJ', 'Cessna Citation I', 'CNJ'],
  ])('finds the first row by %s %s: %s', (key, code, name, iata) => {
    expect(firstBy(aircraft, key, code)).toMatchObject({ name, iata });
  });
});

describe('julian_date_formats.json', () => {
  const table = readAsset('julian_date_formats.json') as Record<string, Record<string, string>>;
  const days = Array.from({ length: 366 }, (_, i) => String(i + 1).padStart(3, '0'));

  it('has exactly the days 001 to 366, each "dd.MM" on the usual calendar', () => {
    expect(Object.keys(table).sort()).toEqual(days);
    for (const [i, key] of days.entries()) {
      const entry = table[key];
      expect(Object.keys(entry).sort()).toEqual(i < 365 ? ['date_l', 'date_p'] : ['date_l']);
      for (const [member, year] of [
        ['date_p', 2023],
        ['date_l', 2024],
      ] as const) {
        if (!(member in entry)) continue;
        const d = DateTime.fromFormat(`${entry[member]}.${year}`, 'dd.MM.yyyy', { zone: 'utc' });
        expect(d.isValid && d.ordinal, `${key} ${member}`).toBe(i + 1);
      }
    }
  });

  it('maps day 123 to 3 May in a common year and 2 May in a leap year', () => {
    expect(table['123']).toEqual({ date_p: '03.05', date_l: '02.05' });
    expect(table['060']).toEqual({ date_p: '01.03', date_l: '29.02' });
  });
});

describe('the generator', () => {
  it('rebuilds exactly the committed assets from the pinned packages', async () => {
    const { texts } = await buildReferenceAssets();
    for (const name of ASSET_NAMES) {
      expect(texts[name] === readText(name), `${name} is up to date; run npm run data`).toBe(true);
    }
  });
});
