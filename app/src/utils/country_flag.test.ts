import { describe, expect, it } from 'vitest';
import { countryFlag } from './country_flag';

describe('countryFlag', () => {
  it.each([
    ['DE', '🇩🇪'],
    ['gb', '🇬🇧'],
    ['XK', '🇽🇰'],
    ['', ''],
    ['D', ''],
    ['DEU', ''],
    ['1A', ''],
  ])('"%s" → "%s"', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });
});
