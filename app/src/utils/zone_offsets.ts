// UTC offsets of IANA zones, fast enough for a whole log. Asking the platform's time-zone data
// costs microseconds per call, so offsets are remembered per zone at the start of each week
// (counted from 1970); only a week whose two ends differ is searched for the instant of its
// change. A month is too coarse: Cairo changed twice within September 2010.

/** Seconds east of UTC. */
type Offset = number;

interface WeekChange {
  /** First instant (seconds) with the new offset. */
  at: number;
  before: Offset;
  after: Offset;
}

interface ZoneCache {
  formatter: Intl.DateTimeFormat;
  /** Offset at the first second of a week, by week number since 1970. */
  weekStarts: Map<number, Offset>;
  changes: Map<number, WeekChange | null>;
}

const WEEK = 7 * 86_400;
const REACH = 15 * 3600;
const zones = new Map<string, ZoneCache | null>();

/** True when the platform knows the zone name. */
export function isKnownZone(zone: string): boolean {
  return cacheOf(zone) !== null;
}

/** The offset of `zone` at an instant (seconds since 1970, UTC), in seconds east of UTC. */
export function zoneOffset(zone: string, instant: number): Offset {
  const cache = cacheOf(zone);
  if (!cache) throw new RangeError(`Unknown time zone "${zone}".`);
  const week = Math.floor(instant / WEEK);
  const change = weekChange(cache, week);
  if (!change) return weekStart(cache, week);
  return instant < change.at ? change.before : change.after;
}

/**
 * The real instant of a wall-clock time in `zone`; `wall` is that time read as UTC (how
 * `date_utc` stores a departure). A time skipped by a clock change moves forward by the gap;
 * a time that occurs twice takes the earlier instant.
 */
export function wallClockToInstant(wall: number, zone: string): number {
  // Offsets lie between −12 h and +14 h, so any change that matters lies between these two.
  const before = zoneOffset(zone, wall - REACH);
  const after = zoneOffset(zone, wall + REACH);
  if (before === after) return wall - before;
  const early = wall - before;
  const late = wall - after;
  const earlyHolds = zoneOffset(zone, early) === before;
  const lateHolds = zoneOffset(zone, late) === after;
  if (earlyHolds && lateHolds) return Math.min(early, late);
  if (earlyHolds) return early;
  if (lateHolds) return late;
  // In the gap: the offset before the change carries the time past it.
  return early;
}

function cacheOf(zone: string): ZoneCache | null {
  let cache = zones.get(zone);
  if (cache === undefined) {
    try {
      const formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        timeZoneName: 'longOffset',
      });
      cache = { formatter, weekStarts: new Map(), changes: new Map() };
    } catch {
      cache = null;
    }
    zones.set(zone, cache);
  }
  return cache;
}

/** Asks the platform: "GMT", "GMT+05:30" or "GMT-03:00" (seconds where history has them). */
function platformOffset(cache: ZoneCache, instant: number): Offset {
  const text = cache.formatter.format(instant * 1000);
  const m = /GMT([+-])(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return 0;
  const seconds = Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4] ?? 0);
  return m[1] === '-' ? -seconds : seconds;
}

function weekStart(cache: ZoneCache, week: number): Offset {
  let offset = cache.weekStarts.get(week);
  if (offset === undefined) {
    offset = platformOffset(cache, week * WEEK);
    cache.weekStarts.set(week, offset);
  }
  return offset;
}

/** The one change inside a week, found by halving; null when both ends agree. */
function weekChange(cache: ZoneCache, week: number): WeekChange | null {
  const known = cache.changes.get(week);
  if (known !== undefined) return known;
  const before = weekStart(cache, week);
  const after = weekStart(cache, week + 1);
  let change: WeekChange | null = null;
  if (before !== after) {
    let lo = week * WEEK;
    let hi = (week + 1) * WEEK;
    while (hi - lo > 1) {
      const mid = lo + Math.floor((hi - lo) / 2);
      if (platformOffset(cache, mid) === before) lo = mid;
      else hi = mid;
    }
    change = { at: hi, before, after };
  }
  cache.changes.set(week, change);
  return change;
}
