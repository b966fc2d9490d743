import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { compareText, filterOptionsOf } from './filter_options';

const at = (y: number, m = 1, d = 1) => Date.UTC(y, m - 1, d) / 1000;

/** What the store's five queries answer for the log as stored. */
async function storeOptions(db: FlightsDatabase) {
  return {
    years: await db.getAllFlightYears(),
    airports: await db.getAllStartAirports(),
    destinations: await db.getAllDestAirports(),
    airlines: await db.getAllAirlines(),
    reasons: await db.getAllReasons(),
    classes: await db.getAllTravelClasses(),
  };
}

describe('filterOptionsOf', () => {
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });

  it('gives what the store gives, value for value and in its order', async () => {
    const db = FlightsDatabase.instance;
    const row = (
      startIata: string,
      startName: string,
      airlineIata: string,
      airlineName: string,
      date_utc: number,
      travelReason = 'Leisure',
      travelClass = 'Economy Class',
    ) =>
      sampleFlight({
        startIata,
        startName,
        // Arrivals in an order of their own, so both airport lists are checked.
        destIata: airlineIata,
        destName: airlineName,
        airlineIata,
        airlineName,
        date_utc,
        travelReason,
        travelClass,
      });
    await db.insertManyFlights([
      // Equal codes with names out of order keep the order first stored.
      row('FRA', 'Zeppelin', 'LH', 'Lufthansa', at(2019, 12, 31), 'Business', 'First Class'),
      row('FRA', 'Alpha', 'LH', 'Lufthansa Cargo', at(2020), 'Leisure'),
      row('AAA', 'One', '', '', at(1970), '', ''),
      // Repeats of earlier values add nothing.
      row('FRA', 'Zeppelin', 'LH', 'Lufthansa', at(2019, 6, 1), 'Business', 'First Class'),
      // Case, accents, a code point above the basic plane and one just below it.
      row('fra', 'lower', 'ba', 'small', at(2005), 'Other', 'Business Class'),
      row('Ä', 'umlaut', 'Ä', 'umlaut', at(2005)),
      row('😀', 'emoji', '😀', 'emoji', at(1999)),
      row('\uFF21', 'wide A', '\uFF21', 'wide A', at(1999)),
      row('', 'no code', 'ZZ', '', at(2027)),
      row('', 'other', 'ZZ', 'named', at(2027)),
    ]);
    const { flights, unreadable } = await db.readAllFlights();
    expect(unreadable).toEqual([]);
    expect(filterOptionsOf(flights)).toEqual(await storeOptions(db));
  });

  it('gives empty lists for an empty log, as the store does', async () => {
    expect(filterOptionsOf([])).toEqual(await storeOptions(FlightsDatabase.instance));
  });
});

describe('compareText', () => {
  it.each([
    ['a', 'b', -1],
    ['B', 'a', -1],
    ['ab', 'a', 1],
    ['', 'a', -1],
    ['same', 'same', 0],
    // Above the basic plane sorts after U+FFxx, as its UTF-8 bytes do.
    ['😀', '\uFF21', 1],
    ['\uE000', '😀', -1],
    ['\uD7FF', '😀', -1],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareText(a, b))).toBe(sign);
  });
});
