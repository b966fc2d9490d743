// Generated upstream answers, from nearly right to plain garbage: each is either refused as an
// UpstreamError or gives answers whose every member is in range.

import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeFlights, lookupAnswer, statusAnswer } from '../src/providers/aerodatabox_decoder';
import { UpstreamError } from '../src/providers/flight_data_provider';
import { isValidDate } from '../src/validation';

const SEED = 20240305;
const RUNS = 3000;

const recorded = JSON.parse(
  readFileSync(new URL('./fixtures/aerodatabox/qf1_2024-03-05.json', import.meta.url), 'utf8'),
) as unknown[];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
// Components beyond their ranges as well as inside them.
const timeText = fc
  .tuple(
    fc.integer({ min: 0, max: 99999 }),
    fc.integer({ min: 0, max: 14 }),
    fc.integer({ min: 0, max: 33 }),
    fc.integer({ min: 0, max: 99 }),
    fc.integer({ min: 0, max: 99 }),
    fc.constantFrom('Z', '+01:00', '-11:00', '', 'junk'),
    fc.constantFrom(' ', 'T'),
  )
  .map(
    ([y, mo, d, h, mi, zone, sep]) =>
      `${pad(y, 4)}-${pad(mo)}-${pad(d)}${sep}${pad(h)}:${pad(mi)}${zone}`,
  );
const nearDay = fc
  .date({
    min: new Date('2024-03-03T00:00Z'),
    max: new Date('2024-03-07T00:00Z'),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString().slice(0, 16).replace('T', ' '));
const moment = fc.oneof(
  fc.record(
    { utc: nearDay.map((t) => `${t}Z`), local: fc.option(nearDay, { nil: undefined }) },
    { requiredKeys: [] },
  ),
  fc.record({ utc: timeText, local: timeText }, { requiredKeys: [] }),
  fc.anything(),
);
const number = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(1.797e308, -1.797e308, Infinity, -0, 91, -181, 20_037),
  fc.anything(),
);
const codeText = fc.oneof(
  fc.constantFrom('FRA', 'SYD', 'SIN', 'LH', 'QF', 'DLH', 'fra', ''),
  fc.string(),
);
const movement = fc.record(
  {
    airport: fc.record(
      {
        iata: codeText,
        timeZone: fc.oneof(
          fc.constantFrom('Europe/Berlin', 'Asia/Singapore', 'Mars/Base'),
          fc.string(),
        ),
        location: fc.record({ lat: number, lon: number }, { requiredKeys: [] }),
      },
      { requiredKeys: [] },
    ),
    scheduledTime: moment,
    revisedTime: moment,
    predictedTime: moment,
    terminal: fc.oneof(fc.string(), fc.anything()),
    gate: fc.oneof(fc.string(), fc.anything()),
  },
  { requiredKeys: [] },
);
const flight = fc.record(
  {
    number: fc.oneof(fc.constantFrom('QF 1', 'LH400', 'QF1'), fc.string(), fc.anything()),
    departure: movement,
    arrival: movement,
    aircraft: fc.record({ reg: fc.string(), model: fc.string() }, { requiredKeys: [] }),
    airline: fc.record({ name: fc.string(), iata: codeText, icao: codeText }, { requiredKeys: [] }),
    greatCircleDistance: fc.record({ km: number }, { requiredKeys: [] }),
  },
  { requiredKeys: [] },
);
// Recorded legs with one member replaced by anything at all.
const mutatedRecording = fc
  .tuple(
    fc.nat(),
    fc.constantFrom('departure', 'arrival', 'airline', 'greatCircleDistance', 'number'),
    fc.anything(),
  )
  .map(([i, key, value]) => {
    const legs = structuredClone(recorded) as Record<string, unknown>[];
    legs[i % legs.length][key] = value;
    return legs;
  });
const upstreamAnswer = fc.oneof(
  fc.array(flight, { maxLength: 3 }),
  mutatedRecording,
  fc.anything(),
);

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const DOTTED = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d:00$/;

function expectDay(year: string, month: string, day: string) {
  expect(Number(year)).toBeGreaterThanOrEqual(1950);
  expect(Number(year)).toBeLessThanOrEqual(2100);
  expect(isValidDate(Number(year), Number(month), Number(day))).toBe(true);
}

describe('the flight API decoder on generated answers', () => {
  it('refuses cleanly or answers with every member in range', () => {
    const date = { year: 2024, month: 3, day: 5 };
    fc.assert(
      fc.property(upstreamAnswer, fc.constantFrom('SYD', 'SIN', 'FRA'), (answer, departureIata) => {
        let flights;
        try {
          flights = decodeFlights(answer);
        } catch (error) {
          expect(error).toBeInstanceOf(UpstreamError);
          return;
        }
        const found = lookupAnswer(flights, { flightNumber: 'QF1', date });
        if (found) {
          const [, d, m, y] = DOTTED.exec(found.dep_date)!;
          expectDay(y, m, d);
          const [, ty, tm, td] = TIMESTAMP.exec(found.dep_time)!;
          expectDay(ty, tm, td);
          expect(found.start_iata).toMatch(/^[A-Z]{3}$/);
          expect(found.dest_iata).toMatch(/^[A-Z]{3}$/);
          expect(Number.isSafeInteger(found.distance)).toBe(true);
          expect(found.distance).toBeGreaterThanOrEqual(0);
          expect(found.distance).toBeLessThanOrEqual(20_100);
          expect(found.duration).toBeGreaterThanOrEqual(0);
          expect(found.duration).toBeLessThanOrEqual(30 * 3600);
          expect(found.airline_iata).toMatch(/^[A-Z0-9]{2,3}$/);
          expect(found.airline_icao).toMatch(/^([A-Z]{3})?$/);
          for (const v of Object.values(found)) expect(['string', 'number']).toContain(typeof v);
        }
        const status = statusAnswer(flights, { flightNumber: 'QF1', date, departureIata });
        if (status) {
          for (const key of [
            'departure_scheduled',
            'departure_estimated',
            'arrival_scheduled',
            'arrival_estimated',
          ] as const) {
            expect(status[key]).toMatch(CLOCK);
          }
          for (const v of Object.values(status)) expect(typeof v).toBe('string');
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('still reads the recorded answer', () => {
    const flights = decodeFlights(recorded);
    const date = { year: 2024, month: 3, day: 5 };
    expect(lookupAnswer(flights, { flightNumber: 'QF1', date })).toMatchObject({
      start_iata: 'SYD',
      dest_iata: 'SIN',
    });
  });
});
