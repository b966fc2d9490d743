// UTC offsets of IANA zones, fast enough for a whole log. Asking the platform's time-zone data
// costs microseconds per call, so offsets are remembered per zone at the start of each week
// (counted from 1970); only a week whose two ends differ is searched for the instant of its
// change. A month is too coarse: Cairo changed twice within September 2010. The change is
// searched hour by hour first, then by quarter hours, minutes and seconds: clocks change at a
// whole hour or quarter hour of UTC almost always, which a check of the second before confirms.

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
      // The hour alone: the fewer fields, the quicker each answer.
      const formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour: 'numeric',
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

/** Asks the platform: "3 PM GMT", "GMT+05:30" or "GMT-03:00" (seconds where history has them). */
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
  if (before !== after)
    change = { at: firstChanged(cache, week * WEEK, (week + 1) * WEEK, before), before, after };
  cache.changes.set(week, change);
  return change;
}

const STEPS = [3600, 900, 60, 1];

/**
 * The first second after `lo` whose offset is no longer `before`, for the one change between
 * `lo` (still `before`) and `hi` (changed). Halves over whole hours, then over ever finer steps,
 * stopping as soon as the second before the found step still has the old offset.
 */
function firstChanged(cache: ZoneCache, lo: number, hi: number, before: Offset): number {
  for (const step of STEPS) {
    // Halving over the multiples of `step` strictly between lo and hi.
    for (;;) {
      const first = Math.floor(lo / step) + 1;
      const last = Math.ceil(hi / step) - 1;
      if (first > last) break;
      const mid = Math.floor((first + last) / 2) * step;
      if (platformOffset(cache, mid) === before) lo = mid;
      else hi = mid;
    }
    if (hi - lo <= 1) return hi;
    if (platformOffset(cache, hi - 1) === before) return hi;
    hi -= 1;
  }
  return hi;
}
