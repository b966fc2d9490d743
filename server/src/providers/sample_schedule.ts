// The bundled sample timetable (data/sample_schedule.json): invented flights for development and
// tests, read once and checked so that a broken file fails at start, not on a request.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isValidZone } from '../time_zones';

export interface ScheduleAirport {
  name: string;
  lat: number;
  lon: number;
  tz: string;
  /** letters gates are named with; empty for plain numbers */
  gates: string;
}

export interface ScheduleAirline {
  icao: string;
  name: string;
}

export interface ScheduleFlight {
  flight_number: string;
  airline: string;
  from: string;
  to: string;
  /** local departure "HH:mm" */
  departure: string;
  duration_minutes: number;
  aircraft_model: string;
  registration: string;
  /** days of operation, 1 = Monday … 7 = Sunday */
  days: number[];
  departure_terminal: string;
  arrival_terminal: string;
}

export interface SampleSchedule {
  notice: string;
  airports: Record<string, ScheduleAirport>;
  airlines: Record<string, ScheduleAirline>;
  flights: ScheduleFlight[];
}

export const SAMPLE_SCHEDULE_PATH = fileURLToPath(
  new URL('../../data/sample_schedule.json', import.meta.url),
);

/** Throws on the first inconsistency, naming the flight or airport. */
export function checkSampleSchedule(schedule: SampleSchedule): SampleSchedule {
  const fail = (what: string) => {
    throw new Error(`sample schedule: ${what}`);
  };
  if (!schedule.notice?.includes('SAMPLE')) fail('the notice that this is sample data is missing');
  for (const [code, airport] of Object.entries(schedule.airports)) {
    if (!/^[A-Z]{3}$/.test(code)) fail(`bad airport code ${code}`);
    if (Math.abs(airport.lat) > 90 || Math.abs(airport.lon) > 180) fail(`bad position of ${code}`);
    if (!isValidZone(airport.tz)) fail(`unknown time zone of ${code}`);
  }
  const seen = new Set<string>();
  for (const f of schedule.flights) {
    if (seen.has(f.flight_number)) fail(`flight ${f.flight_number} appears twice`);
    seen.add(f.flight_number);
    if (!schedule.airports[f.from] || !schedule.airports[f.to]) fail(`${f.flight_number} airport`);
    if (!schedule.airlines[f.airline]) fail(`${f.flight_number} airline`);
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(f.departure)) fail(`${f.flight_number} departure`);
    if (!(f.duration_minutes > 0) || f.days.length === 0) fail(`${f.flight_number} times`);
  }
  return schedule;
}

export function loadSampleSchedule(path = SAMPLE_SCHEDULE_PATH): SampleSchedule {
  return checkSampleSchedule(JSON.parse(readFileSync(path, 'utf8')) as SampleSchedule);
}
