import { useEffect, useRef, useState } from 'react';
import { FLIGHTS_TAB_PATH } from '../../shared_widgets/route_paths';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { airplane, caretDown } from 'ionicons/icons';
import { travelClassOptionss, travelReasonOptions, type OptionItem } from '../../static/datatypes';
import {
  FlightCreation,
  type FlightFormValues,
  type QrDecoded,
  type SearchDecoded,
} from '../../utils/flight_creation';
import { dateUtcOf, type TimeOfDay } from '../../models/date_utc';
import { useAppContext } from '../../shared_widgets/app_context';
import { showConfirmationDialog, showSnackBar } from '../../shared_widgets/dialogs';
import { isAlreadyLogged } from '../../utils/logged_flights';
import { showAskRatingDialog } from '../../shared_widgets/rating_dialogs';
import { useL10n } from '../../shared_widgets/use_l10n';
import {
  aircraftEntries,
  airlineEntries,
  findChoiceEntry,
  resolveAirportText,
} from '../../utils/typed_choice';
import {
  AsyncAutocomplete,
  aircraftSuggestions,
  airlineSuggestions,
  airportSuggestions,
} from '../../shared_widgets/form_fields/async_autocomplete';
import {
  airlineIcon,
  landingIcon,
  takeoffIcon,
} from '../../shared_widgets/form_fields/field_icons';
import { FlightDate } from '../../shared_widgets/form_fields/flight_date';
import { FlightDuration } from '../../shared_widgets/form_fields/flight_duration';
import { FlightTimePicker } from '../../shared_widgets/form_fields/flight_time_picker';
import { dismissKeyboard, OutlinedField } from '../../shared_widgets/form_fields/outlined_field';
import {
  AircraftRegistration,
  FlightNumber,
  SeatNumber,
} from '../../shared_widgets/form_fields/text_fields';
import {
  useControllerText,
  useTextController,
} from '../../shared_widgets/form_fields/text_controller';
import { airlineOfTypedFlightNumber } from '../../utils/flight_number';
import { clearCreationInput, peekCreationInput } from './creation_input';
import { OptionSheet } from './option_sheet';
import { optionText } from '../../l10n/option_texts';
import { LegChoiceSheet, useLegChoice } from './leg_choice_sheet';
import './flight_creation_screen.css';

const FIRST_DATE = new Date(1920, 0, 1);
const LAST_DATE = new Date(2030, 0, 1);

interface Validity {
  checked: boolean;
  startValid: boolean;
  destinationValid: boolean;
  durationIncomplete: boolean;
}

/** The form on which a new flight is entered and saved. */
export function FlightCreationScreen() {
  const t = useL10n();
  const context = useAppContext();
  const router = useIonRouter();
  const [input] = useState(peekCreationInput);

  const [date, setDate] = useState(() => FlightCreation.today());
  const [time, setTime] = useState<TimeOfDay>({ hour: 0, minute: 0 });
  const [start, setStart] = useState('');
  const [destination, setDestination] = useState('');
  const [airlineString, setAirlineString] = useState('');
  const [aircraftString, setAircraftString] = useState('');
  const [qrCode, setQrCode] = useState('');
  // The first option of each list is held from the start, but its field shows nothing yet.
  const [travelReason, setTravelReason] = useState<OptionItem>(travelReasonOptions[0]);
  const [travelClass, setTravelClass] = useState<OptionItem>(travelClassOptionss[0]);
  const [reasonLabel, setReasonLabel] = useState('');
  const [classLabel, setClassLabel] = useState('');
  const [sheet, setSheet] = useState<'reason' | 'class' | null>(null);
  const [validity, setValidity] = useState<Validity>({
    checked: false,
    startValid: false,
    destinationValid: false,
    durationIncomplete: false,
  });
  const [saving, setSaving] = useState(false);
  const flightNumber = useTextController();
  const duration = useTextController();
  const registration = useTextController();
  const seat = useTextController();
  useAirlineFromFlightNumber(useControllerText(flightNumber), airlineString, setAirlineString);
  const estimate = useRef(0);
  const legChoice = useLegChoice();
  const offerLegs = legChoice.offer;
  // The leg picked on the sheet fills the form the way a one-leg pass does.
  const applyLeg = useRef<((d: QrDecoded) => void) | null>(null);
  const formRef = useRef<HTMLFormElement>(null);

  // After a refused Save, bring the first message into view.
  useEffect(() => {
    if (!validity.checked) return;
    formRef.current
      ?.querySelector('.zv-field--error')
      ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [validity]);

  const computeFlightDuration = (from: string, to: string) => {
    const mine = ++estimate.current;
    FlightCreation.estimateDuration(from, to).then(
      (text) => {
        // Only the estimate for the latest pair of airports counts.
        if (mine === estimate.current && text !== null) duration.text = text;
      },
      (error) => console.error('The duration could not be estimated', error),
    );
  };

  useEffect(() => {
    clearCreationInput();
    let live = true;
    const applyQr = (d: QrDecoded) => {
      flightNumber.text = d.flightNumber;
      setStart(d.start);
      setDestination(d.destination);
      setAirlineString(d.airlineString);
      if (d.date) setDate(d.date);
      setQrCode(d.qrCode);
      if (d.duration !== null) duration.text = d.duration;
      seat.text = d.seatNumber;
      const cabin = travelClassOptionss.find((o) => o.value === d.travelClass);
      if (cabin) {
        setTravelClass(cabin);
        setClassLabel(cabin.label);
      }
    };
    applyLeg.current = applyQr;
    const applySearch = (d: SearchDecoded) => {
      setStart(d.start);
      setDestination(d.destination);
      registration.text = d.registration;
      duration.text = d.duration;
      flightNumber.text = d.flightNumber;
      setAirlineString(d.airlineString);
      if (d.time) setTime(d.time);
      setDate(d.date);
      setAircraftString(d.aircraftString);
    };
    // An unreadable barcode leaves the form as it is, without a message.
    if (input.qrString !== undefined) {
      FlightCreation.decodeQrLegs(input.qrString).then(
        (legs) => {
          if (!live) return;
          if (legs.length === 1) applyQr(legs[0]);
          else if (legs.length > 1) offerLegs(legs);
        },
        (error) => console.error('The barcode could not be decoded', error),
      );
    }
    if (input.searchResult) {
      FlightCreation.decodeFlightSearchResult(input.searchResult).then(
        (d) => live && applySearch(d),
        (error) => console.error('The lookup result could not be decoded', error),
      );
    }
    return () => {
      live = false;
    };
  }, [input, flightNumber, duration, registration, seat, offerLegs]);

  const values = (): FlightFormValues => ({
    date,
    time,
    start,
    destination,
    airlineString,
    aircraftString,
    qrCode,
    flightNumber: flightNumber.text,
    duration: duration.text,
    registration: registration.text,
    seat: seat.text,
    travelReason: travelReason.value,
    travelClass: travelClass.value,
  });

  const saveFlight = async () => {
    if (saving) return;
    setSaving(true);
    try {
      if (!(await confirmIfLogged(values()))) return;
      const outcome = await FlightCreation.saveFlight(values(), context);
      if (outcome.kind === 'invalid') {
        setValidity({
          checked: true,
          ...outcome.validity,
          durationIncomplete: outcome.durationIncomplete,
        });
      } else if (outcome.kind === 'not_stored') {
        showSnackBar(t.flight_creation_not_stored);
      } else {
        showSnackBar(t.flight_creation_snackbar_created_successfully);
        if (legChoice.savedCurrent()) {
          // Other legs of the pass are offered next.
        } else if (router.canGoBack()) router.goBack();
        else router.push(FLIGHTS_TAB_PATH, 'root', 'replace');
      }
      if (outcome.askRating) showAskRatingDialog();
    } catch (error) {
      console.error('Saving the flight failed', error);
      showSnackBar(t.flight_creation_save_failed);
    } finally {
      setSaving(false);
    }
  };

  // A flight of the same day, route and number may be logged already: ask before a second copy.
  const confirmIfLogged = async (v: FlightFormValues): Promise<boolean> => {
    const logged = await isAlreadyLogged({
      dateUtc: dateUtcOf(v.date, v.time),
      start: v.start.substring(0, 3),
      destination: v.destination.substring(0, 3),
      flightNumber: v.flightNumber,
    });
    if (!logged) return true;
    return showConfirmationDialog({
      title: t.flight_creation_already_logged_title,
      content: <p>{t.flight_creation_already_logged_text}</p>,
    });
  };

  const openSheet = (which: 'reason' | 'class') => {
    dismissKeyboard();
    setSheet(which);
  };

  return (
    <IonPage data-testid="flight-creation-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={FLIGHTS_TAB_PATH} aria-label={t.shared_back} />
          </IonButtons>
          <IonTitle>{t.flight_creation_title}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void saveFlight()}
              disabled={saving}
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
          <FlightDate
            date={date}
            onSubmit={setDate}
            firstDate={FIRST_DATE}
            lastDate={LAST_DATE}
            testId="field-date"
          />
          <AsyncAutocomplete
            initialValue={start}
            labelText={t.flight_creation_dialog_from}
            icon={takeoffIcon}
            fetchSuggestions={airportSuggestions}
            errorText={
              validity.checked && !validity.startValid ? t.flight_creation_airport_error : undefined
            }
            onSelected={(text) => {
              setStart(text);
              computeFlightDuration(text, destination);
            }}
            onTextChange={setStart}
            resolveTyped={resolveAirportText}
            testId="field-from"
          />
          <AsyncAutocomplete
            initialValue={destination}
            labelText={t.details_screen_to}
            icon={landingIcon}
            fetchSuggestions={airportSuggestions}
            errorText={
              validity.checked && !validity.destinationValid
                ? t.flight_creation_airport_error
                : undefined
            }
            onSelected={(text) => {
              setDestination(text);
              computeFlightDuration(start, text);
            }}
            onTextChange={setDestination}
            resolveTyped={resolveAirportText}
            testId="field-to"
          />
          <h3 className="zv-creation-heading">{t.flight_creation_details}</h3>
          <FlightNumber controller={flightNumber} testId="field-flight-number" />
          <FlightTimePicker time={time} onChanged={setTime} testId="field-time" />
          <AsyncAutocomplete
            initialValue={airlineString}
            labelText={t.details_screen_airline}
            icon={airlineIcon}
            fetchSuggestions={airlineSuggestions}
            onSelected={setAirlineString}
            onTextChange={setAirlineString}
            resolveTyped={(text) => findChoiceEntry(text, airlineEntries)}
            testId="field-airline"
          />
          <AsyncAutocomplete
            initialValue={aircraftString}
            labelText={t.details_screen_aircraft}
            icon={airplane}
            fetchSuggestions={aircraftSuggestions}
            onSelected={setAircraftString}
            onTextChange={setAircraftString}
            resolveTyped={(text) => findChoiceEntry(text, aircraftEntries)}
            testId="field-aircraft"
          />
          <FlightDuration
            controller={duration}
            errorText={
              validity.checked && validity.durationIncomplete
                ? t.flight_creation_duration_error
                : undefined
            }
            testId="field-duration"
          />
          <AircraftRegistration controller={registration} testId="field-registration" />
          <SeatNumber controller={seat} testId="field-seat" />
          <OutlinedField
            label={t.flight_creation_dialog_reason}
            value={optionText(t, reasonLabel)}
            readOnly
            trailingIcon={caretDown}
            onTap={() => openSheet('reason')}
            testId="field-reason"
          />
          <OutlinedField
            label={t.flight_creation_dialog_class}
            value={optionText(t, classLabel)}
            readOnly
            trailingIcon={caretDown}
            onTap={() => openSheet('class')}
            testId="field-class"
          />
        </form>
        <LegChoiceSheet
          isOpen={legChoice.open}
          legs={legChoice.legs}
          added={legChoice.added}
          onPick={(index) => {
            legChoice.pick(index);
            applyLeg.current?.(legChoice.legs[index]);
          }}
          onDismiss={legChoice.close}
          onDone={() => {
            legChoice.close();
            if (router.canGoBack()) router.goBack();
            else router.push(FLIGHTS_TAB_PATH, 'root', 'replace');
          }}
        />
        <OptionSheet
          isOpen={sheet === 'reason'}
          title={t.flight_creation_dialog_reason}
          options={travelReasonOptions}
          testId="sheet-reason"
          onDismiss={() => setSheet(null)}
          onPick={(option) => {
            setTravelReason(option);
            setReasonLabel(option.label);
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
            setTravelClass(option);
            setClassLabel(option.label);
            setSheet(null);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

// How long typing in the flight number pauses before its carrier is looked up.
const CARRIER_LOOKUP_MS = 300;

/**
 * An airline left empty is filled in from the carrier of a typed flight number ("LH400":
 * Lufthansa), once per number: an airline the user clears again stays cleared.
 */
function useAirlineFromFlightNumber(
  flightNumber: string,
  airline: string,
  setAirline: (update: (current: string) => string) => void,
): void {
  const filledFor = useRef('');
  useEffect(() => {
    const number = flightNumber.trim();
    if (airline !== '' || number === '' || filledFor.current === number) return;
    let stale = false;
    const timer = setTimeout(() => {
      void airlineOfTypedFlightNumber(number).then((found) => {
        if (stale || found === '') return;
        filledFor.current = number;
        setAirline((current) => (current === '' ? found : current));
      });
    }, CARRIER_LOOKUP_MS);
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [flightNumber, airline, setAirline]);
}
