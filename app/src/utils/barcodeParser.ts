import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { databaseConfig } from '../db/database_config';
import type { Airport } from '../models/airport';
import type { NamedChoice } from '../models/flight_draft';
import { AirportRepository } from '../repositories/airport_repository';
import { DEFAULT_TRAVEL_CLASS } from '../static/datatypes';
import { travelClassFromFareLetter } from '../static/fare_classes';
import { readBoardingPassLegs, type BoardingPassLeg } from './boarding_pass_legs';

/** The form values read from one leg of a boarding-pass barcode. */
export interface BarcodeData {
  /** The departure airport; null when the reference data does not know its code. */
  start: Airport | null;
  destination: Airport | null;
  /** Carrier and flight number as printed in the barcode ("LH 0400"). */
  flightNumber: string;
  /** The airline of the carrier code; null when the reference data does not know it. */
  airline: NamedChoice | null;
  /** The flight's calendar day, as 00:00 UTC of that day. */
  date: Date;
  /** Seat as printed on the pass ("12A"), "" when the pass gives none. */
  seatNumber: string;
  /** Stored travel class of the leg's compartment code. */
  travelClass: string;
}

export const JULIAN_DATE_FORMATS_ASSET = 'assets/julian_date_formats.json';

type JulianTable = Record<string, { date_p?: unknown; date_l?: unknown }>;

/**
 * Reads every leg of a BCBP text, scanned at `now`. Empty when the text holds no readable
 * first leg; a leg with a day the table does not know ends the list there. Unknown airports
 * and airlines give null.
 */
export async function parseBoardingPass(text: string, now = new Date()): Promise<BarcodeData[]> {
  const legs = readBoardingPassLegs(text);
  if (legs.length === 0) return [];
  const table = await loadJulianTable();
  if (table === null) return [];
  const read: BarcodeData[] = [];
  for (const leg of legs) {
    const data = await legData(table, leg, now);
    if (data === null) break;
    read.push(data);
  }
  return read;
}

/** The first leg of a BCBP text, or nothing when it cannot be read. */
export async function parseBarCode(text: string, now = new Date()): Promise<BarcodeData | null> {
  return (await parseBoardingPass(text, now))[0] ?? null;
}

async function legData(
  table: JulianTable,
  leg: BoardingPassLeg,
  now: Date,
): Promise<BarcodeData | null> {
  const date = flightDate(table, leg.dayOfYear, now);
  if (date === null) return null;
  // Some carriers print their ICAO designator ("EZY"): the airline is found by it. A carrier the
  // store does not know leaves only the airline empty.
  const byIcao = /^[A-Z]{3}$/.test(leg.carrier)
    ? (await AirportDatabase.instance.getAirlinesByIcao(leg.carrier))[0]
    : undefined;
  const airline = byIcao ?? (await AirportDatabase.instance.getAirlines(leg.carrier))[0];
  return {
    start: await airportOfCode(leg.from),
    destination: await airportOfCode(leg.to),
    flightNumber: `${leg.carrier} ${leg.flightNumber}`,
    airline: airline ? { code: airline.iata, name: airline.name } : null,
    date,
    seatNumber: leg.seat,
    travelClass:
      leg.compartment === '' ? DEFAULT_TRAVEL_CLASS : travelClassFromFareLetter(leg.compartment),
  };
}

async function airportOfCode(code: string): Promise<Airport | null> {
  return (await AirportRepository.instance.getAirports(code.toUpperCase()))[0] ?? null;
}

/**
 * The day of the year in the year that puts it nearest to the scan day (a pass for early
 * January scanned in late December is for the coming year), as the form shows dates. The
 * year comes from the device's local clock; every fourth year counts as a leap year.
 */
function flightDate(table: JulianTable, dayOfYear: number, now: Date): Date | null {
  const key = String(dayOfYear).padStart(3, '0');
  if (!Object.hasOwn(table, key)) return null;
  const entry = table[key];
  const scanDay = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  let best: number | null = null;
  for (const year of [now.getFullYear() - 1, now.getFullYear(), now.getFullYear() + 1]) {
    const instant = dayInYear(year % 4 === 0 ? entry?.date_l : entry?.date_p, year);
    if (instant === null) continue;
    if (best === null || Math.abs(instant - scanDay) < Math.abs(best - scanDay)) best = instant;
  }
  // Midnight UTC of that calendar day, as the form holds dates: the same calendar day in every
  // device time zone.
  return best === null ? null : new Date(best);
}

/** Midnight UTC of a table entry "dd.MM" in that year; null when it is no such day. */
function dayInYear(dayMonth: unknown, year: number): number | null {
  if (typeof dayMonth !== 'string') return null;
  const match = /^(\d{2})\.(\d{2})$/.exec(dayMonth);
  if (match === null) return null;
  const month = Number(match[2]);
  const day = Number(match[1]);
  const instant = Date.UTC(year, month - 1, day);
  const check = new Date(instant);
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? instant : null;
}

/** The shipped day-of-year table; nothing when it cannot be read. */
async function loadJulianTable(): Promise<JulianTable | null> {
  try {
    const table: unknown = JSON.parse(
      await databaseConfig().assets.loadText(JULIAN_DATE_FORMATS_ASSET),
    );
    return typeof table === 'object' && table !== null && !Array.isArray(table)
      ? (table as JulianTable)
      : null;
  } catch {
    return null;
  }
}
