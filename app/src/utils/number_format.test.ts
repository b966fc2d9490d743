import { describe, expect, it } from 'vitest';
import { formatCount, formatTonnes } from './number_format';

describe('numbers as each language writes them', () => {
  // Spanish and Italian group only from five digits on; French with a narrow space.
  it.each([
    ['en', 14_751_381, '14,751,381', 2888.58, '2,888.58'],
    ['de', 14_751_381, '14.751.381', 2888.58, '2.888,58'],
    ['es', 14_751_381, '14.751.381', 2888.58, '2888,58'],
    ['fr', 14_751_381, '14\u202f751\u202f381', 2888.58, '2\u202f888,58'],
    ['it', 14_751_381, '14.751.381', 2888.58, '2888,58'],
  ])('%s: %d reads %s, %d t read %s', (language, count, countText, tonnes, tonnesText) => {
    expect(formatCount(count, language)).toBe(countText);
    expect(formatTonnes(tonnes, language)).toBe(tonnesText);
  });

  it.each([
    [12, 'en', '12.0'],
    [12, 'de', '12,0'],
    [0.25, 'de', '0,25'],
    [0, 'it', '0,0'],
    // Totals are kept to two decimals; a third would only be noise.
    [1.004, 'en', '1.0'],
  ])('%d t in %s read %s', (tonnes, language, text) => {
    expect(formatTonnes(tonnes, language)).toBe(text);
  });

  it('rounds counts to whole numbers', () => {
    expect(formatCount(1234.5, 'de')).toBe('1.235');
    expect(formatCount(0, 'fr')).toBe('0');
  });
});
