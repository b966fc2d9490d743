// Test helper: a `date_utc` written as its calendar parts (month from 1).
export function utcSeconds(y: number, mo: number, d: number, h = 0, mi = 0): number {
  return Date.UTC(y, mo - 1, d, h, mi) / 1000;
}
