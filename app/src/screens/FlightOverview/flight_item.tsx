import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { airplane, qrCode, timeOutline } from 'ionicons/icons';
import type { Flight } from '../../models/flight';
import type { ArrivalTime } from '../../utils/arrival_time';
import { shownAirportCode, type OwnAirportCodes } from '../../utils/own_airport_codes';
import { useL10n } from '../../shared_widgets/use_l10n';
import { arrivalText, flightDateText, flightTimeText } from './flight_item_text';

/** The route line of a row: departure dot, line and aeroplane, in the order of the flight's state. */
export function FlightPlaceholder({ isPast }: { isPast: boolean }) {
  const dot = <span key="dot" className="zv-route-dot" />;
  const line = <span key="line" className="zv-route-line" />;
  const plane = (
    <IonIcon key="plane" icon={airplane} className="zv-route-plane" aria-hidden="true" />
  );
  // A past flight's aeroplane has arrived; an upcoming one's has not left yet.
  return (
    <span className="zv-route" aria-hidden>
      {isPast ? [dot, line, plane] : [plane, line, dot]}
    </span>
  );
}

export interface FlightItemProps {
  flight: Flight;
  isPast: boolean;
  /** The arrival in local time, once known. */
  arrival: ArrivalTime | null;
  /** A leg shown under its journey's head. */
  inJourney: boolean;
  use24HourClock: boolean;
  locale: string;
  ownCodes: OwnAirportCodes;
  onOpen: (flight: Flight) => void;
}

/** One row of the overview: date and airline, the route, and the two cities with the arrival. */
export const FlightItem = memo(function FlightItem(props: FlightItemProps) {
  const t = useL10n();
  const { flight, isPast } = props;
  const date = flightDateText(flight.date_utc);
  const time = flightTimeText(flight.date_utc, props.use24HourClock, props.locale);
  const arrival = arrivalText(flight.date_utc, props.arrival, props.use24HourClock, props.locale);
  const arrivalLabel = arrival
    ? `${t.flights_arrival} ${arrival.time} ${arrival.dayChange}`.trim()
    : '';
  const from = shownAirportCode(flight.startIata, flight.startName, props.ownCodes);
  const to = shownAirportCode(flight.destIata, flight.destName, props.ownCodes);
  const open = () => props.onOpen(flight);
  return (
    <div
      className={`zv-flight-item ion-activatable${props.inJourney ? ' zv-flight-item-leg' : ''}`}
      role="button"
      tabIndex={0}
      data-testid="flight-item"
      aria-label={`${from} – ${to}, ${date}${time}${arrival ? `, ${arrivalLabel}` : ''}`}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
    >
      <div className="zv-flight-item-top">
        <span className="zv-flight-item-when" data-testid="flight-item-when">
          {date}
          {time}
          {flight.qrCode !== '' && (
            <IonIcon
              icon={qrCode}
              className="zv-flight-item-qr"
              data-testid="flight-item-qr"
              aria-hidden="true"
            />
          )}
        </span>
        <span className="zv-flight-item-airline">{flight.airlineName}</span>
      </div>
      <div className="zv-flight-item-route">
        <span className={codeClass(from)}>{from}</span>
        <FlightPlaceholder isPast={isPast} />
        <span className={codeClass(to)}>{to}</span>
      </div>
      <div className="zv-flight-item-cities">
        <span className="zv-flight-item-city">{flight.startMunicipality}</span>
        <span className="zv-flight-item-city zv-flight-item-city-end">
          {flight.destMunicipality}
        </span>
        {arrival && (
          <span
            className="zv-flight-item-arrival"
            data-testid="flight-item-arrival"
            title={arrivalLabel}
          >
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {arrival.time}
            {arrival.dayChange !== '' && (
              <sup className="zv-flight-item-day-change" data-testid="flight-item-day-change">
                {arrival.dayChange}
              </sup>
            )}
          </span>
        )}
      </div>
    </div>
  );
});

/** A name standing in for a code is set smaller and cut to its share of the row. */
function codeClass(shown: string): string {
  return shown.length > 4 ? 'zv-flight-item-iata zv-flight-item-iata-name' : 'zv-flight-item-iata';
}
