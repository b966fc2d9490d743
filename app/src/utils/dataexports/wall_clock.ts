// Texts of a `date_utc` (the local wall-clock departure written as if UTC).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" */
export function wallDate(dateUtc: number): string {
  const d = new Date(dateUtc * 1000);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "HH:mm:ss" */
export function wallTime(dateUtc: number): string {
  const d = new Date(dateUtc * 1000);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** A duration in seconds as "HH:mm", with `seconds` also ":ss"; hours may pass 24. */
export function clockDuration(totalSeconds: number, seconds = false): string {
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return seconds ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(h)}:${pad(m)}`;
}
