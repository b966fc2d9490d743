import { useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import type { ChartOptions } from 'chart.js';
import { Doughnut } from 'react-chartjs-2';
import type { PieChartData } from '../../../models/statistics_data';
import { optionText } from '../../../l10n/option_texts';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { argbToCss } from '../statistics_format';
import { useSettings } from '../../../shared_widgets/app_context';
import { formatCount } from '../../../utils/number_format';
import './chart_setup';

// Inner radius 50 % and outer radius 80 % of the space: Chart.js takes the hole relative to
// the outer radius.
const options: ChartOptions<'doughnut'> = {
  responsive: true,
  maintainAspectRatio: false,
  radius: '80%',
  cutout: '62.5%',
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/** A doughnut of the slices in list order, with a legend of colour, label and count beside it. */
export function DoughnutCard(props: {
  icon: string;
  title: string;
  slices: readonly PieChartData[];
  version: number;
  testId: string;
}) {
  const { slices, version } = props;
  const t = useL10n();
  const { languageCode } = useSettings();
  // Class and reason names are stored in English; the card shows them in the user's language.
  const shown = (s: PieChartData) => optionText(t, s.label);
  const data = useMemo(
    () => ({
      labels: slices.map(shown),
      datasets: [
        {
          data: slices.map((s) => s.value),
          backgroundColor: slices.map((s) => argbToCss(s.color)),
          borderWidth: 0,
        },
      ],
    }),
    // The snapshot is changed in place; its version tells when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slices, version, t],
  );
  return (
    <section className="zv-stat-card" data-testid={props.testId}>
      <h3 className="zv-stat-card__title">
        <IonIcon icon={props.icon} aria-hidden="true" />
        {props.title}
      </h3>
      <div className="zv-doughnut">
        <div className="zv-stat-chart zv-doughnut__chart">
          <Doughnut
            options={options}
            data={data}
            role="img"
            aria-label={slices.map((s) => `${shown(s)}: ${s.value}`).join(', ')}
          />
        </div>
        <ul className="zv-doughnut__legend">
          {slices.map((s) => (
            <li key={s.label}>
              <span className="zv-doughnut__dot" style={{ background: argbToCss(s.color) }} />
              <span className="zv-doughnut__label">{shown(s)}</span>
              <span className="zv-doughnut__value">{formatCount(s.value, languageCode)}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
