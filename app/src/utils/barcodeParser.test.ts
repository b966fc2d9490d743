import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { bcbpText } from '../test_support/barcode_fixtures';
import { SAMPLE_PASSES } from '../test_support/boarding_pass_samples';
import { parseBarCode, parseBoardingPass, type BarcodeData } from './barcodeParser';
import { airportFieldText, choiceFieldText } from './flight_draft';
import { Utils } from './utils';

/** 00:00 UTC of a calendar day, as the parser gives a flight's day. */
const utcDay = (iso: string) => new Date(`${iso}T00:00:00Z`);

const FRA = 'FRA - Frankfurt Main Airport';
const JFK = 'JFK - John F. Kennedy International Airport';

/** A leg with its airports and airline as the form shows them. */
function shown(data: BarcodeData | null) {
  return (
    data && {
      ...data,
      start: airportFieldText(data.start),
      destination: airportFieldText(data.destination),
      airline: choiceFieldText(data.airline),
    }
  );
}

const airport = (iata: string, name: string, tz: string) => ({
  iata_code: iata,
  name,
  latitude_deg: 50,
  longitude_deg: 8,
  iso_country: 'DE',
  name_country: 'Germany',
  municipality: 'Somewhere',
  tz,
});
const airline = (iata: string, name: string, inOperation: string) => ({
  iata,
  name,
  country: 'Somewhere',
  in_operation: inOperation,
});

// A small reference set beside the shipped day-of-year table.
let assetsDir: string;

beforeAll(() => {
  assetsDir = mkdtempSync(join(tmpdir(), 'barcode-assets-'));
  const write = (name: string, value: unknown) =>
    writeFileSync(join(assetsDir, name), JSON.stringify(value));
  write('airports.json', [
    airport('FRA', 'Frankfurt Main Airport', 'Europe/Berlin'),
    airport('JFK', 'John F. Kennedy International Airport', 'America/New_York'),
  ]);
  write('airlines.json', [
    airline('LH', 'Lufthansa', 'Y'),
    airline('LH', 'Lufthansa Cargo', 'Y'),
    airline('0A', 'Amber Air', 'N'),
    airline('XY', 'Gone Air', 'N'),
    airline('XY', 'Long Gone Air', 'N'),
  ]);
  write('aircrafts.json', []);
  copyFileSync(
    join(APP_ASSETS_DIR, 'julian_date_formats.json'),
    join(assetsDir, 'julian_date_formats.json'),
  );
});

afterAll(() => rmSync(assetsDir, { recursive: true, force: true }));

beforeEach(async () => {
  await freshDatabases({ assetsDir });
  Utils.setLocale('en');
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('parseBarCode', () => {
  it.each([
    ['a common year', '2023-06-15T12:00:00Z', utcDay('2023-05-03')],
    ['a year divisible by 4', '2024-06-15T12:00:00Z', utcDay('2024-05-02')],
  ])('reads the first leg of FRA-JFK LH 0400 on day 123 in %s', async (_label, now, date) => {
    vi.setSystemTime(new Date(now));
    expect(shown(await parseBarCode(bcbpText()))).toEqual({
      start: FRA,
      destination: JFK,
      flightNumber: 'LH 0400',
      airline: 'Lufthansa (LH)',
      date,
      seatNumber: '12A',
      travelClass: 'Economy Class',
    });
  });

  it('upper-cases the airport codes, and gives "" for airports not in the store', async () => {
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    const lower = await parseBarCode(bcbpText({ from: 'fra', to: 'jfk' }));
    expect(shown(lower)).toMatchObject({ start: FRA, destination: JFK });
    expect(shown(await parseBarCode(bcbpText({ from: 'QQQ' })))).toEqual({
      start: '',
      destination: JFK,
      flightNumber: 'LH 0400',
      airline: 'Lufthansa (LH)',
      date: utcDay('2023-05-03'),
      seatNumber: '12A',
      travelClass: 'Economy Class',
    });
  });

  it('takes the flight number up to the first space from position 39 on', async () => {
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    expect(await parseBarCode(bcbpText({ flight: '12   ' }))).toMatchObject({
      flightNumber: 'LH 12',
    });
    expect(shown(await parseBarCode(bcbpText({ carrier: '0A ' })))).toMatchObject({
      flightNumber: '0A 0400',
      airline: 'Amber Air (0A)',
    });
  });

  it('reads day 366 only in a year divisible by 4, taking the nearest such year', async () => {
    vi.setSystemTime(new Date('2024-03-01T12:00:00Z'));
    expect(await parseBarCode(bcbpText({ day: '366' }))).toMatchObject({
      date: utcDay('2024-12-31'),
    });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    expect(await parseBarCode(bcbpText({ day: '366' }))).toMatchObject({
      date: utcDay('2024-12-31'),
    });
    vi.setSystemTime(new Date('2026-07-01T12:00:00Z'));
    expect(await parseBarCode(bcbpText({ day: '366' }))).toBeNull();
  });

  it.each([
    ['46 characters', bcbpText().slice(0, 46)],
    ['47 characters without a space from position 39 on', bcbpText().slice(0, 39) + 'X'.repeat(8)],
    ['day 000', bcbpText({ day: '000' })],
    ['a day that is no number', bcbpText({ day: '1 3' })],
    ['an empty text', ''],
  ])('fails as a whole for %s', async (_label, text) => {
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    expect(await parseBarCode(text)).toBeNull();
  });

  it('gives the same calendar day in every time zone of the device', async () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Etc/GMT+12', 'Asia/Kolkata']) {
        process.env.TZ = tz;
        vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
        expect(await parseBarCode(bcbpText()), tz).toMatchObject({ date: utcDay('2023-05-03') });
      }
      // The year is the one of the local clock: already 2025 at UTC+14.
      process.env.TZ = 'Pacific/Kiritimati';
      vi.setSystemTime(new Date('2024-12-31T12:00:00Z'));
      expect(await parseBarCode(bcbpText({ day: '001' }))).toMatchObject({
        date: utcDay('2025-01-01'),
      });
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each(['de', 'ja', 'th', 'fa'])(
    'gives the same day whatever the app language (%s)',
    async (language) => {
      vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
      Utils.setLocale(language);
      expect(await parseBarCode(bcbpText())).toMatchObject({ date: utcDay('2023-05-03') });
    },
  );

  it('works on the shipped reference data', async () => {
    await freshDatabases();
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    expect(shown(await parseBarCode(bcbpText()))).toEqual({
      start: FRA,
      destination: JFK,
      flightNumber: 'LH 0400',
      airline: 'Lufthansa (LH)',
      date: utcDay('2023-05-03'),
      seatNumber: '12A',
      travelClass: 'Economy Class',
    });
  });
});

describe('parseBoardingPass on published passes', () => {
  // Scanned on 3 January 2025: passes of late 2024 and early 2025.
  const dateOf: Record<number, Date> = {
    326: utcDay('2024-11-21'),
    327: utcDay('2024-11-22'),
    339: utcDay('2024-12-04'),
    49: utcDay('2025-02-18'),
    99: utcDay('2025-04-09'),
    110: utcDay('2025-04-20'),
  };

  beforeEach(async () => {
    await freshDatabases();
    vi.setSystemTime(new Date('2025-01-03T12:00:00Z'));
  });

  it.each(SAMPLE_PASSES.map((pass) => [pass.source, pass] as const))(
    'reads every leg of %s',
    async (_source, pass) => {
      const legs = await parseBoardingPass(pass.text);
      expect(
        legs.map((leg) => ({
          from: leg.start?.iata,
          to: leg.destination?.iata,
          flightNumber: leg.flightNumber,
          date: leg.date,
          seatNumber: leg.seatNumber,
          travelClass: leg.travelClass,
        })),
      ).toEqual(pass.legs.map(({ dayOfYear, ...leg }) => ({ ...leg, date: dateOf[dayOfYear] })));
    },
  );

  it('names the airline of a known carrier, also one printed by its ICAO designator', async () => {
    const [air] = await parseBoardingPass(SAMPLE_PASSES[0].text);
    expect(air.airline).toEqual({ code: 'AC', name: 'Air Canada' });
    const easyJet = SAMPLE_PASSES.find((p) => p.text.includes('EZY'))!;
    expect((await parseBoardingPass(easyJet.text))[0].airline).toEqual({
      code: 'U2',
      name: 'easyJet',
    });
  });
});

describe('parseBoardingPass around New Year', () => {
  beforeEach(async () => {
    await freshDatabases();
  });

  it.each([
    ['7 January scanned on 30 December', '007', '2026-12-30T10:00:00', utcDay('2027-01-07')],
    ['22 December scanned on 2 January', '356', '2027-01-02T10:00:00', utcDay('2026-12-22')],
    ['3 May scanned in June', '123', '2026-06-15T10:00:00', utcDay('2026-05-03')],
    ['3 May scanned in December (planned)', '123', '2026-12-15T10:00:00', utcDay('2027-05-03')],
    ['1 July scanned on 1 January', '182', '2027-01-01T10:00:00', utcDay('2027-07-01')],
  ])('reads %s as the nearest such day', async (_case, day, now, date) => {
    vi.setSystemTime(new Date(now));
    expect(await parseBarCode(bcbpText({ day }))).toMatchObject({ date });
  });
});

describe('lenient reading of the first leg', () => {
  const head = 'M1' + 'DOE/JOHN'.padEnd(20) + 'E';
  beforeEach(() => vi.setSystemTime(new Date('2023-06-15T12:00:00Z')));

  it.each([
    [
      'a day of the year padded with spaces',
      bcbpText({ day: '  1' }),
      utcDay('2023-01-01'),
      'LH 0400',
    ],
    ['a day padded on the right', bcbpText({ day: '1  ' }), utcDay('2023-01-01'), 'LH 0400'],
    [
      'a six-letter booking reference without its padding space',
      head + 'ABC123FRAJFKLH 0400 123Y012A0001 100',
      utcDay('2023-05-03'),
      'LH 0400',
    ],
    [
      'carrier and flight number without separators',
      head + 'ABC123 FRAJFKLH0400123Y012A0001 100',
      utcDay('2023-05-03'),
      'LH 0400',
    ],
  ])('accepts %s', async (_case, text, date, flightNumber) => {
    expect(shown(await parseBarCode(text))).toMatchObject({
      start: FRA,
      destination: JFK,
      flightNumber,
      date,
      seatNumber: '12A',
    });
  });

  it.each([
    ['a day written with a space inside', bcbpText({ day: '1 3' })],
    ['a day 367', bcbpText({ day: '367' })],
    ['digits where the airports stand', bcbpText({ from: 'F1A' })],
    ['no flight number', bcbpText({ flight: 'ABCDE' })],
    ['a web address', 'https://example.com/boarding/ABC123FRAJFK/LH0400/123'],
    ['an empty text', ''],
  ])('fills nothing for %s', async (_case, text) => {
    expect(await parseBoardingPass(text)).toEqual([]);
  });

  it('reads the compartment code as the travel class', async () => {
    const text = (compartment: string) => bcbpText().slice(0, 47) + compartment + '012A0001 100';
    const classes = [];
    for (const c of ['F', 'A', 'J', 'C', 'D', 'I', 'Z', 'W', 'P', 'R', 'Y', 'M', 'K']) {
      classes.push((await parseBarCode(text(c)))?.travelClass);
    }
    expect(classes).toEqual([
      ...Array(2).fill('First Class'),
      ...Array(5).fill('Business Class'),
      ...Array(3).fill('Premium Economy'),
      ...Array(3).fill('Economy Class'),
    ]);
  });
});
