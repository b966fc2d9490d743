import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { calculatorOutline, leafOutline, swapHorizontalOutline, timeOutline } from 'ionicons/icons';
import type { StatisticsData } from '../../../models/statistics_data';
import { useSettings } from '../../../shared_widgets/app_context';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { distanceInUnit } from '../../../utils/distance_unit';
import { carbonText } from '../statistics_format';
import { formatCount } from '../../../utils/number_format';
import { Formatter } from '../../../utils/formatter';

function NumberTile(props: { icon: string; value: ReactNode; caption: string; testId: string }) {
  return (
    <div className="zv-stat-card zv-tile" data-testid={props.testId}>
      <IonIcon className="zv-tile__icon" icon={props.icon} aria-hidden="true" />
      <div className="zv-tile__text">
        <div className="zv-tile__value">{props.value}</div>
        <div className="zv-tile__caption">{props.caption}</div>
      </div>
    </div>
  );
}

/** Flights and time in the air; distance and CO₂: two rows of two tiles. */
export function NumberTiles({ data }: { data: StatisticsData }) {
  const t = useL10n();
  const { distanceUnit: unit, languageCode } = useSettings();
  return (
    <>
      <div className="zv-tile-row">
        <NumberTile
          testId="tile-flights"
          icon={calculatorOutline}
          value={<strong>{formatCount(data.numberOfFlights, languageCode)}</strong>}
          caption={t.statistics_flights}
        />
        <NumberTile
          testId="tile-time"
          icon={timeOutline}
          value={
            <strong>
              {data.totalFlightDuration === ''
                ? ''
                : Formatter.getDurationString(
                    Formatter.getDurationFromInt(data.totalFlightSeconds),
                    true,
                    languageCode,
                  )}
            </strong>
          }
          caption={t.statistics_time_int_the_air}
        />
      </div>
      <div className="zv-tile-row">
        <NumberTile
          testId="tile-distance"
          icon={swapHorizontalOutline}
          value={
            <>
              <strong>{formatCount(distanceInUnit(data.totalDistance, unit), languageCode)}</strong>{' '}
              {unit}
            </>
          }
          caption={t.statistics_distance_traveled}
        />
        <NumberTile
          testId="tile-carbon"
          icon={leafOutline}
          value={
            <>
              <strong>{carbonText(data.totalCarbon, languageCode)}</strong> t
            </>
          }
          caption="CO₂"
        />
      </div>
    </>
  );
}
