import { beforeAll, describe, expect, it } from 'vitest';
import { freshDatabases } from '../test_support/databases';
import {
  airlineOfTypedFlightNumber,
  flightNumberCarrier,
  normalizeFlightNumber,
  withIataCarrier,
} from './flight_number';

describe('normalizeFlightNumber', () => {
  it.each([
    ['lh 0400', 'LH400'],
    ['QF0551', 'QF551'],
    ['U2 1234', 'U21234'],
    ['  ba-117 ', 'BA117'],
    ['4U0012', '4U12'],
    ['A30123', 'A3123'],
    ['LH0000', 'LH0'],
    ['LH400A', 'LH400A'],
    ['DLH0400', 'DLH400'],
    ['EIN709', 'EIN709'],
    // Not flight numbers: kept as typed, trimmed and upper-cased.
    ['  charter ', 'CHARTER'],
    ['12 345', '12 345'],
    ['LH12345', 'LH12345'],
    ['lh', 'LH'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(normalizeFlightNumber(text)).toBe(expected);
  });

  it('leaves a number in its one form as it is', () => {
    for (const n of ['LH400', 'QF551', 'U21234', 'DLH400', 'LH0']) {
      expect(normalizeFlightNumber(n)).toBe(n);
    }
  });
});

describe('flightNumberCarrier and withIataCarrier', () => {
  it.each([
    ['LH400', { code: 'LH', kind: 'iata' }],
    ['u2 1234', { code: 'U2', kind: 'iata' }],
    ['DLH400', { code: 'DLH', kind: 'icao' }],
    ['12345', null],
    ['Lufthansa', null],
  ])('%j opens with %j', (text, carrier) => {
    expect(flightNumberCarrier(text)).toEqual(carrier);
  });

  it.each([
    ['EIN0709', 'EIN', 'EI', 'EI709'],
    // Another carrier's designator, or none known: only the one form.
    ['EIN709', 'DLH', 'LH', 'EIN709'],
    ['EIN709', 'EIN', '', 'EIN709'],
    ['LH 0400', 'DLH', 'LH', 'LH400'],
    ['charter', 'DLH', 'LH', 'CHARTER'],
  ])('%j of %s (%s) → %j', (number, icao, iata, expected) => {
    expect(withIataCarrier(number, icao, iata)).toBe(expected);
  });
});

describe('airlineOfTypedFlightNumber on the shipped reference data', () => {
  beforeAll(async () => {
    await freshDatabases();
  });

  it.each([
    // A passenger airline before the cargo arm that shares its code.
    ['LH400', 'Lufthansa (LH)'],
    ['lh 0400', 'Lufthansa (LH)'],
    ['DLH400', 'Lufthansa (LH)'],
    ['U21234', 'easyJet (U2)'],
    ['BA117', 'British Airways (BA)'],
    // The airline flying today under a code a former airline held.
    ['AZ608', 'ITA Airways (AZ)'],
    ['EIN709', 'Aer Lingus (EI)'],
    ['Q01', ''],
    ['12345', ''],
    ['', ''],
  ])('%j → %j', async (number, airline) => {
    expect(await airlineOfTypedFlightNumber(number)).toBe(airline);
  });
});
