import { useMemo } from 'react';
import { fullListPath } from '../../../shared_widgets/route_paths';
import { IonIcon, IonRippleEffect, useIonRouter } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ChartOptions } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { Bar } from 'react-chartjs-2';
import type { ChartData } from '../../../models/statistics_data';
import { useSettings } from '../../../shared_widgets/app_context';
import type { ListType } from '../full_list_items';
import { argbToCss, topListAxisMax } from '../statistics_format';
import { formatCount } from '../../../utils/number_format';
import { chartInk } from './chart_setup';

const BAR_COLORS: Record<ListType, string> = {
  airlines: argbToCss(0xffca5458),
  routes: argbToCss(0xffca5458),
  aircrafts: argbToCss(0xff33567f),
  airports: argbToCss(0xff33567f),
  countries: argbToCss(0xff47b68b),
};

const plugins = [ChartDataLabels];

/** Horizontal bars of a top list, first entry at the bottom, the largest (last) on top. */
export function TopListBarChart(props: {
  list: readonly ChartData[];
  type: ListType;
  version: number;
}) {
  const { list, type, version } = props;
  const { darkMode: dark, languageCode } = useSettings();
  const chart = useMemo(() => {
    const ink = chartInk(dark);
    const options: ChartOptions<'bar'> = {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { right: 4 } },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        datalabels: {
          anchor: 'end',
          align: 'end',
          offset: 4,
          color: ink.text,
          font: { weight: 'bold', size: 12 },
          formatter: (value: number) => formatCount(value, languageCode),
        },
      },
      scales: {
        x: { display: false, min: 0, max: topListAxisMax(list), ticks: { stepSize: 10 } },
        y: {
          reverse: true,
          grid: { display: false },
          border: { display: false },
          ticks: { color: ink.text, font: { size: 12 } },
        },
      },
    };
    const data = {
      labels: list.map((e) => e.label),
      datasets: [
        {
          data: list.map((e) => e.value),
          backgroundColor: BAR_COLORS[type],
          categoryPercentage: 1,
          barPercentage: 0.3,
          borderRadius: 999,
          borderSkipped: false as const,
        },
      ],
    };
    return { options, data };
    // The snapshot is changed in place; its version tells when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, type, version, dark, languageCode]);
  // Top of the chart first, as it reads.
  const summary = [...list]
    .reverse()
    .map((e) => `${e.label}: ${e.value}`)
    .join(', ');
  return (
    <Bar
      options={chart.options}
      data={chart.data}
      plugins={plugins}
      role="img"
      aria-label={summary}
    />
  );
}

/** A top-list card: total and caption on the left, the bars on the right; opens the full list. */
export function TopListCard(props: {
  type: ListType;
  year: string;
  icon: string;
  title: string;
  total: number;
  caption: string;
  list: readonly ChartData[];
  version: number;
}) {
  const router = useIonRouter();
  const { languageCode } = useSettings();
  return (
    <button
      type="button"
      className="zv-stat-card zv-top-list ion-activatable"
      data-testid={`top-${props.type}`}
      onClick={() => router.push(fullListPath(props.type, props.year))}
    >
      <span className="zv-stat-card__title">
        <IonIcon icon={props.icon} aria-hidden="true" />
        <span className="zv-stat-card__title-text">{props.title}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="zv-top-list__arrow" />
      </span>
      <span className="zv-top-list__body">
        <span className="zv-top-list__total">
          <strong data-testid={`total-${props.type}`}>
            {formatCount(props.total, languageCode)}
          </strong>
          <span className="zv-top-list__caption">{props.caption}</span>
        </span>
        <span
          className="zv-stat-chart zv-top-list__chart"
          style={{ height: 28 + 26 * Math.max(props.list.length, 1) }}
        >
          <TopListBarChart list={props.list} type={props.type} version={props.version} />
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
