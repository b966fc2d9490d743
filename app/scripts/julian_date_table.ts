// assets/julian_date_formats.json: boarding passes carry the flight date as a day of the
// year, "001" to "366". Each day maps to its "dd.MM" in a common year (date_p) and in a
// leap year (date_l).

export interface JulianDay {
  date_p?: string;
  date_l: string;
}

function ddMM(year: number, dayOfYear: number): string {
  const d = new Date(Date.UTC(year, 0, dayOfYear));
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}`;
}

/** Entries in day order ("001" first); keys like "100" would sort ahead of "001" in an object. */
export function buildJulianTable(): [string, JulianDay][] {
  const table: [string, JulianDay][] = [];
  for (let day = 1; day <= 366; day++) {
    const key = String(day).padStart(3, '0');
    // A common year has no day 366: leaving it out makes such a barcode fail to parse
    // instead of turning into 1 January.
    table.push([
      key,
      day <= 365
        ? { date_p: ddMM(2023, day), date_l: ddMM(2024, day) }
        : { date_l: ddMM(2024, day) },
    ]);
  }
  return table;
}
