const pad = (n: number) => String(n).padStart(2, '0');

/** A duration in seconds as "HH:mm", with `seconds` also ":ss"; hours may pass 24. */
export function clockDuration(totalSeconds: number, seconds = false): string {
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return seconds ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(h)}:${pad(m)}`;
}
