import { describe, expect, it } from 'vitest';
import { formatDurationInput, readDurationText } from './duration_mask';

/** What the field shows after each of `keys` was typed at its end, starting from `start`. */
function typeIntoDurationMask(keys: readonly string[], start = ''): string {
  let text = start;
  for (const key of keys) text = formatDurationInput(text + key);
  return text;
}

describe('duration field text', () => {
  it.each([
    ['1234', '12:34', 'digits fill hours, then the colon appears with the first minute digit'],
    ['12', '12', 'no colon before a minute digit is typed'],
    ['126', '12', 'a 6 as the first minute digit is refused'],
    ['1263', '12:3', 'typing on after a refused digit continues normally'],
    ['12:34', '12:34', 'a typed colon is taken as the fixed one'],
    ['0205', '02:05', 'leading zeros stay'],
    ['1259', '12:59', 'the highest minute'],
    ['12345678', '12:34', 'nothing beyond five characters'],
    ['a1b2', '12', 'letters are refused'],
    ['7:05', '07:05', 'a typed colon moves to the minutes, the hour padded'],
    ['7:', '07:', 'the colon shows at once when typed'],
    ['705', '07:05', '70 hours is no flight: 7 hours, 05 minutes'],
    ['70', '07:0', 'already after the second digit'],
    ['30', '30', 'the longest flight time still has two hour digits'],
    ['3059', '30:59', 'shown as typed, and refused under the field (readDurationText)'],
    ['31', '03:1', 'one hour more has not'],
    ['76', '7', 'a digit that fits neither hours nor minutes is refused'],
    ['12:6', '12:', 'a typed colon stays when the minute digit is refused'],
    [':5', '5', 'a colon without hours is dropped'],
  ])('%s → %s (%s)', (keys, shown) => {
    expect(typeIntoDurationMask([...keys])).toBe(shown);
  });

  it('continues from a text already in the field', () => {
    expect(typeIntoDurationMask(['4'], '12:3')).toBe('12:34');
    expect(typeIntoDurationMask(['9'], '01:28')).toBe('01:28');
  });

  it.each([
    ['07:', '07:', 'the last minute digit deleted leaves the colon'],
    ['07', '07', 'the deleted colon leaves the hours'],
    ['152:34', '15:23', 'a digit slipped in before the colon is read with the rest'],
    ['0745', '07:45', 'a pasted text without colon'],
  ])('edited to %j → %j (%s)', (raw, shown) => {
    expect(formatDurationInput(raw)).toBe(shown);
  });
});

describe('readDurationText', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['12:34', { kind: 'complete', seconds: 45_240 }],
    ['02:05', { kind: 'complete', seconds: 7500 }],
    ['00:00', { kind: 'complete', seconds: 0 }],
    ['30:00', { kind: 'complete', seconds: 108_000 }],
    ['30:59', { kind: 'out_of_range' }],
    ['45:00', { kind: 'out_of_range' }],
    ['100:00', { kind: 'out_of_range' }],
    ['-1:00', { kind: 'out_of_range' }],
    ['1', { kind: 'incomplete' }],
    ['12', { kind: 'incomplete' }],
    ['12:', { kind: 'incomplete' }],
    ['12:3', { kind: 'incomplete' }],
    ['12:61', { kind: 'incomplete' }],
  ])('%j', (text, expected) => {
    expect(readDurationText(text)).toEqual(expected);
  });
});
