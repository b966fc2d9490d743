// Serves the bundled sample timetable. Live figures (delays, gates) are derived from the flight
// and the date, so the same question always gets the same invented answer.

import { distanceKm } from '../geo';
import { clockText, dottedDay, instantOf, localTimestamp, wallClockAt } from '../time_zones';
import { weekday, type CalendarDate } from '../validation';
import type {
  FlightDataProvider,
  FlightSearchResult,
  FlightStatus,
  LookupQuery,
  StatusQuery,
} from './flight_data_provider';
import type { SampleSchedule, ScheduleFlight } from './sample_schedule';

const MINUTE = 60_000;

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

interface Leg {
  flight: ScheduleFlight;
  departureMs: number;
  arrivalMs: number;
}

export class SampleFlightProvider implements FlightDataProvider {
  readonly name = 'sample';
  private readonly byNumber: Map<string, ScheduleFlight>;

  constructor(private readonly schedule: SampleSchedule) {
    this.byNumber = new Map(schedule.flights.map((f) => [f.flight_number, f]));
  }

  async lookupFlight(query: LookupQuery): Promise<FlightSearchResult | null> {
    const leg = this.leg(query.flightNumber, query.date);
    if (!leg) return null;
    const { flight } = leg;
    const from = this.schedule.airports[flight.from];
    const to = this.schedule.airports[flight.to];
    const airline = this.schedule.airlines[flight.airline];
    const departure = wallClockAt(leg.departureMs, from.tz);
    return {
      flight_number: flight.flight_number,
      dep_date: dottedDay(departure),
      dep_time: localTimestamp(departure),
      start_iata: flight.from,
      dest_iata: flight.to,
      distance: Math.round(distanceKm(from, to)),
      duration: flight.duration_minutes * 60,
      aircraft_registration: flight.registration,
      aircraft_model: flight.aircraft_model,
      airline_iata: flight.airline,
      airline_icao: airline.icao,
      airline_name: airline.name,
    };
  }

  async flightStatus(query: StatusQuery): Promise<FlightStatus | null> {
    const leg = this.leg(query.flightNumber, query.date);
    if (!leg || leg.flight.from !== query.departureIata) return null;
    const { flight } = leg;
    const from = this.schedule.airports[flight.from];
    const to = this.schedule.airports[flight.to];
    const seed = hashText(
      `${flight.flight_number}|${query.date.year}-${query.date.month}-${query.date.day}`,
    );
    const departureDelay = delayMinutes(seed);
    // Part of a departure delay is usually made up in the air.
    const arrivalDelay = departureDelay - ((seed >>> 8) % 12);
    const at = (ms: number, zone: string) => clockText(wallClockAt(ms, zone));
    return {
      departure_scheduled: at(leg.departureMs, from.tz),
      departure_estimated: at(leg.departureMs + departureDelay * MINUTE, from.tz),
      departure_terminal: flight.departure_terminal,
      departure_gate: gateName(from.gates, seed),
      arrival_scheduled: at(leg.arrivalMs, to.tz),
      arrival_estimated: at(leg.arrivalMs + arrivalDelay * MINUTE, to.tz),
      arrival_terminal: flight.arrival_terminal,
      arrival_gate: gateName(to.gates, seed >>> 16),
    };
  }

  private leg(flightNumber: string, date: CalendarDate): Leg | null {
    const flight = this.byNumber.get(flightNumber);
    if (!flight || !flight.days.includes(weekday(date))) return null;
    const [hour, minute] = flight.departure.split(':').map(Number);
    const zone = this.schedule.airports[flight.from].tz;
    const departureMs = instantOf({ ...date, hour, minute }, zone);
    return { flight, departureMs, arrivalMs: departureMs + flight.duration_minutes * MINUTE };
  }
}

/** Mostly on time, some late, a few early or very late. */
function delayMinutes(seed: number): number {
  const bucket = seed % 100;
  const spread = (seed >>> 4) % 100;
  if (bucket < 15) return -1 - (spread % 8);
  if (bucket < 65) return spread % 6;
  if (bucket < 92) return 6 + (spread % 30);
  return 40 + (spread % 80);
}

function gateName(letters: string, seed: number): string {
  const number = 1 + (seed % 58);
  if (!letters) return String(number);
  return `${letters[(seed >>> 6) % letters.length]}${number}`;
}
