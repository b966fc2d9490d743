import { IANAZone } from 'luxon';
import type { Flight } from '../../models/flight';
import { departureInstant } from '../../models/date_utc';
import { FALLBACK_ZONE } from '../airport_zones';
import { RuntimeComputations } from '../runtime_computations';

const flightSeconds = (flight: Flight) => RuntimeComputations.flightSeconds(flight);

export interface CalendarOptions {
  /** IANA zone of the flight's departure airport. */
  zoneOf: (flight: Flight) => string;
  /** Flights departing before this instant (milliseconds) are left out. */
  now: number;
  /** The localized word before the seat in an event's description ("Seat"). */
  seatLabel: string;
}

/**
 * An iCalendar (RFC 5545) document with one event per upcoming flight: its departure instant in
 * the departure airport's zone, written in UTC, and its end after the flight time (estimated from
 * the distance where none is logged).
 * Flights depart in order of time; a flight keeps its id as the event's UID, so importing the
 * file again updates the events instead of doubling them.
 */
export function exportUpcomingCalendar(
  flights: readonly Flight[],
  { zoneOf, now, seatLabel }: CalendarOptions,
): string {
  const zones = new Map<string, IANAZone>();
  const zone = (name: string): IANAZone => {
    let found = zones.get(name);
    if (!found) {
      const candidate = IANAZone.create(name);
      found = candidate.isValid ? candidate : IANAZone.create(FALLBACK_ZONE);
      zones.set(name, found);
    }
    return found;
  };
  const nowSeconds = Math.floor(now / 1000);
  const events = flights
    .map((flight) => ({ flight, start: departureInstant(flight.date_utc, zone(zoneOf(flight))) }))
    .filter((e) => e.start >= nowSeconds)
    .sort((a, b) => a.start - b.start);

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zelvora//Flight log//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const { flight, start } of events) {
    const description = [`${flight.startName} → ${flight.destName}`];
    if (flight.seatNumber !== '') description.push(`${seatLabel}: ${flight.seatNumber}`);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(flight.id)}@zelvora`,
      `DTSTAMP:${utcStamp(nowSeconds)}`,
      `DTSTART:${utcStamp(start)}`,
      // Without a logged flight time the end is estimated from the distance, as the form does.
      ...(flightSeconds(flight) > 0 ? [`DTEND:${utcStamp(start + flightSeconds(flight))}`] : []),
      `SUMMARY:${escapeText(summary(flight))}`,
      `LOCATION:${escapeText(flight.startName)}`,
      `DESCRIPTION:${escapeText(description.join('\n'))}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

function summary(flight: Flight): string {
  const route = `${flight.startIata} → ${flight.destIata}`;
  return flight.flightNumber === '' ? route : `${flight.flightNumber} ${route}`;
}

/** "20270103T063000Z" */
function utcStamp(seconds: number): string {
  return new Date(seconds * 1000)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Octets of one character in UTF-8. */
function utf8Size(char: string): number {
  const cp = char.codePointAt(0) ?? 0;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

/**
 * Folds a content line after at most 75 octets, each continuation starting with one space; a
 * character is never split across lines.
 */
export function foldLine(line: string): string {
  if (line.length <= 25) return line; // even at 3 octets a character it fits
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  let limit = 75;
  for (const char of line) {
    const size = utf8Size(char);
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
      limit = 74; // the leading space of a continuation counts
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}
