import { IonContent, IonPage, IonRippleEffect, IonSpinner, useIonRouter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { ALL_YEARS } from '../../provider/statistics_provider';
import { useFlights, useSettings } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { countryFlightsPath, STATISTICS_TAB_PATH } from '../../shared_widgets/route_paths';
import { useL10n, useLanguage } from '../../shared_widgets/use_l10n';
import { localCountryName } from '../../utils/country_names';
import { countText } from './insights_format';
import { useTravelInsights } from './use_travel_insights';
import './statistics.css';
import './insights.css';

/** Every country of the year with its flag and visits; a row opens that country's flights. */
export function VisitedCountriesScreen() {
  const t = useL10n();
  const { year = ALL_YEARS } = useParams<{ year: string }>();
  const router = useIonRouter();
  const { locale } = useSettings();
  const language = useLanguage();
  // Reached by address alone (a reloaded web page), the log may still be loading.
  const loaded = useFlights().loaded;
  const insights = useTravelInsights(year);
  const countries = insights?.visited.countries ?? [];
  return (
    <IonPage data-testid="visited-countries-page">
      <BackTitleBar
        defaultHref={STATISTICS_TAB_PATH}
        title={
          year === ALL_YEARS
            ? t.statistics_country_list_title
            : `${t.statistics_country_list_title} · ${year}`
        }
      />
      <IonContent>
        {(!insights || !loaded) && (
          <div className="zv-center-column">
            <IonSpinner aria-label={t.shared_loading} name="circular" color="primary" />
          </div>
        )}
        {insights && loaded && countries.length === 0 && (
          <p className="zv-insights__none ion-padding">{t.shared_no_flights_yest}</p>
        )}
        <ul className="zv-country-list" data-testid="country-list">
          {countries.map((c) => (
            <li key={c.code}>
              <button
                type="button"
                className="zv-country-list__row ion-activatable"
                data-testid={`country-${c.code}`}
                onClick={() => router.push(countryFlightsPath(year, c.code))}
              >
                <span className="zv-country-list__flag" aria-hidden>
                  {c.flag}
                </span>
                <span className="zv-country-list__name">
                  {localCountryName(c.code, c.name, language)}
                </span>
                <span className="zv-full-list__count">{countText(c.visits, locale)}</span>
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
