import { beforeEach, describe, expect, it } from 'vitest';
import { NO_CODE } from '../../models/airport';
import { AirportRepository } from '../../repositories/airport_repository';
import { freshDatabases } from '../../test_support/databases';
import { countrySuggestions, findCountry } from '../../utils/country_names';
import {
  addNewAirport,
  coordinateText,
  readCoordinate,
  startingTexts,
  type NewAirportTexts,
} from './new_airport_form';

const STRIP: NewAirportTexts = {
  name: 'Flugplatz Hahnweide',
  code: '',
  country: 'Deutschland (DE)',
  latitude: '48,6297',
  longitude: '9.4306',
};

beforeEach(async () => {
  await freshDatabases();
});

describe('the form for an own airport', () => {
  it.each([
    ['48.5', 48.5],
    ['-151,78', -151.78],
    [' +8 ', 8],
    ['.5', 0.5],
    ['', null],
    ['48°N', null],
    ['1.2.3', null],
  ])('reads the coordinate %j', (text, value) => {
    expect(readCoordinate(text)).toBe(value);
  });

  it.each([
    ['en', 48.629712, '48.62971'],
    ['de', 48.629712, '48,62971'],
    ['fr', -9.4, '-9,4'],
    ['it', 30, '30'],
  ])('shows a picked coordinate in %s as %j, and reads it back', (locale, value, shown) => {
    expect(coordinateText(value, locale)).toBe(shown);
    expect(readCoordinate(coordinateText(value, locale))).toBe(Math.round(value * 1e5) / 1e5);
  });

  it.each([
    ['lszm', { code: 'LSZM', name: '' }],
    ['QZQ', { code: 'QZQ', name: '' }],
    ['Hahnweide', { code: '', name: 'Hahnweide' }],
    ['Bad Ragaz', { code: '', name: 'Bad Ragaz' }],
  ])('starts from the typed %j', (typed, start) => {
    expect(startingTexts(typed)).toMatchObject(start);
  });

  it('finds countries by name in the interface language, by code, accents aside', () => {
    expect(countrySuggestions('de', 'en')[0]).toEqual({ code: 'DE', name: 'Germany' });
    expect(countrySuggestions('osterreich', 'de')[0]).toEqual({ code: 'AT', name: 'Österreich' });
    expect(findCountry('Suisse (CH)', 'fr')?.code).toBe('CH');
    expect(findCountry('switzerland', 'en')?.code).toBe('CH');
    expect(findCountry('Atlantis', 'en')).toBeNull();
  });

  it('stores the airport with the English country name, the zone of its position and its code', async () => {
    const outcome = await addNewAirport(
      { ...STRIP, code: 'edst' },
      'de',
      AirportRepository.instance,
    );
    expect(outcome).toMatchObject({
      kind: 'added',
      airport: { iata: '', icao: 'EDST', countryCode: 'DE', countryName: 'Germany' },
    });
    const [stored] = await AirportRepository.instance.getUserAirports();
    expect([stored.tz, stored.latitude, stored.longitude]).toEqual([
      'Europe/Berlin',
      48.6297,
      9.4306,
    ]);
    expect(await AirportRepository.instance.getAirportSuggestions('hahnweide')).toEqual([
      `${NO_CODE} - Flugplatz Hahnweide`,
    ]);
  });

  it.each([
    [
      'nothing',
      { name: '', country: '', latitude: '', longitude: '' },
      ['name', 'country', 'position'],
    ],
    ['a code of five letters', { code: 'EDSTX' }, ['code']],
    ['a code with a digit', { code: 'ED1' }, ['code']],
    ['a latitude beyond the pole', { latitude: '95' }, ['position']],
    ['one coordinate only', { longitude: '' }, ['position']],
    ['an unknown country', { country: 'Atlantis' }, ['country']],
  ])('refuses %s, naming each field once', async (_case, change, fields) => {
    expect(await addNewAirport({ ...STRIP, ...change }, 'de', AirportRepository.instance)).toEqual({
      kind: 'invalid',
      fields,
    });
    expect(await AirportRepository.instance.getUserAirports()).toEqual([]);
  });

  it('refuses a code another airport has', async () => {
    expect(
      await addNewAirport({ ...STRIP, code: 'str' }, 'de', AirportRepository.instance),
    ).toMatchObject({
      kind: 'taken',
      existing: { iata: 'STR' },
    });
  });
});
