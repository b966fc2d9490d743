const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A duration in seconds as "HH:mm", with `seconds` also ":ss"; hours may pass 24. A negative
 * stored duration (an arrival an earlier version let come before the departure) is unknown: 0.
 */
export function clockDuration(stored: number, seconds = false): string {
  const totalSeconds = Math.max(0, stored);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return seconds ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(h)}:${pad(m)}`;
}
