import { trophyOutline } from 'ionicons/icons';
import { fillMessage } from '../../../l10n/app_localizations';
import { useSettings } from '../../../shared_widgets/app_context';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { distanceText } from '../../../utils/distance_unit';
import { Formatter } from '../../../utils/formatter';
import type { JourneyFigures, TravelRecords } from '../../../utils/travel_insights';
import { countText, dayText, fractionText, hoursText, monthText } from '../insights_format';
import { CardTitle } from './card_title';

interface Row {
  id: string;
  label: string;
  value: string;
  detail?: string;
}

/** Journeys and connections, then the records of the chosen year. */
export function RecordsCard(props: { records: TravelRecords; journeys: JourneyFigures }) {
  const t = useL10n();
  const { locale, distanceUnit } = useSettings();
  const { records, journeys } = props;
  const flights = (n: number) =>
    fillMessage(t.statistics_flights_count, { count: countText(n, locale) });
  const rows: Row[] = [];
  if (records.mostFlownRoute) {
    const { value, flights: n } = records.mostFlownRoute;
    rows.push({
      id: 'route',
      label: t.statistics_record_route,
      value: `${value.from} → ${value.to}`,
      detail: flights(n),
    });
  }
  if (records.mostFlownAirline) {
    rows.push({
      id: 'airline',
      label: t.statistics_record_airline,
      value: records.mostFlownAirline.value.name,
      detail: flights(records.mostFlownAirline.flights),
    });
  }
  if (records.busiestMonth) {
    rows.push({
      id: 'month',
      label: t.statistics_record_month,
      value: monthText(records.busiestMonth.value, locale),
      detail: flights(records.busiestMonth.flights),
    });
  }
  if (records.longestDayInTheAir) {
    const day = records.longestDayInTheAir;
    rows.push({
      id: 'day',
      label: t.statistics_record_day,
      value: Formatter.getDurationString(Formatter.getDurationFromInt(day.seconds), true),
      detail: `${dayText(day.value, locale)} · ${flights(day.flights)}`,
    });
  }
  rows.push(
    {
      id: 'time-zones',
      label: t.statistics_record_time_zones,
      value: hoursText(records.timeZonesCrossed, locale),
    },
    {
      id: 'earth',
      label: t.statistics_record_earth_laps,
      value: fractionText(records.earthLaps, locale),
      detail: distanceText(records.totalDistance, distanceUnit, locale),
    },
    {
      id: 'moon',
      label: t.statistics_record_moon_trips,
      value: fractionText(records.moonTrips, locale),
    },
  );
  return (
    <section className="zv-stat-card" data-testid="records-card">
      <CardTitle icon={trophyOutline} text={t.statistics_records_title} />
      <div className="zv-insights__figures">
        <span className="zv-insights__figure" data-testid="journeys">
          <strong>{countText(journeys.journeys, locale)}</strong>
          <span>{t.statistics_journeys}</span>
        </span>
        <span className="zv-insights__figure" data-testid="connections">
          <strong>{countText(journeys.connections, locale)}</strong>
          <span>{t.statistics_connections}</span>
        </span>
      </div>
      <dl className="zv-records">
        {rows.map((r) => (
          <div key={r.id} className="zv-records__row" data-testid={`record-${r.id}`}>
            <dt>{r.label}</dt>
            <dd>
              <strong>{r.value}</strong>
              {r.detail && <span>{r.detail}</span>}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
