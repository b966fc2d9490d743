import { describe, expect, it } from 'vitest';
import { UserAirport } from '../../models/user_airport';
import { sampleFlight } from '../../test_support/flights';
import { ownAirportCodes, shownAirportCode } from '../../utils/own_airport_codes';
import { flightSearchText, NarrowingSearch, queryWords, searchFlights } from './flight_list_search';

const zurich = sampleFlight({
  destIata: 'ZRH',
  destName: 'Zürich Airport',
  destMunicipality: 'Zürich',
  destCountryName: 'Switzerland',
  flightNumber: 'LX1071',
  airlineIata: 'LX',
  airlineName: 'Swiss',
  aircraftRegistration: 'HB-JCA',
});
const saoPaulo = sampleFlight({
  startIata: 'GRU',
  startName: 'Guarulhos - Governador André Franco Montoro International Airport',
  startMunicipality: 'São Paulo',
  startCountryName: 'Brazil',
  flightNumber: 'LH507',
});
const munich = sampleFlight({
  destIata: 'MUC',
  destMunicipality: 'München',
  flightNumber: 'LH100',
});
const log = [zurich, saoPaulo, munich];
const found = (query: string) => searchFlights(log, query).map((f) => f.destIata + f.startIata);

describe('searching the list', () => {
  it.each([
    ['', [zurich, saoPaulo, munich]],
    ['   ', [zurich, saoPaulo, munich]],
    // Case and accents do not count; words may come in any order and from any member.
    ['zurich', [zurich]],
    ['ZÜRICH', [zurich]],
    ['sao paulo', [saoPaulo]],
    ['paulo são', [saoPaulo]],
    ['munchen', [munich]],
    ['münchen', [munich]],
    // Airport code and name, country, airline, flight number with or without a space.
    ['zrh', [zurich]],
    ['guarulhos', [saoPaulo]],
    ['brazil', [saoPaulo]],
    ['swiss', [zurich]],
    ['lh 507', [saoPaulo]],
    ['LH507', [saoPaulo]],
    ['lh', [saoPaulo, munich]],
    // A registration with or without its dash.
    ['HB-JCA', [zurich]],
    ['hbjca', [zurich]],
    // Every word must be found in the one flight.
    ['zurich lh507', []],
    ['lisbon', []],
  ])('%j', (query, expected) => {
    expect(found(query)).toEqual(expected.map((f) => f.destIata + f.startIata));
  });

  it('gives the very list back for a blank query, and keeps the order given', () => {
    expect(searchFlights(log, ' ')).toBe(log);
    expect(searchFlights([munich, saoPaulo], 'lh')).toEqual([munich, saoPaulo]);
  });

  it('makes the text of a changed flight anew: a changed flight is a new object', () => {
    const before = flightSearchText(munich);
    const changed = sampleFlight({ ...munich, flightNumber: 'LH2000' });
    expect(flightSearchText(changed)).not.toBe(before);
    expect(searchFlights([changed], 'lh2000')).toEqual([changed]);
  });

  it('splits a query into its compared words', () => {
    expect(queryWords('  Zürich,  LH-400 ')).toEqual(['zurich', 'lh', '400']);
    expect(queryWords('')).toEqual([]);
  });
});

describe('searching as the user types', () => {
  it('finds what a fresh search finds, whether a query adds to the last one or not', () => {
    const searcher = new NarrowingSearch();
    const typed = ['l', 'lh', 'lh 5', 'lh 50', 'lh', 'z', 'zu', 'zurich', 'zurich x', 'zurich', ''];
    for (const query of typed) {
      expect(searcher.search(log, query), query).toEqual(searchFlights(log, query));
    }
  });

  it('starts over for another list', () => {
    const searcher = new NarrowingSearch();
    expect(searcher.search([munich], 'lh')).toEqual([munich]);
    expect(searcher.search(log, 'lh 507')).toEqual([saoPaulo]);
  });
});

describe('own airports without an IATA code', () => {
  const hahnweide = sampleFlight({
    startIata: '',
    startName: 'Flugplatz Hahnweide',
    destIata: 'BER',
  });
  const meadow = sampleFlight({ startIata: 'BER', destIata: '', destName: 'Wiese am Hang' });
  const codes = ownAirportCodes([
    new UserAirport(
      'Flugplatz Hahnweide',
      '',
      48.63,
      9.43,
      'DE',
      'Germany',
      '',
      'Europe/Berlin',
      'EDST',
    ),
    new UserAirport('Wiese am Hang', '', 48.1, 9.1, 'DE', 'Germany', '', 'Europe/Berlin'),
  ]);

  it('are found by the ICAO code the list shows them with', () => {
    const list = [hahnweide, meadow];
    expect(searchFlights(list, 'edst', codes)).toEqual([hahnweide]);
    expect(new NarrowingSearch().search(list, 'EDST', codes)).toEqual([hahnweide]);
    // Codes read later count for texts made before.
    expect(searchFlights(list, 'edst')).toEqual([]);
    expect(searchFlights(list, 'edst', codes)).toEqual([hahnweide]);
  });

  it('show their ICAO code, else their name', () => {
    expect([
      shownAirportCode(hahnweide.startIata, hahnweide.startName, codes),
      shownAirportCode(meadow.destIata, meadow.destName, codes),
      shownAirportCode('BER', 'Berlin Brandenburg Airport', codes),
    ]).toEqual(['EDST', 'Wiese am Hang', 'BER']);
  });
});
