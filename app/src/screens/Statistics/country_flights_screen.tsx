import { useMemo, useRef } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Flight } from '../../models/flight';
import { ALL_YEARS } from '../../provider/statistics_provider';
import { useFlights, useListDetails, useSettings } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { flightDetailsPath, STATISTICS_TAB_PATH } from '../../shared_widgets/route_paths';
import { useL10n, useLanguage } from '../../shared_widgets/use_l10n';
import { countryFlag } from '../../utils/country_flag';
import { localCountryName } from '../../utils/country_names';
import { flightsOfCountry } from '../../utils/travel_insights';
import { useOwnAirportCodes } from '../FlightOverview/use_own_airport_codes';
import { uses24HourClock } from '../FlightOverview/device_clock';
import { FlightItem } from '../FlightOverview/flight_item';
import '../FlightOverview/flights_overview_screen.css';
import './insights.css';

const ROW_ESTIMATE = 112;

/** The flights of the year that leave from or arrive in one country, newest first. */
export function CountryFlightsScreen() {
  const t = useL10n();
  const { year = ALL_YEARS, code = '' } = useParams<{ year: string; code: string }>();
  const flights = useFlights();
  const details = useListDetails();
  const { locale, languageCode } = useSettings();
  const language = useLanguage();
  const router = useIonRouter();
  const all = flights.allFlights;
  const list = useMemo(() => flightsOfCountry(all, code, year), [all, code, year]);
  const ownCodes = useOwnAirportCodes(all);
  // Upcoming as the flights tab splits them; the others have flown.
  const upcoming = useMemo(
    () => new Set(flights.upcomingFlights.map((f) => f.id)),
    [flights.upcomingFlights],
  );
  const sample = list[0];
  const kept = sample
    ? sample.startCountryCode === code
      ? sample.startCountryName
      : sample.destCountryName
    : code;
  const name = localCountryName(code, kept, language);
  const use24 = uses24HourClock(languageCode);
  const open = (flight: Flight) => router.push(flightDetailsPath(flight.id));

  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    getItemKey: (i) => list[i].id,
  });

  return (
    <IonPage data-testid="country-flights-page">
      <BackTitleBar
        defaultHref={STATISTICS_TAB_PATH}
        title={`${countryFlag(code)} ${name}${year === ALL_YEARS ? '' : ` · ${year}`}`.trim()}
      />
      <IonContent scrollY={false}>
        {flights.loaded && list.length === 0 && (
          <p className="zv-insights__none ion-padding">{t.shared_no_flights_yest}</p>
        )}
        <div ref={scroller} className="zv-country-flights" data-testid="country-flights">
          <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
            {rows.getVirtualItems().map((row) => {
              const flight = list[row.index];
              return (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={rows.measureElement}
                  className="zv-country-flights__row"
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  <FlightItem
                    flight={flight}
                    isPast={!upcoming.has(flight.id)}
                    arrival={details.view.arrivalOf(flight)}
                    inJourney={false}
                    use24HourClock={use24}
                    locale={locale}
                    ownCodes={ownCodes}
                    onOpen={open}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
