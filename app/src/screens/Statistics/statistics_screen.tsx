import { useEffect, useState } from 'react';
import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../shared_widgets/ionic_page_elements';
import { ALL_YEARS } from '../../provider/statistics_provider';
import { useFlights, useStatistics } from '../../shared_widgets/app_context';
import { useL10n } from '../../shared_widgets/use_l10n';
import { StatisticsWidget } from './widgets/statistic_widget';
import './statistics.css';

function logFailure(error: unknown): void {
  console.error('Recomputing the statistics failed', error);
}

/** The statistics tab: year drop-down, pull-to-refresh, and the figures or the empty state. */
export function StatisticsScreen() {
  const t = useL10n();
  const flights = useFlights();
  const statistics = useStatistics();
  const [firstDisplay, setFirstDisplay] = useState(true);
  const years = [ALL_YEARS, ...flights.allYears];
  const selection = statistics.year;

  useEffect(() => {
    statistics
      .updateStatistics()
      .catch(logFailure)
      .finally(() => setFirstDisplay(false));
  }, [statistics]);

  // The chosen year lost its last flight: back to all years.
  const lost = !years.includes(selection);
  useEffect(() => {
    if (!lost) return;
    statistics.year = ALL_YEARS;
    statistics.updateStatistics().catch(logFailure);
  }, [lost, statistics]);

  const choose = (year: string) => {
    if (year === statistics.year) return;
    statistics.year = year;
    statistics.updateStatistics().catch(logFailure);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    statistics
      .updateStatistics()
      .catch(logFailure)
      .finally(() => event.detail.complete());
  };

  const empty = statistics.data.numberOfFlights === 0;
  let body;
  if (empty && firstDisplay) {
    body = (
      <div className="zv-center-column">
        <IonSpinner aria-label={t.shared_loading} name="circular" color="primary" />
      </div>
    );
  } else if (empty) {
    body = (
      <div className="zv-center-column" data-testid="statistics-empty">
        <img className="zv-stat-empty__picture" src="/images/no-data.png" alt="" />
        <p>{t.shared_no_flights_yest}</p>
      </div>
    );
  } else {
    body = <StatisticsWidget year={lost ? ALL_YEARS : selection} />;
  }

  return (
    <IonPage data-testid="statistics-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.statistics_title}</IonTitle>
          <IonSelect
            slot="end"
            className="zv-year-select"
            aria-label={t.flight_creation_add_flight_year}
            interface="popover"
            // Ionic marks the popover modal; a dialog role and name make that mark valid.
            interfaceOptions={{
              htmlAttributes: { role: 'dialog', 'aria-label': t.flight_creation_add_flight_year },
            }}
            value={lost ? ALL_YEARS : selection}
            onIonChange={(e) => choose(String(e.detail.value))}
            data-testid="year-select"
          >
            {years.map((year) => (
              <IonSelectOption key={year} value={year}>
                {year === ALL_YEARS ? t.statistics_all_years : year}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </IonPage>
  );
}
