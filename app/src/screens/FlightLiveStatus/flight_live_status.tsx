import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner, useIonRouter, useIonViewDidLeave } from '@ionic/react';
import type { Flight } from '../../models/flight';
import type { FlightStatus } from '../../models/flight_status';
import { statusDateOf } from '../../services/flight_status_service';
import { useAppContext, useSettings } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { isOffline } from '../../shared_widgets/connectivity';
import { leavePage } from '../../shared_widgets/leave_page';
import { useL10n } from '../../shared_widgets/use_l10n';
import { Utils } from '../../utils/utils';
import { BoardingPassCode } from './boarding_pass_code';
import { LiveStatusCard } from './live_status_card';
import { fillMessage } from '../../l10n/app_localizations';
import './flight_live_status.css';

export interface FlightLiveStatusProps {
  flight: Flight;
  /** Called once when the page closes, by its back arrow or the system back action. */
  onBack: () => void;
}

/** The boarding-pass code of a flight and the backend's live departure and arrival figures. */
export function FlightLiveStatus({ flight, onBack }: FlightLiveStatusProps) {
  const t = useL10n();
  const router = useIonRouter();
  const [status, setStatus] = useState<FlightStatus | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const statusService = useAppContext().services.flightStatus;

  useEffect(() => {
    if (isOffline()) {
      setOffline(true);
      setIsLoading(false);
      return;
    }
    // One request per opening; closing the page drops the answer.
    const request = new AbortController();
    void statusService
      .getFlightDataByFlightID(
        flight.flightNumber,
        flight.startIata,
        statusDateOf(flight.date_utc),
        request.signal,
      )
      .then((answer) => {
        if (request.signal.aborted) return;
        setStatus(answer);
        setIsLoading(false);
      });
    return () => request.abort();
  }, [statusService, flight.flightNumber, flight.startIata, flight.date_utc]);

  const backCalled = useRef(false);
  const callBack = useCallback(() => {
    if (backCalled.current) return;
    backCalled.current = true;
    onBack();
  }, [onBack]);
  // The system back action closes the page first; the details page hears of it afterwards.
  useIonViewDidLeave(callBack);

  const back = () => {
    callBack();
    leavePage(router);
  };

  return (
    <IonPage data-testid="live-status-page">
      <BackTitleBar onBack={back} />
      <IonContent forceOverscroll>
        <div className="zv-live-column">
          <BoardingPassCode qrCode={flight.qrCode} />
          <section className="zv-live-status">
            {isLoading ? (
              <div className="zv-live-status__centre">
                <IonSpinner
                  aria-label={t.shared_loading}
                  name="circular"
                  color="primary"
                  data-testid="live-loading"
                />
              </div>
            ) : status === null ? (
              <NoLiveData offline={offline} />
            ) : (
              <LiveData flight={flight} status={status} />
            )}
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}

function NoLiveData({ offline }: { offline: boolean }) {
  const t = useL10n();
  return (
    <div className="zv-live-status__centre" data-testid="live-no-data">
      <p className="zv-live-no-data__title">{t.live_info_no_live_data}</p>
      <img className="zv-live-no-data__picture" src="/images/no_live_data.png" alt="" />
      <p className="zv-live-no-data__reason" data-testid={offline ? 'live-offline' : undefined}>
        {offline ? t.no_connection_text : t.live_infO_no_live_data_reason_text}
      </p>
    </div>
  );
}

function LiveData({ flight, status }: { flight: Flight; status: FlightStatus }) {
  // The date follows the chosen language.
  useSettings();
  const t = useL10n();
  return (
    <div data-testid="live-data">
      <h1 className="zv-live-title">
        <span>{flight.flightNumber}</span>
        <span>{Utils.fromUnix(flight.date_utc)}</span>
      </h1>
      <LiveStatusCard
        testId="live-departure"
        heading={fillMessage(t.live_info_departure, { code: flight.startIata })}
        scheduled={status.departureScheduled}
        estimated={status.departureEstimated}
        onTime={status.departureOnTime}
        terminal={status.departureTerminal}
        gate={status.departureGate}
      />
      <LiveStatusCard
        testId="live-arrival"
        heading={fillMessage(t.live_info_arrival, { code: flight.destIata })}
        scheduled={status.arrivalScheduled}
        estimated={status.arrivalEstimated}
        onTime={status.arrivalOnTime}
        terminal={status.arrivalTerminal}
        gate={status.arrivalGate}
      />
    </div>
  );
}
