// Live-status times arrive as 24-hour clock texts ("HH:mm") without a date. An estimate is late
// when it lies after the scheduled time; across midnight the shorter way round the clock counts.

const MINUTES_PER_DAY = 24 * 60;
const HALF_DAY = MINUTES_PER_DAY / 2;

/** Minutes since midnight of a 24-hour "HH:mm" (or "H:mm") text, or null when it is not one. */
export function parseClockTime(text: string): number | null {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (match === null) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Minutes from `scheduled` to `estimated` (minutes since midnight), in −719…720. A raw difference
 * of more than twelve hours means the estimate lies on the other side of midnight: 23:50 → 00:10
 * is 20 minutes late, 00:05 → 23:55 is 10 minutes early.
 */
export function clockDifference(scheduled: number, estimated: number): number {
  let diff = estimated - scheduled;
  if (diff > HALF_DAY) diff -= MINUTES_PER_DAY;
  if (diff <= -HALF_DAY) diff += MINUTES_PER_DAY;
  return diff;
}

/** True unless the estimate lies after the scheduled time. */
export function isOnTime(scheduled: number, estimated: number): boolean {
  return clockDifference(scheduled, estimated) <= 0;
}
