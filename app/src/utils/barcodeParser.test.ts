import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { bcbpText } from '../test_support/barcode_fixtures';
import { parseBarCode } from './barcodeParser';
import { Utils } from './utils';

const FRA = 'FRA - Frankfurt Main Airport';
const JFK = 'JFK - John F. Kennedy International Airport';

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
    ['a common year', '2023-06-15T12:00:00Z', 'May 3, 2023'],
    ['a year divisible by 4', '2024-06-15T12:00:00Z', 'May 2, 2024'],
  ])('reads the first leg of FRA-JFK LH 0400 on day 123 in %s', async (_label, now, date) => {
    vi.setSystemTime(new Date(now));
    expect(await parseBarCode(bcbpText())).toEqual({
      start: FRA,
      destination: JFK,
      flightNumber: 'LH 0400',
      airlineString: 'Lufthansa (LH)',
      date,
    });
  });

  it('upper-cases the airport codes, and gives "" for airports not in the store', async () => {
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    const lower = await parseBarCode(bcbpText({ from: 'fra', to: 'jfk' }));
    expect(lower).toMatchObject({ start: FRA, destination: JFK });
    expect(await parseBarCode(bcbpText({ from: 'QQQ' }))).toEqual({
      start: '',
      destination: JFK,
      flightNumber: 'LH 0400',
      airlineString: 'Lufthansa (LH)',
      date: 'May 3, 2023',
    });
  });

  it('takes the flight number up to the first space from position 39 on', async () => {
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    expect(await parseBarCode(bcbpText({ flight: '12   ' }))).toMatchObject({
      flightNumber: 'LH 12',
    });
    expect(await parseBarCode(bcbpText({ carrier: '0A ' }))).toMatchObject({
      flightNumber: '0A 0400',
      airlineString: 'Amber Air (0A)',
    });
  });

  it('reads day 366 only in a year divisible by 4', async () => {
    vi.setSystemTime(new Date('2024-03-01T12:00:00Z'));
    expect(await parseBarCode(bcbpText({ day: '366' }))).toMatchObject({ date: 'Dec 31, 2024' });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    expect(await parseBarCode(bcbpText({ day: '366' }))).toBeNull();
  });

  it.each([
    ['46 characters', bcbpText().slice(0, 46)],
    ['47 characters without a space from position 39 on', bcbpText().slice(0, 39) + 'X'.repeat(8)],
    ['an airline code not in the store', bcbpText({ carrier: 'ZZ ' })],
    ['a shared airline code with none in operation', bcbpText({ carrier: 'XY ' })],
    ['a lower-case airline code', bcbpText({ carrier: 'lh ' })],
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
        expect(await parseBarCode(bcbpText()), tz).toMatchObject({ date: 'May 3, 2023' });
      }
      // The year is the one of the local clock: already 2025 at UTC+14.
      process.env.TZ = 'Pacific/Kiritimati';
      vi.setSystemTime(new Date('2024-12-31T12:00:00Z'));
      expect(await parseBarCode(bcbpText({ day: '001' }))).toMatchObject({ date: 'Jan 1, 2025' });
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('formats the date in the app language', async () => {
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    Utils.setLocale('de');
    expect(await parseBarCode(bcbpText())).toMatchObject({ date: '3. Mai 2023' });
  });

  it('works on the shipped reference data', async () => {
    await freshDatabases();
    vi.setSystemTime(new Date('2023-06-15T12:00:00Z'));
    expect(await parseBarCode(bcbpText())).toEqual({
      start: FRA,
      destination: JFK,
      flightNumber: 'LH 0400',
      airlineString: 'Lufthansa (LH)',
      date: 'May 3, 2023',
    });
  });
});
