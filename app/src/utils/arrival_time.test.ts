import { describe, expect, it } from 'vitest';
import { arrivalTime, dayChangeLabel } from './arrival_time';

// Wall-clock times read as UTC, as date_utc stores them.
const wall = (text: string) => Date.parse(`${text}Z`) / 1000;
const text = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16);
const hm = (h: number, m = 0) => h * 3600 + m * 60;

describe('arrivalTime', () => {
  // Expected arrivals worked out by hand from each zone's offset on that day.
  it.each([
    // +10 → −7: leaves at 01:00, lands the evening before.
    [
      'SYD→LAX',
      '2024-05-10T01:00',
      'Australia/Sydney',
      'America/Los_Angeles',
      hm(13),
      '2024-05-09T21:00',
      -1,
    ],
    // +12 → −10 across the date line.
    [
      'AKL→HNL',
      '2024-06-01T10:00',
      'Pacific/Auckland',
      'Pacific/Honolulu',
      hm(8, 45),
      '2024-05-31T20:45',
      -1,
    ],
    [
      'SIN→LHR overnight',
      '2024-07-01T23:55',
      'Asia/Singapore',
      'Europe/London',
      hm(14, 5),
      '2024-07-02T07:00',
      1,
    ],
    [
      'LAX→SYD two days on',
      '2024-05-10T22:30',
      'America/Los_Angeles',
      'Australia/Sydney',
      hm(14, 45),
      '2024-05-12T06:15',
      2,
    ],
    // London moves to summer time at 01:00 UTC while the flight is in the air.
    [
      'JFK→LHR into the change',
      '2024-03-30T20:00',
      'America/New_York',
      'Europe/London',
      hm(7),
      '2024-03-31T08:00',
      1,
    ],
    // Both ends change that night: Frankfurt at 01:00 UTC, Lisbon at 01:00 UTC.
    [
      'FRA→LIS on the change night',
      '2024-03-31T01:30',
      'Europe/Berlin',
      'Europe/Lisbon',
      hm(3),
      '2024-03-31T04:30',
      0,
    ],
    [
      'MUC→HAM same zone',
      '2024-01-15T07:00',
      'Europe/Berlin',
      'Europe/Berlin',
      hm(1, 10),
      '2024-01-15T08:10',
      0,
    ],
  ])('%s', (_route, departure, fromZone, toZone, duration, arrival, dayChange) => {
    const result = arrivalTime(
      { date_utc: wall(departure), duration, distance: 5000 },
      fromZone,
      toZone,
    );
    expect(text(result.wallClock)).toBe(arrival);
    expect(result.dayChange).toBe(dayChange);
  });

  it('estimates the flight time from the distance when none was entered', () => {
    // 1000 km take an estimated 1 h 28 min.
    const result = arrivalTime(
      { date_utc: wall('2024-01-15T23:00'), duration: 0, distance: 1000 },
      'Europe/Berlin',
      'Europe/Berlin',
    );
    expect(text(result.wallClock)).toBe('2024-01-16T00:28');
    expect(result.dayChange).toBe(1);
  });
});

describe('dayChangeLabel', () => {
  it.each([
    [0, ''],
    [1, '+1'],
    [2, '+2'],
    [-1, '\u22121'],
  ])('%i → "%s"', (days, label) => {
    expect(dayChangeLabel(days)).toBe(label);
  });
});
