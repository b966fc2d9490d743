import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { useAppContext } from '../../shared_widgets/app_context';
import { isOffline } from '../../shared_widgets/connectivity';
import { useL10n } from '../../shared_widgets/use_l10n';
import { FlightDate } from '../../shared_widgets/form_fields/flight_date';
import { FlightNumber } from '../../shared_widgets/form_fields/text_fields';
import { useTextController } from '../../shared_widgets/form_fields/text_controller';
import { FlightCreation } from './flight_creation_form';
import type { CreationInput } from './creation_input';

export type LookupStatus = 'search' | 'loading' | 'no_answer' | 'not_found' | 'offline';

const DAYS_BACK = 180;
const DAYS_AHEAD = 10;

/** Today's local calendar day moved by `days`, as a local date (the picker's range unit). */
function localDayFromToday(days: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
}

export interface SarchByFlightNumberDialogProps {
  /** The dialog has gone; the opener unmounts it. */
  onClose: () => void;
  /** Opens the creation form, filled from the found flight or empty. */
  openCreation: (input?: CreationInput) => void;
}

/**
 * Looks a flight up by its number and day at the flight-data backend and opens the creation
 * form filled from what it found. A fresh dialog starts in "search" with today's date.
 */
export function SarchByFlightNumberDialog({
  onClose,
  openCreation,
}: SarchByFlightNumberDialogProps) {
  const t = useL10n();
  const modal = useRef<HTMLIonModalElement>(null);
  const number = useTextController();
  const [status, setStatus] = useState<LookupStatus>('search');
  // The day meant, at 00:00 UTC (today's local day at first).
  const [date, setDate] = useState(() => FlightCreation.today());
  const request = useRef<AbortController | null>(null);
  const service = useAppContext().services.flightLookup;
  const [firstDate, lastDate] = useMemo(
    () => [localDayFromToday(-DAYS_BACK), localDayFromToday(DAYS_AHEAD)],
    [],
  );

  // A request still running when the dialog goes has no visible effect.
  useEffect(() => () => request.current?.abort(), []);

  const leave = (then?: CreationInput) => {
    request.current?.abort();
    void modal.current?.dismiss();
    openCreation(then);
  };

  const makeApiCall = async (flightNumber: string, day: Date) => {
    if (isOffline()) {
      setStatus('offline');
      return;
    }
    const controller = new AbortController();
    request.current = controller;
    setStatus('loading');
    const outcome = await service.lookupFlight(flightNumber, day, controller.signal);
    if (controller.signal.aborted) return;
    request.current = null;
    if (outcome.kind === 'found') leave({ searchResult: outcome.result });
    else setStatus(outcome.kind === 'not_found' ? 'not_found' : 'no_answer');
  };

  const search = () => void makeApiCall(number.text, date);

  let content;
  let actions = null;
  if (status === 'search') {
    content = (
      <form
        className="zv-lookup-form"
        onSubmit={(event) => {
          event.preventDefault();
          search();
        }}
      >
        <FlightNumber controller={number} testId="lookup-flight-number" />
        <FlightDate
          date={date}
          onSubmit={setDate}
          firstDate={firstDate}
          lastDate={lastDate}
          testId="lookup-date"
        />
      </form>
    );
    actions = (
      <IonButton fill="clear" onClick={search}>
        {t.flight_lookup_search}
      </IonButton>
    );
  } else if (status === 'loading') {
    content = (
      <div
        style={{ width: 75, height: 75, margin: '0 auto', display: 'grid', placeItems: 'center' }}
      >
        <IonSpinner
          aria-label={t.shared_loading}
          name="circular"
          color="primary"
          style={{ width: 44, height: 44 }}
        />
      </div>
    );
  } else {
    content = (
      <p style={{ whiteSpace: 'pre-line', margin: 0 }} role="status">
        {status === 'offline'
          ? t.no_connection_text
          : status === 'no_answer'
            ? t.flight_lookup_timeout
            : t.flight_lookup_not_found}
      </p>
    );
    actions = (
      <>
        <IonButton fill="clear" onClick={() => leave()}>
          {t.flight_lookup_add_manually}
        </IonButton>
        <IonButton fill="clear" onClick={() => setStatus('search')}>
          {t.shared_retry}
        </IonButton>
      </>
    );
  }

  return (
    <IonModal
      ref={modal}
      isOpen
      className="zv-dialog"
      onDidDismiss={() => {
        request.current?.abort();
        onClose();
      }}
      data-testid="search-by-flight-number-dialog"
      data-status={status}
    >
      <div className="ion-page" role="dialog" aria-label={t.flight_lookup_title}>
        <div className="zv-dialog-body">
          <h2 className="zv-dialog-title">{t.flight_lookup_title}</h2>
          {content}
        </div>
        {actions && <div className="zv-dialog-actions">{actions}</div>}
      </div>
    </IonModal>
  );
}
