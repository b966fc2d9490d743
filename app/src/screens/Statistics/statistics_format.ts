import type { ChartData } from '../../models/statistics_data';
import { formatTonnes } from '../../utils/number_format';

/** Value-axis step of the flights-per-year chart: ⌈max / 5⌉ of the greatest count. */
export function getYGraphInterval(data: readonly ChartData[]): number {
  if (data.length === 0) return 1;
  let max = data[0];
  for (const entry of data) if (entry.value > max.value) max = entry;
  // A step of 0 would hang the axis; an empty year list never reaches the chart anyway.
  return Math.max(1, Math.ceil(Math.trunc(max.value) / 5));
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
