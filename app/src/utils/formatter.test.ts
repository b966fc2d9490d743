import { describe, expect, it } from 'vitest';
import { Formatter } from './formatter';

describe('Formatter', () => {
  it.each([
    [{ hours: 1, minutes: 5 }, false, '01:05'],
    [{ hours: 1, minutes: 5 }, true, '01h 05m'],
    [{ hours: 0, minutes: 0 }, true, '00h 00m'],
    [{ hours: 100, minutes: 7 }, false, '100:07'],
  ])('getDurationString(%o, %s) = %s', (duration, annotations, text) => {
    expect(Formatter.getDurationString(duration, annotations)).toBe(text);
  });

  it.each([
    [{ hours: 15456, minutes: 15 }, 'en', '15,456h 15m'],
    [{ hours: 15456, minutes: 15 }, 'de', '15.456h 15m'],
    [{ hours: 15456, minutes: 15 }, 'fr', '15\u202f456h 15m'],
    [{ hours: 999, minutes: 59 }, 'de', '999h 59m'],
    [{ hours: 1, minutes: 5 }, 'it', '01h 05m'],
  ])('getDurationString(%o) in %s = %s', (duration, language, text) => {
    expect(Formatter.getDurationString(duration, true, language)).toBe(text);
  });

  it.each([
    [5400, '01:30', { hours: 1, minutes: 30 }],
    [59, '00:00', { hours: 0, minutes: 0 }],
    [3661, '01:01', { hours: 1, minutes: 1 }],
    [360000, '100:00', { hours: 100, minutes: 0 }],
  ])('%d seconds are %s', (seconds, text, duration) => {
    expect(Formatter.getDurationStringFromInt(seconds)).toBe(text);
    expect(Formatter.getDurationFromInt(seconds)).toEqual(duration);
  });

  it.each([
    ['12:34', 45240],
    ['00:00', 0],
    ['1:5', 3900],
    ['99:59', 359940],
  ])('getDurationSecondsFromString(%s) = %d', (text, seconds) => {
    expect(Formatter.getDurationSecondsFromString(text)).toBe(seconds);
  });

  it.each(['1234', '', 'ab:cd', '12:'])('getDurationSecondsFromString(%j) fails', (text) => {
    expect(() => Formatter.getDurationSecondsFromString(text)).toThrow();
  });

  it('writes CO₂ texts', () => {
    expect(Formatter.carbonEmissionsToString(212, 'en')).toBe('212 kg');
    expect(Formatter.carbonEmissionsToString(1212, 'de')).toBe('1.212 kg');
  });
});
