import { ChartData } from '../../models/statistics_data';
import { formatTonnes } from '../../utils/number_format';

/** Value-axis step of the flights-per-year chart: ⌈max / 5⌉ of the greatest count. */
export function getYGraphInterval(data: readonly ChartData[]): number {
  if (data.length === 0) return 1;
  let max = data[0];
  for (const entry of data) if (entry.value > max.value) max = entry;
  // A step of 0 would hang the axis; an empty year list never reaches the chart anyway.
  return Math.max(1, Math.ceil(Math.trunc(max.value) / 5));
}

/**
 * The flights per year with a column for every year between the first and the last, empty
 * years at 0, oldest first; a label that is not a year leaves the list as it is.
 */
export function everyYear(entries: readonly ChartData[]): readonly ChartData[] {
  if (entries.length === 0 || !entries.every((e) => /^\d+$/.test(e.label))) return entries;
  const years = entries.map((e) => Number(e.label));
  const counts = new Map<number, number>();
  years.forEach((year, i) => counts.set(year, (counts.get(year) ?? 0) + entries[i].value));
  const out: ChartData[] = [];
  for (let year = Math.min(...years); year <= Math.max(...years); year++) {
    out.push(new ChartData(String(year), counts.get(year) ?? 0));
  }
  return out;
}

/** Tonnes with one or two decimals, as the language writes them: 1.5, 12,0, 2.888,58. */
export function carbonText(tonnes: number, language: string): string {
  return formatTonnes(tonnes, language);
}

/** End of a top list's value axis: the largest bar (the last entry) spans two thirds. */
export function topListAxisMax(list: readonly ChartData[]): number {
  return list.length === 0 ? 1 : 1.5 * list[list.length - 1].value;
}

/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Number(a.toFixed(3))})`;
}
