// Builds data/sample_schedule.json from the hand-written table next to this script.
// Run: npm run sample-data -w server. The output is deterministic, so re-running changes nothing.

import { writeFileSync } from 'node:fs';
import { distanceKm, initialBearing } from '../src/geo';
import {
  checkSampleSchedule,
  SAMPLE_SCHEDULE_PATH,
  type SampleSchedule,
  type ScheduleFlight,
} from '../src/providers/sample_schedule';
import { AIRCRAFT, AIRLINES, AIRPORTS, ROUTES } from './sample_schedule_table';

const NOTICE =
  'SAMPLE DATA: an invented timetable for development and tests. It is not real flight ' +
  'information; flight numbers, times, aircraft, registrations, terminals and gates are made up.';

/** Small deterministic generator (mulberry32) seeded from a text. */
function randomFor(seedText: string): () => number {
  let seed = 0;
  for (const ch of seedText) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function registrationFrom(pattern: string, random: () => number): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  return pattern.replace(/[?#]/g, (c) =>
    c === '?' ? letters[Math.floor(random() * letters.length)] : String(Math.floor(random() * 10)),
  );
}

/** Block time: taxi allowance plus cruise, faster eastbound (prevailing westerlies). */
function blockMinutes(from: string, to: string): number {
  const a = airports.get(from)!;
  const b = airports.get(to)!;
  const km = distanceKm(a, b);
  const east = Math.sin((initialBearing(a, b) * Math.PI) / 180);
  const speedKmh = 840 + 60 * east;
  return Math.round((30 + (km / speedKmh) * 60) / 5) * 5;
}

const airports = new Map(AIRPORTS.map((a) => [a.iata, a]));
const airlines = new Map(AIRLINES.map((a) => [a.iata, a]));

function terminalFor(airlineCode: string, airportCode: string, random: () => number): string {
  const fixed = airlines.get(airlineCode)?.terminals?.[airportCode];
  if (fixed) return fixed;
  const list = airports.get(airportCode)!.terminals;
  return list[Math.floor(random() * list.length)];
}

const flights: ScheduleFlight[] = [];
for (const line of ROUTES.split('\n')) {
  const fields = line.trim().split(/\s+/);
  if (fields.length < 8) {
    if (line.trim()) throw new Error(`route line too short: ${line}`);
    continue;
  }
  const [airline, outNumber, backNumber, from, to, outTime, backTime, aircraftCode, daysText] =
    fields;
  const carrier = airlines.get(airline);
  const model = AIRCRAFT[aircraftCode];
  if (!carrier) throw new Error(`unknown airline in: ${line}`);
  if (!model) throw new Error(`unknown aircraft in: ${line}`);
  if (!airports.has(from) || !airports.has(to)) throw new Error(`unknown airport in: ${line}`);
  const days = daysText
    ? [...daysText].map(Number).filter((d) => d >= 1 && d <= 7)
    : [1, 2, 3, 4, 5, 6, 7];
  if (daysText && days.length !== daysText.length) throw new Error(`bad days in: ${line}`);
  const random = randomFor(`${airline}${outNumber}`);
  // Outbound and return fly the same aircraft.
  const registration = registrationFrom(carrier.registration, random);
  const legs: [string, string, string, string, number[]][] = [
    [outNumber, from, to, outTime, days],
    // The return leaves on the days the outbound arrives, near enough for a sample.
    [backNumber, to, from, backTime, days],
  ];
  for (const [number, dep, arr, time, legDays] of legs) {
    flights.push({
      flight_number: `${airline}${String(Number(number))}`,
      airline,
      from: dep,
      to: arr,
      departure: time,
      duration_minutes: blockMinutes(dep, arr),
      aircraft_model: model,
      registration,
      days: legDays,
      departure_terminal: terminalFor(airline, dep, random),
      arrival_terminal: terminalFor(airline, arr, random),
    });
  }
}

flights.sort((a, b) => a.flight_number.localeCompare(b.flight_number, 'en'));

const usedAirports = new Set(flights.flatMap((f) => [f.from, f.to]));
const usedAirlines = new Set(flights.map((f) => f.airline));
const schedule: SampleSchedule = {
  notice: NOTICE,
  airports: Object.fromEntries(
    AIRPORTS.filter((a) => usedAirports.has(a.iata))
      .sort((a, b) => a.iata.localeCompare(b.iata))
      .map((a) => [a.iata, { name: a.name, lat: a.lat, lon: a.lon, tz: a.tz, gates: a.gates }]),
  ),
  airlines: Object.fromEntries(
    AIRLINES.filter((a) => usedAirlines.has(a.iata))
      .sort((a, b) => a.iata.localeCompare(b.iata))
      .map((a) => [a.iata, { icao: a.icao, name: a.name }]),
  ),
  flights,
};

checkSampleSchedule(schedule);
// One airport, airline or flight per line keeps the file readable and its diffs small.
const text = JSON.stringify(schedule, null, 1)
  .replace(/\[\n\s+((?:\d,?\s*)+)\]/g, (_m, digits: string) => `[${digits.replace(/\s+/g, '')}]`)
  .replace(/\{\n\s+"(?:name|icao|flight_number)"[^{}]+\}/g, (m) => m.replace(/\n\s*/g, ' '));
writeFileSync(SAMPLE_SCHEDULE_PATH, `${text}\n`);
console.log(
  `sample schedule: ${flights.length} flights, ${usedAirports.size} airports, ` +
    `${usedAirlines.size} airlines → ${SAMPLE_SCHEDULE_PATH}`,
);
