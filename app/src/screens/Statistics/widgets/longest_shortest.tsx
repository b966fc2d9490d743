import { useState } from 'react';
import { flightDetailsPath } from '../../../shared_widgets/route_paths';
import { IonIcon, IonRippleEffect, useIonRouter } from '@ionic/react';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import type { Flight } from '../../../models/flight';
import type { StatisticsData } from '../../../models/statistics_data';
import { useSettings } from '../../../shared_widgets/app_context';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { distanceText } from '../../../utils/distance_unit';
import { Formatter } from '../../../utils/formatter';
import { Utils } from '../../../utils/utils';

const LONGEST_COLOR = '#47B68B';
const SHORTEST_COLOR = '#33567F';

type Tab = 0 | 1;

/** The longest and shortest flight, by distance or by time; a row opens that flight. */
export function LongestShortest({ data }: { data: StatisticsData }) {
  const t = useL10n();
  const [tab, setTab] = useState<Tab>(0);
  const longest = tab === 0 ? data.longestByDistance : data.longestByTime;
  const shortest = tab === 0 ? data.shortestByDistance : data.shortestByTime;

  return (
    <section className="zv-stat-card zv-extremes" data-testid="longest-shortest">
      <div className="zv-extremes__tabs" role="tablist">
        {([t.statistics_by_distance, t.statistics_by_time] as const).map((label, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={`zv-extremes__tab${tab === index ? ' zv-extremes__tab--selected' : ''}`}
            onClick={() => setTab(index as Tab)}
          >
            {label}
          </button>
        ))}
      </div>
      {longest && (
        <ExtremeRow
          flight={longest}
          tab={tab}
          heading={t.statistics_longest}
          color={LONGEST_COLOR}
        />
      )}
      {shortest && (
        <ExtremeRow
          flight={shortest}
          tab={tab}
          heading={t.statistics_shortest}
          color={SHORTEST_COLOR}
        />
      )}
    </section>
  );
}

function ExtremeRow(props: { flight: Flight; tab: Tab; heading: string; color: string }) {
  const { flight, tab } = props;
  const t = useL10n();
  const router = useIonRouter();
  const { distanceUnit: unit, languageCode } = useSettings();
  const value =
    tab === 0
      ? distanceText(flight.distance, unit, languageCode)
      : Formatter.getDurationString(Formatter.getDurationFromInt(flight.duration), true);
  return (
    <button
      type="button"
      className="zv-extremes__row ion-activatable"
      onClick={() => router.push(flightDetailsPath(flight.id))}
    >
      <span className="zv-extremes__bar" style={{ background: props.color }} />
      <span className="zv-extremes__text">
        <strong>{props.heading}</strong>
        <span>{Utils.fromUnix(flight.date_utc)}</span>
        <span className="zv-extremes__route">
          {flight.startIata}
          <IonIcon icon={arrowForwardCircleOutline} aria-label={t.statistics_route_to} />
          {flight.destIata}
        </span>
      </span>
      <strong className="zv-extremes__value">{value}</strong>
      <IonRippleEffect />
    </button>
  );
}
