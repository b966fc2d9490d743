import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSampleSchedule } from '../src/providers/sample_schedule';
import { startApp, type RunningApp } from './helpers/servers';

let server: RunningApp;
beforeAll(async () => {
  server = await startApp();
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers });

describe('the bundled sample timetable', () => {
  it('holds a few hundred flights and says plainly that it is sample data', () => {
    const schedule = loadSampleSchedule();
    expect(schedule.notice).toMatch(/^SAMPLE DATA: .*not real flight/);
    expect(schedule.flights.length).toBeGreaterThan(300);
    expect(new Set(schedule.flights.map((f) => f.airline)).size).toBeGreaterThan(30);
  });
});

describe('GET /flight_meta_data/:flightNumber/:date', () => {
  it('answers the flight with every member the app reads, each of its type', async () => {
    // the app's own request: day without leading zero, and its two headers
    const response = await get('/flight_meta_data/LH400/5.03.2024', {
      Authorization: 'Bearer null',
      'Content-Type': 'application/json',
    });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toEqual({
      flight_number: 'LH400',
      dep_date: '05.03.2024',
      dep_time: '2024-03-05T10:15:00',
      start_iata: 'FRA',
      dest_iata: 'JFK',
      distance: expect.any(Number),
      duration: expect.any(Number),
      aircraft_registration: expect.stringMatching(/^D-A[A-Z]{3}$/),
      aircraft_model: 'Boeing 747-8',
      airline_iata: 'LH',
      airline_icao: 'DLH',
      airline_name: 'Lufthansa',
    });
    expect(Number.isInteger(body.distance)).toBe(true);
    expect(body.distance).toBeGreaterThan(6100);
    expect(body.distance).toBeLessThan(6300);
    expect(body.duration).toBeGreaterThan(7 * 3600);
    // the app reads the hour and minute at fixed positions
    expect(String(body.dep_time).slice(11, 13)).toBe('10');
    expect(String(body.dep_time).slice(14, 16)).toBe('15');
  });

  it.each([
    ['05.03.2024', 'LH400'],
    ['5.03.2024', 'lh400'],
    ['5.03.2024', 'LH%20400'],
    ['5.03.2024', 'LH0400'],
  ])('reads date %s and flight number %s as LH400 on 5 March', async (date, number) => {
    const response = await get(`/flight_meta_data/${number}/${date}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ flight_number: 'LH400', dep_date: '05.03.2024' });
  });

  it('answers 404 for a flight that does not exist or does not fly that day', async () => {
    expect((await get('/flight_meta_data/ZZ123/5.03.2024')).status).toBe(404);
    // LH572 flies on Monday, Wednesday, Friday and Sunday; 5 March 2024 is a Tuesday
    expect((await get('/flight_meta_data/LH572/5.03.2024')).status).toBe(404);
    expect((await get('/flight_meta_data/LH572/4.03.2024')).status).toBe(200);
  });

  it.each([
    ['LH', '5.03.2024'],
    ['400', '5.03.2024'],
    ['LH12345', '5.03.2024'],
    ['L-400', '5.03.2024'],
    ["LH400'--", '5.03.2024'],
    ['LH400', '5.3.2024'],
    ['LH400', '32.01.2024'],
    ['LH400', '29.02.2023'],
    ['LH400', '2024-03-05'],
    ['LH400', '5.13.2024'],
    ['LH400', '5.03.24'],
  ])('answers 400 for flight number %s with date %s', async (number, date) => {
    const response = await get(`/flight_meta_data/${encodeURIComponent(number)}/${date}`);
    expect(response.status).toBe(400);
    expect((await response.json()) as { error: string }).toHaveProperty('error');
  });

  it('knows leap days', async () => {
    expect((await get('/flight_meta_data/LH400/29.02.2024')).status).toBe(200);
  });
});

describe('GET /flights/:iata/:flightNumber/:date', () => {
  const statusKeys = [
    'arrival_estimated',
    'arrival_gate',
    'arrival_scheduled',
    'arrival_terminal',
    'departure_estimated',
    'departure_gate',
    'departure_scheduled',
    'departure_terminal',
  ];

  it('answers the eight text members, times as HH:mm local to each airport', async () => {
    const response = await get('/flights/FRA/LH400/05.03.2024');
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual(statusKeys);
    for (const key of statusKeys) expect(typeof body[key]).toBe('string');
    for (const key of statusKeys.filter((k) => /estimated|scheduled/.test(k))) {
      expect(body[key]).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    }
    expect(body.departure_scheduled).toBe('10:15');
    expect(body.departure_terminal).toBe('1');
    // 10:15 in Frankfurt (CET) + 8 h 25 min block time = 12:40 in New York (EST)
    expect(body.arrival_scheduled).toBe('12:40');
  });

  it('follows daylight saving time at each end separately', async () => {
    // New York moved to EDT on 10 March 2024, Frankfurt only on 31 March
    const body = (await (await get('/flights/FRA/LH400/12.03.2024')).json()) as Record<
      string,
      string
    >;
    expect(body.departure_scheduled).toBe('10:15');
    expect(body.arrival_scheduled).toBe('13:40');
  });

  it('answers the same invented live figures for the same question', async () => {
    const first = await (await get('/flights/FRA/LH400/05.03.2024')).json();
    const second = await (await get('/flights/FRA/LH400/05.03.2024')).json();
    expect(second).toEqual(first);
  });

  it('answers 404 when the flight does not leave from that airport or that day', async () => {
    expect((await get('/flights/JFK/LH400/05.03.2024')).status).toBe(404);
    expect((await get('/flights/FRA/ZZ999/05.03.2024')).status).toBe(404);
    expect((await get('/flights/FRA/LH572/05.03.2024')).status).toBe(404);
  });

  it.each([
    ['FR', 'LH400', '05.03.2024'],
    ['FRAX', 'LH400', '05.03.2024'],
    ['F1A', 'LH400', '05.03.2024'],
    ['FRA', 'LH-400', '05.03.2024'],
    ['FRA', 'LH400', '31.04.2024'],
    ['FRA', 'LH400', '05-03-2024'],
  ])('answers 400 for %s / %s / %s', async (iata, number, date) => {
    expect((await get(`/flights/${iata}/${number}/${date}`)).status).toBe(400);
  });
});
