import { ArcElement, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';

Chart.register(CategoryScale, LinearScale, BarElement, ArcElement);
Chart.defaults.font.family = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
// The cards redraw on every recomputation; an animation each time would only distract.
Chart.defaults.animation = false;
// Touches go to the card around a chart, never to the chart.
Chart.defaults.events = [];

/** Text and grid colours of the charts in the current theme. */
export function chartInk(dark: boolean): { text: string; grid: string } {
  return dark
    ? { text: 'rgba(255, 255, 255, 0.87)', grid: 'rgba(255, 255, 255, 0.12)' }
    : { text: 'rgba(27, 27, 27, 0.87)', grid: 'rgba(0, 0, 0, 0.08)' };
}
