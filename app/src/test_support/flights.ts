// Ready-made flights for tests: `sampleFlight({ date_utc: ..., travelClass: ... })`.
import type { Airport } from '../models/airport';
import { Flight, type FlightFields } from '../models/flight';
import { RuntimeComputations } from '../utils/runtime_computations';

let counter = 0;

/** A complete FRA → JFK flight; every member can be overridden. Ids are unique per call. */
export function sampleFlight(overrides: Partial<FlightFields> = {}): Flight {
  counter += 1;
  return new Flight({
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    flightNumber: 'LH400',
    date: 0,
    date_utc: Date.UTC(2023, 4, 3, 7, 30) / 1000,
    travelClass: 'Economy Class',
    travelReason: 'Business',
    distance: 6189,
    carbonDioxid: 0,
    aircraftIata: '346',
    aircraftName: 'Airbus A340-600',
    startIata: 'FRA',
    startName: 'Frankfurt am Main Airport',
    startLatitude: 50.033333,
    startLongitude: 8.570556,
    startCountryCode: 'DE',
    startCountryName: 'Germany',
    startMunicipality: 'Frankfurt am Main',
    destIata: 'JFK',
    destName: 'John F Kennedy International Airport',
    destLatitude: 40.639447,
    destLongitude: -73.779317,
    destCountryCode: 'US',
    destCountryName: 'United States',
    destMunicipality: 'New York',
    airlineIata: 'LH',
    airlineName: 'Lufthansa',
    qrCode: '',
    aircraftRegistration: '',
    seatNumber: '',
    duration: 0,
    ...overrides,
  });
}

/** The return flight of `flight` (airports swapped), with further overrides. */
export function reverseOf(flight: Flight, overrides: Partial<FlightFields> = {}): Flight {
  const { id: _id, ...rest } = flight;
  return sampleFlight({
    ...rest,
    startIata: flight.destIata,
    startName: flight.destName,
    startLatitude: flight.destLatitude,
    startLongitude: flight.destLongitude,
    startCountryCode: flight.destCountryCode,
    startCountryName: flight.destCountryName,
    startMunicipality: flight.destMunicipality,
    destIata: flight.startIata,
    destName: flight.startName,
    destLatitude: flight.startLatitude,
    destLongitude: flight.startLongitude,
    destCountryCode: flight.startCountryCode,
    destCountryName: flight.startCountryName,
    destMunicipality: flight.startMunicipality,
    ...overrides,
  });
}

/** A flight between two airports: their codes, names and places and the distance between them. */
export function flightBetween(
  from: Airport,
  to: Airport,
  overrides: Partial<FlightFields> = {},
): Flight {
  return sampleFlight({
    distance: RuntimeComputations.computeDistance(
      from.latitude,
      to.latitude,
      from.longitude,
      to.longitude,
    ),
    startIata: from.iata,
    startName: from.name,
    startLatitude: from.latitude,
    startLongitude: from.longitude,
    startCountryCode: from.countryCode,
    startCountryName: from.countryName,
    startMunicipality: from.municipality,
    destIata: to.iata,
    destName: to.name,
    destLatitude: to.latitude,
    destLongitude: to.longitude,
    destCountryCode: to.countryCode,
    destCountryName: to.countryName,
    destMunicipality: to.municipality,
    ...overrides,
  });
}
