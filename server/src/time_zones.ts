// Wall-clock time in an IANA zone ↔ instant, on the platform's Intl time-zone data.

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function isValidZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock shown in `zone` at the instant `epochMs`. */
export function wallClockAt(epochMs: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
  };
}

function asUtcMs(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
}

/**
 * The instant at which `zone` shows the wall clock `w`. A wall clock inside a spring-forward gap
 * lands within that hour; in a fall-back overlap the earlier instant is taken.
 */
export function instantOf(w: WallClock, zone: string): number {
  const target = asUtcMs(w);
  let guess = target;
  for (let i = 0; i < 3; i++) {
    const offset = asUtcMs(wallClockAt(guess, zone)) - guess;
    const next = target - offset;
    if (next === guess) break;
    guess = next;
  }
  // Prefer the earlier of two instants showing the same wall clock.
  const hourEarlier = guess - 3600_000;
  if (asUtcMs(wallClockAt(hourEarlier, zone)) === target) return hourEarlier;
  return guess;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" */
export function clockText(w: WallClock): string {
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

/** "yyyy-MM-ddTHH:mm:00" */
export function localTimestamp(w: WallClock): string {
  return `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:00`;
}

/** "dd.MM.yyyy" */
export function dottedDay(w: WallClock): string {
  return `${pad(w.day)}.${pad(w.month)}.${w.year}`;
}
