import { useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { ChartOptions } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import type { StatisticsData } from '../../../models/statistics_data';
import { useSettings } from '../../../shared_widgets/app_context';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { argbToCss, everyYear, getYGraphInterval } from '../statistics_format';
import { chartInk } from './chart_setup';

const COLUMN_COLOR = argbToCss(0xffca5458);

/** The column chart of flights per year of the whole log, oldest year first. */
export function FlightsPerYear({ data, version }: { data: StatisticsData; version: number }) {
  const t = useL10n();
  const { darkMode: dark, languageCode } = useSettings();
  const entries = useMemo(
    () => everyYear(data.flightsPerYear),
    // The snapshot is changed in place; its version tells when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data.flightsPerYear, version],
  );

  const chart = useMemo(() => {
    const ink = chartInk(dark);
    const options: ChartOptions<'bar'> = {
      responsive: true,
      maintainAspectRatio: false,
      // Axis numbers grouped as the user's language writes them.
      locale: languageCode,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          offset: true,
          grid: { display: false },
          border: { display: false },
          ticks: { color: ink.text },
        },
        y: {
          beginAtZero: true,
          grid: { color: ink.grid },
          border: { display: false },
          ticks: { color: ink.text, stepSize: getYGraphInterval(entries), precision: 0 },
        },
      },
    };
    const chartData = {
      labels: entries.map((e) => String(parseInt(e.label, 10))),
      datasets: [
        {
          data: entries.map((e) => e.value),
          backgroundColor: COLUMN_COLOR,
          categoryPercentage: 1,
          barPercentage: 0.7,
        },
      ],
    };
    return { options, chartData };
    // The snapshot is changed in place; its version tells when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, version, dark, languageCode]);

  const summary = entries.map((e) => `${e.label}: ${e.value}`).join(', ');
  return (
    <section className="zv-stat-card" data-testid="flights-per-year">
      <h3 className="zv-stat-card__title">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {t.statistics_flights_per_year}
      </h3>
      <div className="zv-stat-chart zv-stat-chart--years">
        <Bar options={chart.options} data={chart.chartData} role="img" aria-label={summary} />
      </div>
    </section>
  );
}

FlightsPerYear.getYGraphInterval = getYGraphInterval;
