import { beforeAll, describe, expect, it } from 'vitest';
import { freshDatabases } from '../../test_support/databases';
import { sampleFlight } from '../../test_support/flights';
import { utcSeconds as utc } from '../../test_support/utc_seconds';
import { buildExportFile } from './export_file';

// 21 Dec 2026, 12:00 UTC: one flight flown, one ahead in Frankfurt's zone.
const now = Date.UTC(2026, 11, 21, 12, 0);
const past = sampleFlight({ date_utc: utc(2026, 12, 20, 9) });
// 12:30 wall clock in Frankfurt is 11:30 UTC: already gone, though its wall clock is ahead.
const departedInZone = sampleFlight({ date_utc: utc(2026, 12, 21, 12, 30) });
const ahead = sampleFlight({ date_utc: utc(2027, 1, 3, 7, 30), seatNumber: '12A' });
const options = { now, seatLabel: 'Sitzplatz' };

beforeAll(async () => {
  await freshDatabases();
});

describe('buildExportFile', () => {
  it.each([
    ['flightradar24', 'zelvora-myflightradar24-2026-12-21.csv', 'text/csv', 3],
    ['openflights', 'zelvora-openflights-2026-12-21.csv', 'text/csv', 3],
    ['calendar', 'zelvora-upcoming-2026-12-21.ics', 'text/calendar', 1],
  ] as const)(
    '%s: names the file by the day and counts what it holds',
    async (format, name, type, count) => {
      const file = await buildExportFile(format, [past, departedInZone, ahead], options);
      expect(file).toMatchObject({ name, mimeType: type, count });
    },
  );

  it('writes the departure airport zone into the calendar events', async () => {
    const file = await buildExportFile('calendar', [ahead], options);
    expect(file!.text).toContain('DTSTART:20270103T063000Z');
    expect(file!.text).toContain('Sitzplatz: 12A');
  });

  it.each([
    ['flightradar24', 'no flights', []],
    ['openflights', 'no flights', []],
    ['calendar', 'no flights', []],
    ['calendar', 'only departed flights', [past, departedInZone]],
  ] as const)('%s of %s: nothing to export', async (format, _, flights) => {
    expect(await buildExportFile(format, flights, options)).toBeNull();
  });
});
