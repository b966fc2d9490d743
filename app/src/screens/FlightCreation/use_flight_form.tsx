import { useEffect, useRef, useState } from 'react';
import type { UseIonRouterResult } from '@ionic/react';
import { useAppContext } from '../../shared_widgets/app_context';
import { showConfirmationDialog, showSnackBar } from '../../shared_widgets/dialogs';
import { useLeaveGuard } from '../../shared_widgets/leave_guard';
import { leavePage } from '../../shared_widgets/leave_page';
import { showAskRatingDialog } from '../../shared_widgets/rating_dialogs';
import {
  useAnyControllerText,
  useControllerText,
} from '../../shared_widgets/form_fields/text_controller';
import { useFlightFields } from '../../shared_widgets/form_fields/use_flight_fields';
import { useL10n } from '../../shared_widgets/use_l10n';
import { travelClassOptionss, travelReasonOptions, type OptionItem } from '../../static/datatypes';
import { airlineOfTypedFlightNumber } from '../../utils/flight_number';
import { clearCreationInput, peekCreationInput } from './creation_input';
import {
  FlightCreation,
  type FlightFormValues,
  type QrDecoded,
  type SearchDecoded,
} from './flight_creation_form';
import { useLegChoice } from './leg_choice_sheet';

export interface Validity {
  checked: boolean;
  startValid: boolean;
  destinationValid: boolean;
  durationIncomplete: boolean;
}

/** Everything the creation form holds and does; the screen only draws it. */
export function useFlightForm(router: UseIonRouterResult) {
  const t = useL10n();
  const context = useAppContext();
  const { stores } = context.services;
  const [input] = useState(peekCreationInput);

  const [firstDate] = useState(() => FlightCreation.today());
  const fields = useFlightFields(
    {
      date: firstDate,
      time: { hour: 0, minute: 0 },
      start: '',
      destination: '',
      airlineString: '',
      aircraftString: '',
      flightNumber: '',
      duration: '',
      registration: '',
      seat: '',
    },
    'replace',
  );
  const { date, time, start, destination, airlineString, aircraftString } = fields;
  const { flightNumber, duration, registration, seat, fill } = fields;
  const [qrCode, setQrCode] = useState('');
  // The reason field starts empty (no reason); the class field shows its default.
  const [travelReason, setTravelReason] = useState<OptionItem>(travelReasonOptions[0]);
  const [travelClass, setTravelClass] = useState<OptionItem>(travelClassOptionss[0]);
  const [reasonLabel, setReasonLabel] = useState('');
  const [validity, setValidity] = useState<Validity>({
    checked: false,
    startValid: false,
    destinationValid: false,
    durationIncomplete: false,
  });
  const [saving, setSaving] = useState(false);
  useAirlineFromFlightNumber(
    useControllerText(flightNumber),
    airlineString,
    fields.setAirlineString,
  );
  const legChoice = useLegChoice();
  const offerLegs = legChoice.offer;
  // The leg picked on the sheet fills the form the way a one-leg pass does.
  const applyLeg = useRef<((d: QrDecoded) => void) | null>(null);

  useEffect(() => {
    clearCreationInput();
    let live = true;
    const applyQr = (d: QrDecoded) => {
      fill(d);
      setQrCode(d.qrCode);
      const cabin = travelClassOptionss.find((o) => o.value === d.travelClass);
      if (cabin) setTravelClass(cabin);
    };
    applyLeg.current = applyQr;
    const applySearch = ({ time: found, ...d }: SearchDecoded) =>
      fill(found === null ? d : { ...d, time: found });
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
      FlightCreation.decodeFlightSearchResult(input.searchResult, stores).then(
        (d) => live && applySearch(d),
        (error) => console.error('The lookup result could not be decoded', error),
      );
    }
    return () => {
      live = false;
    };
  }, [input, fill, offerLegs, stores]);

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

  // Anything put into the form, by hand, a barcode or a lookup, is not dropped unasked.
  const typed = useAnyControllerText([flightNumber, duration, registration, seat]);
  const filled =
    typed ||
    [start, destination, airlineString, aircraftString, qrCode].some((v) => v !== '') ||
    date.getTime() !== firstDate.getTime() ||
    time.hour !== 0 ||
    time.minute !== 0 ||
    travelReason !== travelReasonOptions[0] ||
    travelClass !== travelClassOptionss[0];

  const leave = () => leavePage(router);
  const confirmDiscard = () =>
    showConfirmationDialog({
      title: t.flight_creation_discard_title,
      content: <p>{t.flight_creation_discard_text}</p>,
      confirmText: t.details_screen_discard,
      cancelText: t.details_screen_discard_keep,
    });
  const guard = useLeaveGuard(filled, confirmDiscard, leave);
  const back = async () => {
    if (filled) {
      if (!(await confirmDiscard())) return;
      await guard.release();
    }
    leave();
  };

  // A flight of the same day, route and number may be logged already: ask before a second copy.
  const confirmIfLogged = async (v: FlightFormValues): Promise<boolean> => {
    if (!(await FlightCreation.isLogged(v))) return true;
    return showConfirmationDialog({
      title: t.flight_creation_already_logged_title,
      content: <p>{t.flight_creation_already_logged_text}</p>,
    });
  };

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
        // Other legs of the pass are offered next.
        if (!legChoice.savedCurrent()) {
          await guard.release();
          leave();
        }
      }
      if (outcome.askRating) showAskRatingDialog();
    } catch (error) {
      console.error('Saving the flight failed', error);
      showSnackBar(t.flight_creation_save_failed);
    } finally {
      setSaving(false);
    }
  };

  return {
    ...fields,
    reasonLabel,
    classLabel: travelClass.label,
    pickReason(option: OptionItem) {
      setTravelReason(option);
      setReasonLabel(option.label);
    },
    pickClass: setTravelClass,
    validity,
    saving,
    saveFlight,
    back,
    legChoice,
    pickLeg(index: number) {
      legChoice.pick(index);
      applyLeg.current?.(legChoice.legs[index]);
    },
    finishLegs() {
      legChoice.close();
      void guard.release().then(leave);
    },
  };
}

// How long typing in the flight number pauses before its carrier is looked up.
const CARRIER_LOOKUP_MS = 300;

/**
 * An airline left empty is filled in from the carrier of a typed flight number ("LH400":
 * Lufthansa) and follows the number while it is the one filled in: "LX400" makes it Swiss, a
 * number without a known carrier empties it. An airline the traveller picks or types stays; one
 * they clear stays cleared for that number.
 */
function useAirlineFromFlightNumber(
  flightNumber: string,
  airline: string,
  setAirline: (update: (current: string) => string) => void,
): void {
  // The number last looked up and the airline it filled in.
  const filled = useRef({ number: '', airline: '' });
  useEffect(() => {
    const number = flightNumber.trim();
    const followed = filled.current.airline;
    const ours = airline !== '' && airline === followed;
    if ((airline !== '' && !ours) || filled.current.number === number) return;
    let stale = false;
    const timer = setTimeout(() => {
      const lookup = number === '' ? Promise.resolve('') : airlineOfTypedFlightNumber(number);
      void lookup.then((found) => {
        if (stale) return;
        filled.current = { number, airline: found };
        setAirline((current) => (current === '' || current === followed ? found : current));
      });
    }, CARRIER_LOOKUP_MS);
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [flightNumber, airline, setAirline]);
}
