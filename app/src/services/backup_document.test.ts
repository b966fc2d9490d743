import { describe, expect, it } from 'vitest';
import { Flight, type FlightFields } from '../models/flight';
import { decodeBackupDocument, encodeBackupDocument } from './backup_document';

const zurichToNarita: FlightFields = {
  id: '3f1c2b9e-8a4d-4c6e-9b1f-2d7a5e0c4b61',
  flightNumber: 'LX 160',
  date: 0,
  date_utc: 1714721400,
  travelClass: 'Business Class',
  travelReason: '',
  distance: 9620,
  carbonDioxid: 0,
  aircraftIata: 'A343',
  aircraftName: 'Airbus A340-300',
  startIata: 'ZRH',
  startName: 'Zürich Airport',
  startLatitude: 47,
  startLongitude: 8,
  startCountryCode: 'CH',
  startCountryName: 'Schweiz',
  startMunicipality: 'Zürich',
  destIata: 'NRT',
  destName: '成田国際空港',
  destLatitude: 35,
  destLongitude: -0.5,
  destCountryCode: 'JP',
  destCountryName: '日本',
  destMunicipality: '成田',
  airlineIata: 'LX',
  airlineName: 'Swiss International Air Lines',
  qrCode: 'M1MÜLLER/JÖRG "A"\\\n',
  aircraftRegistration: 'HB-JMA',
  seatNumber: '5A',
  duration: 42600,
};

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('encodeBackupDocument', () => {
  it('writes the exact compact document, reals with a decimal point, non-ASCII as itself', () => {
    expect(encodeBackupDocument([new Flight(zurichToNarita)])).toBe(
      String.raw`[{"id":"3f1c2b9e-8a4d-4c6e-9b1f-2d7a5e0c4b61","flight_number":"LX 160","date":0,` +
        String.raw`"date_utc":1714721400,"distance":9620,"carbon":0,"qr_code":"M1MÜLLER/JÖRG \"A\"\\\n",` +
        String.raw`"aircraft_iata":"A343","aircraft_name":"Airbus A340-300","start_iata":"ZRH",` +
        String.raw`"start_name":"Zürich Airport","start_latitude":47.0,"start_longitude":8.0,` +
        String.raw`"start_country_code":"CH","start_country_name":"Schweiz","start_municipality":"Zürich",` +
        String.raw`"dest_iata":"NRT","dest_name":"成田国際空港","dest_latitude":35.0,"dest_longitude":-0.5,` +
        String.raw`"dest_country_code":"JP","dest_country_name":"日本","dest_municipality":"成田",` +
        String.raw`"airline_iata":"LX","airline_name":"Swiss International Air Lines",` +
        String.raw`"travel_class":"Business Class","travel_reason":"","aircraft_registration":"HB-JMA",` +
        String.raw`"seat_number":"5A","duration":42600}]`,
    );
  });

  it('writes no flights as [] and keeps the order of the flights', () => {
    expect(encodeBackupDocument([])).toBe('[]');
    const second = new Flight({ ...zurichToNarita, id: 'second' });
    const doc = encodeBackupDocument([new Flight(zurichToNarita), second]);
    expect((JSON.parse(doc) as { id: string }[]).map((f) => f.id)).toEqual([
      zurichToNarita.id,
      'second',
    ]);
  });

  it.each([
    [8, '8.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [47.464722, '47.464722'],
    [-122.375, '-122.375'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1.0e-7'],
    [2.5e-8, '2.5e-8'],
  ])('writes the real %o as %s, which reads back as the same number', (value, text) => {
    const doc = encodeBackupDocument([new Flight({ ...zurichToNarita, startLatitude: value })]);
    expect(doc).toContain(`"start_latitude":${text},`);
    expect(
      Object.is((JSON.parse(doc) as { start_latitude: number }[])[0].start_latitude, value),
    ).toBe(true);
  });

  it('refuses numbers JSON cannot carry rather than write a document that cannot be restored', () => {
    for (const bad of [
      { startLatitude: Number.NaN },
      { destLongitude: Number.POSITIVE_INFINITY },
      { distance: 12.5 },
    ]) {
      expect(() => encodeBackupDocument([new Flight({ ...zurichToNarita, ...bad })])).toThrow();
    }
  });
});

describe('decodeBackupDocument', () => {
  it('gives back flights equal to those backed up, ids included', () => {
    const flights = [
      new Flight(zurichToNarita),
      new Flight({ ...zurichToNarita, id: 'b', startLatitude: 51.4775, destLongitude: 8 }),
    ];
    const decoded = decodeBackupDocument(utf8(encodeBackupDocument(flights)));
    expect(decoded?.map((m) => Flight.fromJson(m as Record<string, unknown>))).toEqual(flights);
  });

  it('reads a first-version element and departs it at 00:00 of its legacy date', () => {
    // 14 November 2023, 22:13:20 UTC; the legacy shift moves it into the 15th.
    const v1 =
      '[{"id":"old-1","flight_number":"LH 400","date":1700000000000,"distance":6200,"carbon":512,' +
      '"qr_code":"","aircraft_iata":"B748","aircraft_name":"Boeing 747-8","start_iata":"FRA",' +
      '"start_name":"Frankfurt am Main","start_latitude":50.0333,"start_longitude":8.5706,' +
      '"start_country_code":"DE","start_country_name":"Deutschland","start_municipality":"Frankfurt",' +
      '"dest_iata":"JFK","dest_name":"John F. Kennedy","dest_latitude":40.6398,"dest_longitude":-73.7789,' +
      '"dest_country_code":"US","dest_country_name":"United States","dest_municipality":"New York",' +
      '"airline_iata":"LH","airline_name":"Lufthansa","travel_class":"Economy Class","travel_reason":"Leisure"}]';
    const decoded = decodeBackupDocument(utf8(v1));
    expect(decoded).toHaveLength(1);
    const flight = Flight.fromJson(decoded![0] as Record<string, unknown>);
    expect(flight.date_utc).toBe(Date.UTC(2023, 10, 15) / 1000);
    expect(new Date(flight.date_utc * 1000).toISOString()).toBe('2023-11-15T00:00:00.000Z');
    expect(flight.aircraftRegistration).toBe('');
    expect(flight.seatNumber).toBe('');
    expect(flight.duration).toBe(0);
    expect(flight.carbonDioxid).toBe(512);
  });

  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['bytes that are not UTF-8', new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])],
    ['text that is not JSON', utf8('[{"id":"a"')],
    ['a JSON object', utf8('{"id":"a"}')],
    ['a JSON null', utf8('null')],
  ])('reads %s as nothing', (_what, bytes) => {
    expect(decodeBackupDocument(bytes)).toBeNull();
  });
});
