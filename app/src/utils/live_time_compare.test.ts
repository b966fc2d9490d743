import { describe, expect, it } from 'vitest';
import { clockDifference, isOnTime, parseClockTime } from './live_time_compare';

describe('live status clock times', () => {
  it.each([
    ['00:00', 0],
    ['07:05', 425],
    ['7:05', 425],
    ['12:10', 730],
    ['14:35', 875],
    ['23:59', 1439],
    [' 09:30 ', 570],
  ])('reads %s as a 24-hour time', (text, minutes) => {
    expect(parseClockTime(text)).toBe(minutes);
  });

  it.each(['24:00', '12:60', '1230', '12:3', '', 'ab:cd', '-1:00', '12:30:00'])(
    'refuses %j',
    (text) => {
      expect(parseClockTime(text)).toBeNull();
    },
  );

  it.each([
    // scheduled, estimated, minutes late, on time
    ['10:15', '10:40', 25, false],
    ['10:15', '10:05', -10, true],
    ['10:15', '10:15', 0, true],
    ['11:50', '12:10', 20, false],
    ['12:50', '13:05', 15, false],
    ['23:50', '00:10', 20, false],
    ['23:30', '01:15', 105, false],
    ['00:05', '23:55', -10, true],
    ['00:10', '12:10', 720, false],
    ['12:10', '00:10', 720, false],
  ])('scheduled %s, estimated %s: %i minutes', (s, e, diff, onTime) => {
    const scheduled = parseClockTime(s)!;
    const estimated = parseClockTime(e)!;
    expect(clockDifference(scheduled, estimated)).toBe(diff);
    expect(isOnTime(scheduled, estimated)).toBe(onTime);
  });
});
