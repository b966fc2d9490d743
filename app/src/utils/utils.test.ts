import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { Utils } from './utils';
import { resolveAirport } from './typed_choice';

const MAY_3_2024_0730 = Date.UTC(2024, 4, 3, 7, 30) / 1000;

describe('Utils dates', () => {
  afterEach(() => Utils.setLocale('en'));

  it.each([
    ['en', 'May 3, 2024'],
    ['de', '3. Mai 2024'],
    ['fr', '3 mai 2024'],
  ])('fromUnix in %s reads the seconds as UTC: %s', (locale, text) => {
    Utils.setLocale(locale);
    expect(Utils.fromUnix(MAY_3_2024_0730)).toBe(text);
  });

  it('fromUnixToFormat shifts the milliseconds by 13 h 58 min 20 s', () => {
    expect(Utils.fromUnixToFormat(1700000000000)).toBe('Nov 15, 2023');
    expect(Utils.fromUnixToFormat(0)).toBe('Jan 1, 1970');
  });
});

describe('Utils identifiers', () => {
  it('makes distinct version-4 UUIDs', () => {
    const a = Utils.getUuid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Utils.getUuid()).not.toBe(a);
  });
});

describe('resolveAirport', () => {
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });

  it.each([
    ['a whole entry', 'FRA - Frankfurt am Main Airport', 'Frankfurt am Main Airport'],
    ['a code in lower case', 'fra', 'Frankfurt am Main Airport'],
    // Of two airports with one code, the one the entry names.
    [
      'an entry sharing its code',
      'BSL - EuroAirport Basel Mulhouse Freiburg',
      'EuroAirport Basel Mulhouse Freiburg',
    ],
    ['the other entry of that code', 'BSL - Basel Badischer Bahnhof', 'Basel Badischer Bahnhof'],
    ['a name', 'frankfurt am main airport', 'Frankfurt am Main Airport'],
    // Not taken by the letters it begins with: the save refuses it under its field.
    ['a code before another name', 'FRA - anything', undefined],
    ['an unknown entry', 'XXX - Nowhere', undefined],
  ])('finds the airport of %s', async (_case, text, name) => {
    expect((await resolveAirport(text))?.name).toBe(name);
  });
});
