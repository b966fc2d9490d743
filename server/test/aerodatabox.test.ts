import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from './helpers/fake_server';
import { startApp, type RunningApp } from './helpers/servers';

const fixture = (name: string) =>
  readFileSync(new URL(`./fixtures/aerodatabox/${name}`, import.meta.url), 'utf8');

const API_KEY = 'test-api-key-4f1c';
/** Answers for made-up flight numbers, set by the tests of hostile upstreams. */
const hostile = new Map<string, string>();
let upstream: FakeServer;
let server: RunningApp;

// The flight-data API as recorded, plus the ways it can fail.
beforeAll(async () => {
  upstream = await startFakeServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    const send = (status: number, body = '', type = 'application/json') => {
      res.writeHead(status, body ? { 'content-type': type } : {});
      res.end(body);
    };
    const planted = hostile.get(path);
    if (planted !== undefined) return send(200, planted);
    switch (path) {
      case '/flights/number/LH400/2024-03-05':
        return send(200, fixture('lh400_2024-03-05.json'));
      case '/flights/number/QF1/2024-03-05':
        return send(200, fixture('qf1_2024-03-05.json'));
      case '/flights/number/LH401/2024-03-05':
        return send(500, '{"message":"internal error"}');
      case '/flights/number/LH403/2024-03-05':
        return send(200, '<html>maintenance</html>', 'text/html');
      case '/flights/number/LH404/2024-03-05':
        return send(401, '{"message":"Invalid API key"}');
      case '/flights/number/LH405/2024-03-05':
        return send(400, '{"message":"date out of range"}');
      case '/flights/number/LH402/2024-03-05':
        return; // never answers
      default:
        return send(204);
    }
  });
  server = await startApp({
    ZELVORA_FLIGHT_PROVIDER: 'aerodatabox',
    ZELVORA_AERODATABOX_API_KEY: API_KEY,
    ZELVORA_AERODATABOX_BASE_URL: upstream.url,
    ZELVORA_UPSTREAM_TIMEOUT_MS: '300',
  });
});
afterAll(async () => {
  await server.close();
  await upstream.close();
});

const get = (path: string) => fetch(`${server.url}${path}`);
const upstreamCalls = (number: string) =>
  upstream.requests.filter((r) => r.url.startsWith(`/flights/number/${number}/`)).length;

describe('AeroDataBox adapter', () => {
  it('asks the status-by-number endpoint with the API key and maps the lookup answer', async () => {
    const response = await get('/flight_meta_data/LH400/5.03.2024');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      flight_number: 'LH400',
      dep_date: '05.03.2024',
      dep_time: '2024-03-05T10:15:00',
      start_iata: 'FRA',
      dest_iata: 'JFK',
      distance: 6199,
      duration: 31200,
      aircraft_registration: 'D-ABYT',
      aircraft_model: 'Boeing 747-8',
      airline_iata: 'LH',
      airline_icao: 'DLH',
      airline_name: 'Lufthansa',
    });
    const request = upstream.requests.find((r) => r.url.startsWith('/flights/number/LH400/'));
    expect(request?.method).toBe('GET');
    const url = new URL(request!.url, 'http://x');
    expect(url.pathname).toBe('/flights/number/LH400/2024-03-05');
    expect(url.searchParams.get('dateLocalRole')).toBe('Departure');
    expect(request?.headers['x-rapidapi-key']).toBe(API_KEY);
    expect(request?.headers['x-rapidapi-host']).toBe(new URL(upstream.url).host);
  });

  it('maps the live status, turning UTC-only times into the airport’s local time', async () => {
    const response = await get('/flights/FRA/LH400/05.03.2024');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      departure_scheduled: '10:15',
      departure_estimated: '10:32',
      departure_terminal: '1',
      departure_gate: 'Z25',
      arrival_scheduled: '12:55',
      arrival_estimated: '13:06',
      arrival_terminal: '1',
      arrival_gate: '-',
    });
  });

  it('answered the lookup and the status from one cached upstream call', () => {
    expect(upstreamCalls('LH400')).toBe(1);
  });

  it('picks the leg that leaves on that day: the first for the lookup, the asked one for status', async () => {
    const lookup = (await (await get('/flight_meta_data/QF1/5.03.2024')).json()) as Record<
      string,
      unknown
    >;
    expect(lookup).toMatchObject({
      start_iata: 'SYD',
      dest_iata: 'SIN',
      dep_time: '2024-03-05T15:55:00',
      duration: 8 * 3600 + 15 * 60,
      aircraft_registration: 'VH-OQB',
    });
    const status = await (await get('/flights/SIN/QF1/05.03.2024')).json();
    expect(status).toMatchObject({
      departure_scheduled: '23:55',
      departure_estimated: '23:55',
      departure_gate: 'C19',
      arrival_scheduled: '05:35',
      arrival_estimated: '05:20',
      arrival_terminal: '3',
    });
    expect((await get('/flights/MEL/QF1/05.03.2024')).status).toBe(404);
  });

  it.each([
    ['no content (unknown flight)', 'XY123', 404],
    ['a refused date', 'LH405', 404],
    ['a server error', 'LH401', 502],
    ['a body that is not JSON', 'LH403', 502],
    ['a refused API key', 'LH404', 502],
    ['no answer in time', 'LH402', 504],
  ])('turns %s (%s) into %s', async (_what, number, status) => {
    expect((await get(`/flight_meta_data/${number}/5.03.2024`)).status).toBe(status);
    expect((await get(`/flights/FRA/${number}/05.03.2024`)).status).toBe(status);
  });

  it('does not keep failures: the next question asks again', () => {
    expect(upstreamCalls('LH401')).toBe(2);
  });

  it('sends no upstream request for malformed input', async () => {
    const before = upstream.requests.length;
    for (const path of [
      '/flight_meta_data/LH%2F400/5.03.2024',
      '/flight_meta_data/LH400/5.03.2024x',
      '/flights/FR%20A/LH400/05.03.2024',
      '/flights/FRA/..%2F..%2Fadmin/05.03.2024',
    ]) {
      const response = await get(path);
      expect([400, 404]).toContain(response.status);
    }
    expect(upstream.requests.length).toBe(before);
  });

  it('never writes the API key into the log', () => {
    expect(server.logs()).not.toContain(API_KEY);
  });
});

describe('AeroDataBox adapter with a hostile or broken upstream', () => {
  type Leg = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const lh400 = () => JSON.parse(fixture('lh400_2024-03-05.json')) as Leg[];
  const variants: [string, (legs: Leg[]) => unknown][] = [
    ['an estimate in the year 9999', (l) => (l[0].arrival.predictedTime.utc = '9999-03-05 18:06Z')],
    [
      'a time beyond the date range',
      (l) => (l[0].arrival.scheduledTime.utc = '+275761-01-01 00:00Z'),
    ],
    ['a clock time of 99:99', (l) => (l[0].departure.revisedTime.local = '2024-03-05 99:99+01:00')],
    ['a day that does not exist', (l) => (l[0].departure.scheduledTime.local = '2024-02-30 10:15')],
    ['a time that is not an object', (l) => (l[0].departure.scheduledTime = '10:15')],
    ['an airport code that is no IATA code', (l) => (l[0].departure.airport.iata = 'F$A')],
    ['an airport name as code', (l) => (l[0].arrival.airport.iata = 'KENNEDY')],
    ['an airline code of four letters', (l) => (l[0].airline.iata = 'LHAX')],
    [
      'a huge longitude and no distance',
      (l) => {
        delete l[0].greatCircleDistance;
        l[0].arrival.airport.location.lon = 1.797e308;
      },
    ],
    ['a latitude beyond the pole', (l) => (l[0].departure.airport.location.lat = 91)],
    ['a distance longer than the equator', (l) => (l[0].greatCircleDistance.km = 1e9)],
    ['a negative distance', (l) => (l[0].greatCircleDistance.km = -5)],
    ['an arrival a month later', (l) => (l[0].arrival.scheduledTime.utc = '2024-04-05 17:55Z')],
    ['an entry that is not a flight', (l) => l.push(42 as unknown as Leg)],
  ];

  it.each(variants.map(([what, change], i) => [what, change, `LH${900 + i}`] as const))(
    'answers 502 for %s and passes nothing on',
    async (_what, change, number) => {
      const legs = lh400();
      change(legs);
      legs[0].number = `LH ${number.slice(2)}`;
      hostile.set(`/flights/number/${number}/2024-03-05`, JSON.stringify(legs));
      for (const path of [
        `/flight_meta_data/${number}/5.03.2024`,
        `/flights/FRA/${number}/05.03.2024`,
      ]) {
        const response = await get(path);
        expect(response.status).toBe(502);
        expect(await response.json()).toEqual({ error: 'flight data source failed' });
      }
    },
  );

  it('still answers the unchanged recorded flight', async () => {
    hostile.set('/flights/number/LH999/2024-03-05', fixture('lh400_2024-03-05.json'));
    expect((await get('/flight_meta_data/LH999/5.03.2024')).status).toBe(200);
    expect(server.logs()).toContain('flight data upstream sent bad data');
  });
});
