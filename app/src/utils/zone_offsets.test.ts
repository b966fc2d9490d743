import { describe, expect, it } from 'vitest';
import { IANAZone } from 'luxon';
import { departureInstant } from '../models/date_utc';
import { isKnownZone, wallClockToInstant, zoneOffset } from './zone_offsets';

const at = (iso: string) => Date.parse(iso) / 1000;

// Zones with summer time, half and quarter hours, a skipped day and changes close together.
const ZONES = [
  'Europe/Berlin',
  'America/New_York',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'Pacific/Apia',
  'Africa/Cairo',
  'Africa/Casablanca',
  'America/Santiago',
  'Asia/Tehran',
  'UTC',
];

describe('zoneOffset', () => {
  it.each(ZONES)('agrees with Luxon every 29 h 13 s from 1960 to 2035 in %s', (zone) => {
    const luxon = IANAZone.create(zone);
    const wrong: string[] = [];
    for (let t = at('1960-01-01T00:00:00Z'); t < at('2035-01-01T00:00:00Z'); t += 29 * 3600 + 13) {
      const expected = luxon.offset(t * 1000) * 60;
      if (zoneOffset(zone, t) !== expected) wrong.push(new Date(t * 1000).toISOString());
    }
    expect(wrong.slice(0, 3)).toEqual([]);
  });

  it('changes at the exact second', () => {
    // Berlin: 01:00 UTC on 26 March 2023 and on 29 October 2023.
    expect(zoneOffset('Europe/Berlin', at('2023-03-26T00:59:59Z'))).toBe(3600);
    expect(zoneOffset('Europe/Berlin', at('2023-03-26T01:00:00Z'))).toBe(7200);
    expect(zoneOffset('Europe/Berlin', at('2023-10-29T00:59:59Z'))).toBe(7200);
    expect(zoneOffset('Europe/Berlin', at('2023-10-29T01:00:00Z'))).toBe(3600);
  });

  it('knows real zones and refuses made-up ones', () => {
    expect(isKnownZone('Asia/Singapore')).toBe(true);
    expect(isKnownZone('Mars/Olympus_Mons')).toBe(false);
    expect(() => zoneOffset('Mars/Olympus_Mons', 0)).toThrow(RangeError);
  });
});

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The platform's own answer for one instant, read from its parts rather than its text. */
function platformOffset(zone: string, instant: number): number {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    formatters.set(zone, formatter);
  }
  const text = formatter.formatToParts(instant * 1000).find((p) => p.type === 'timeZoneName')!;
  const m = /GMT([+-])(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.value);
  if (!m) return 0;
  const seconds = Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4] ?? 0);
  return m[1] === '-' ? -seconds : seconds;
}

describe('zoneOffset against the platform, at every change', () => {
  // Half and quarter hours east and west, changes at UTC half hours, two changes in a month,
  // a skipped day, a zone that moved its change from spring to autumn.
  const zones = [
    ...ZONES,
    'America/St_Johns',
    'Australia/Adelaide',
    'Australia/Eucla',
    'Pacific/Chatham',
    'Asia/Gaza',
    'America/Havana',
    'Europe/Moscow',
    'Pacific/Fiji',
    'Antarctica/Troll',
  ];
  it.each(zones)('finds the exact second of each change from 1970 to 2037 in %s', (zone) => {
    const wrong: string[] = [];
    const check = (t: number) => {
      if (zoneOffset(zone, t) !== platformOffset(zone, t))
        wrong.push(new Date(t * 1000).toISOString());
    };
    const step = 86_400;
    let t = at('1970-01-01T00:00:00Z');
    let offset = platformOffset(zone, t);
    for (; t < at('2037-01-01T00:00:00Z'); t += step) {
      const next = platformOffset(zone, t + step);
      if (next === offset) continue;
      // The change itself, from the platform alone.
      let lo = t;
      let hi = t + step;
      while (hi - lo > 1) {
        const mid = lo + Math.floor((hi - lo) / 2);
        if (platformOffset(zone, mid) === offset) lo = mid;
        else hi = mid;
      }
      for (const edge of [hi - 3600, hi - 1, hi, hi + 1, hi + 3600]) check(edge);
      offset = next;
    }
    expect(wrong.slice(0, 3)).toEqual([]);
  });
});

describe('wallClockToInstant', () => {
  it.each([
    ['an ordinary winter time', '2023-01-15T08:30:00Z', 'Europe/Berlin', '2023-01-15T07:30:00Z'],
    ['an ordinary summer time', '2023-07-15T08:30:00Z', 'Europe/Berlin', '2023-07-15T06:30:00Z'],
    [
      'a time in the skipped hour moves on',
      '2023-03-26T02:30:00Z',
      'Europe/Berlin',
      '2023-03-26T01:30:00Z',
    ],
    [
      'a time that occurs twice is the first',
      '2023-10-29T02:30:00Z',
      'Europe/Berlin',
      '2023-10-29T00:30:00Z',
    ],
    ['west of Greenwich', '2023-12-31T23:30:00Z', 'America/New_York', '2024-01-01T04:30:00Z'],
    ['a quarter-hour zone', '2024-05-01T12:00:00Z', 'Asia/Kathmandu', '2024-05-01T06:15:00Z'],
    // Samoa skipped 30 December 2011 when it moved west of the date line: noon of the 31st.
    ['the skipped day of Samoa', '2011-12-30T12:00:00Z', 'Pacific/Apia', '2011-12-30T22:00:00Z'],
  ])('%s', (_name, wall, zone, instant) => {
    expect(new Date(wallClockToInstant(at(wall), zone) * 1000).toISOString()).toBe(
      new Date(at(instant) * 1000).toISOString(),
    );
  });

  it('matches the departure instants the flights list uses, away from clock changes', () => {
    const wrong: string[] = [];
    for (const zone of ZONES) {
      const luxon = IANAZone.create(zone);
      for (
        let wall = at('1990-01-01T00:00:00Z');
        wall < at('2030-01-01T00:00:00Z');
        wall += 86_400 * 3 + 3_660
      ) {
        // Within a day of a change the two may differ by design (a twice-occurring time).
        if (zoneOffset(zone, wall - 86_400) !== zoneOffset(zone, wall + 86_400)) continue;
        if (wallClockToInstant(wall, zone) !== departureInstant(wall, luxon)) {
          wrong.push(`${zone} ${new Date(wall * 1000).toISOString()}`);
        }
      }
    }
    expect(wrong.slice(0, 3)).toEqual([]);
  });
});
