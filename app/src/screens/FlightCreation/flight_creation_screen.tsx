import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { arrowBack, caretDown } from 'ionicons/icons';
import { travelClassOptionss, travelReasonOptions } from '../../static/datatypes';
import { useL10n } from '../../shared_widgets/use_l10n';
import { PageTitle } from '../../shared_widgets/back_title_bar';
import {
  AircraftField,
  AirlineField,
  AirportField,
  FlightDayField,
} from '../../shared_widgets/form_fields/flight_fields';
import { FlightDuration } from '../../shared_widgets/form_fields/flight_duration';
import { FlightTimePicker } from '../../shared_widgets/form_fields/flight_time_picker';
import { dismissKeyboard, OutlinedField } from '../../shared_widgets/form_fields/outlined_field';
import {
  AircraftRegistration,
  FlightNumber,
  SeatNumber,
} from '../../shared_widgets/form_fields/text_fields';
import { optionText } from '../../l10n/option_texts';
import { OptionSheet } from './option_sheet';
import { LegChoiceSheet } from './leg_choice_sheet';
import { useFlightForm } from './use_flight_form';
import './flight_creation_screen.css';

/**
 * The form on which a new flight is entered and saved. The router may show this page again
 * after it was left; every visit starts with an empty form (or the new scan or lookup).
 */
export function FlightCreationScreen() {
  const router = useIonRouter();
  const [visit, setVisit] = useState(0);
  // The lifecycle callbacks are registered once; they read the navigation under way from here.
  const latestRouter = useRef(router);
  latestRouter.current = router;
  const left = useRef(false);
  useIonViewDidLeave(() => {
    // Left for a page opened from here, the form stays as it is.
    left.current = latestRouter.current.routeInfo.routeDirection !== 'forward';
  });
  // Built afresh as the page comes in, so that it reads the scan or lookup it is opened with.
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setVisit((v) => v + 1);
  });
  return (
    <IonPage data-testid="flight-creation-screen">
      <CreationForm key={visit} />
    </IonPage>
  );
}

function CreationForm() {
  const t = useL10n();
  const router = useIonRouter();
  const form = useFlightForm(router);
  const { validity } = form;
  const [sheet, setSheet] = useState<'reason' | 'class' | null>(null);
  const formRef = useRef<HTMLFormElement>(null);

  // After a refused Save, bring the first message into view.
  useEffect(() => {
    if (!validity.checked) return;
    formRef.current
      ?.querySelector('.zv-field--error')
      ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [validity]);

  const openSheet = (which: 'reason' | 'class') => {
    dismissKeyboard();
    setSheet(which);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => void form.back()} aria-label={t.shared_back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <PageTitle>{t.flight_creation_title}</PageTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void form.saveFlight()}
              disabled={form.saving}
              data-testid="save-flight"
            >
              {t.shared_save}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          ref={formRef}
          className="zv-creation-form"
          onSubmit={(e) => e.preventDefault()}
          noValidate
          autoComplete="off"
        >
          <h3 className="zv-creation-heading">{t.flight_creation_general}</h3>
          <FlightDayField date={form.date} onSubmit={form.setDate} testId="field-date" />
          <AirportField
            end="from"
            value={form.start}
            errorText={
              validity.checked && !validity.startValid ? t.flight_creation_airport_error : undefined
            }
            onSelected={form.pickStart}
            onTextChange={form.setStart}
            testId="field-from"
          />
          <AirportField
            end="to"
            value={form.destination}
            errorText={
              validity.checked && !validity.destinationValid
                ? t.flight_creation_airport_error
                : undefined
            }
            onSelected={form.pickDestination}
            onTextChange={form.setDestination}
            testId="field-to"
          />
          <h3 className="zv-creation-heading">{t.flight_creation_details}</h3>
          <FlightNumber controller={form.flightNumber} testId="field-flight-number" />
          <FlightTimePicker time={form.time} onChanged={form.setTime} testId="field-time" />
          <AirlineField
            value={form.airlineString}
            onSelected={form.setAirlineString}
            onTextChange={form.setAirlineString}
            testId="field-airline"
          />
          <AircraftField
            value={form.aircraftString}
            onSelected={form.setAircraftString}
            onTextChange={form.setAircraftString}
            testId="field-aircraft"
          />
          <FlightDuration
            controller={form.duration}
            errorText={
              validity.checked && validity.durationIncomplete
                ? t.flight_creation_duration_error
                : undefined
            }
            testId="field-duration"
          />
          <AircraftRegistration controller={form.registration} testId="field-registration" />
          <SeatNumber controller={form.seat} testId="field-seat" />
          <OutlinedField
            label={t.flight_creation_dialog_reason}
            value={optionText(t, form.reasonLabel)}
            readOnly
            trailingIcon={caretDown}
            onTap={() => openSheet('reason')}
            testId="field-reason"
          />
          <OutlinedField
            label={t.flight_creation_dialog_class}
            value={optionText(t, form.classLabel)}
            readOnly
            trailingIcon={caretDown}
            onTap={() => openSheet('class')}
            testId="field-class"
          />
        </form>
        <LegChoiceSheet
          isOpen={form.legChoice.open}
          legs={form.legChoice.legs}
          added={form.legChoice.added}
          onPick={form.pickLeg}
          onDismiss={form.legChoice.close}
          onDone={form.finishLegs}
        />
        <OptionSheet
          isOpen={sheet === 'reason'}
          title={t.flight_creation_dialog_reason}
          options={travelReasonOptions}
          testId="sheet-reason"
          onDismiss={() => setSheet(null)}
          onPick={(option) => {
            form.pickReason(option);
            setSheet(null);
          }}
        />
        <OptionSheet
          isOpen={sheet === 'class'}
          title={t.flight_creation_dialog_class}
          options={travelClassOptionss}
          testId="sheet-class"
          onDismiss={() => setSheet(null)}
          onPick={(option) => {
            form.pickClass(option);
            setSheet(null);
          }}
        />
      </IonContent>
    </>
  );
}
