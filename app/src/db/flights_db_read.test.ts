// Flights are read as arrays of values and built through one reused map: every member must
// come back exactly as stored, whatever its texts, in store order.
import { beforeEach, expect, it } from 'vitest';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { FlightsDatabase } from './flights_db';

const db = FlightsDatabase.instance;

beforeEach(async () => {
  await freshDatabases();
});

it('reads every flight back equal to what was stored, through each reader', async () => {
  const flights = [
    sampleFlight(),
    sampleFlight({
      startName: 'Zürich Flughafen',
      startMunicipality: 'Zürich',
      destName: '東京国際空港',
      destCountryName: 'Côte d’Ivoire',
      airlineName: '✈️ Air',
      startLatitude: -33.946111,
      startLongitude: -0.5,
      distance: 16_000,
      duration: 59_400,
    }),
    sampleFlight({ qrCode: `M1DOE/JOHN ${'E'.repeat(5_000)}`, seatNumber: '\uFEFF12A' }),
    sampleFlight({
      aircraftRegistration: 'D-AIHA',
      date_utc: Date.UTC(1999, 11, 31, 23, 30) / 1000,
    }),
  ];
  await db.insertManyFlights(flights);
  expect(await db.getAllFlights()).toEqual(flights);
  expect(await db.getFlightsForGivenYear('All')).toEqual(flights);
  expect(await db.getFlightsForGivenYear('1999')).toEqual([flights[3]]);
  for (const flight of flights) expect(await db.getFlight(flight.id)).toEqual(flight);
});
