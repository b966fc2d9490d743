import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { airplaneOutline } from 'ionicons/icons';
import type { Flight } from '../../models/flight';
import { useAppContext } from '../../shared_widgets/app_context';
import {
  aircraftSuggestions,
  airlineSuggestions,
  AsyncAutocomplete,
} from '../../shared_widgets/form_fields/async_autocomplete';
import { airlineIcon } from '../../shared_widgets/form_fields/field_icons';
import { FlightDate } from '../../shared_widgets/form_fields/flight_date';
import { FlightDuration } from '../../shared_widgets/form_fields/flight_duration';
import { FlightTimePicker } from '../../shared_widgets/form_fields/flight_time_picker';
import {
  useControllerText,
  useTextController,
} from '../../shared_widgets/form_fields/text_controller';
import {
  AircraftRegistration,
  FlightNumber,
  SeatNumber,
} from '../../shared_widgets/form_fields/text_fields';
import { useL10n, useLanguage } from '../../shared_widgets/use_l10n';
import type { TimeOfDay } from '../../models/date_utc';
import {
  carbonTextOf,
  initialDetailsForm,
  saveDetailsForm,
  type DetailsSaveOutcome,
} from './details_form';
import {
  FlightCarbonEmissions,
  FlightClass,
  FlightDestination,
  FlightDistance,
  FlightReason,
  FlightStart,
} from './details_tiles';
import { aircraftEntries, airlineEntries, findChoiceEntry } from '../../utils/typed_choice';

export interface DetailsContentHandle {
  /** Stores the form through `Flights`; `onUpdated` runs once the write has succeeded. */
  updateFlight(): Promise<DetailsSaveOutcome>;
}

export interface DetailsContentWidgetProps {
  flight: Flight;
  enabled: boolean;
  onUpdated: () => void;
  ref?: Ref<DetailsContentHandle>;
}

const FIRST_DATE = new Date(1920, 0, 1);
const LAST_DATE = new Date(2030, 0, 1);

/**
 * Every field of one flight. The form is filled once from the flight it first gets; later flights
 * (read again after a save) only refresh the CO₂ tile, so nothing typed is lost.
 */
export function DetailsContentWidget({
  flight,
  enabled,
  onUpdated,
  ref,
}: DetailsContentWidgetProps) {
  const t = useL10n();
  const language = useLanguage();
  const { flights } = useAppContext();
  const [start] = useState(() => initialDetailsForm(flight));
  const [date, setDate] = useState(start.date);
  const [time, setTime] = useState<TimeOfDay>(start.time);
  const [airlineStr, setAirlineStr] = useState(start.airlineString);
  const [aircraftStr, setAircraftStr] = useState(start.aircraftString);
  const [travelClass, setTravelClass] = useState(start.travelClass);
  const [travelReason, setTravelReason] = useState(start.travelReason);
  const flightNumber = useTextController(start.flightNumber);
  const duration = useTextController(start.duration);
  const registration = useTextController(start.registration);
  const seat = useTextController(start.seat);
  // The duration text a save refused; the message goes once the text changes.
  const [refusedDuration, setRefusedDuration] = useState<string | null>(null);
  const durationText = useControllerText(duration);
  const carbon = useMemo(() => carbonTextOf(flight, language), [flight, language]);
  const durationBox = useRef<HTMLDivElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      async updateFlight() {
        const outcome = await saveDetailsForm(flights, flight.id, {
          date,
          time,
          flightNumber: flightNumber.text,
          airlineString: airlineStr,
          aircraftString: aircraftStr,
          duration: duration.text,
          registration: registration.text,
          seat: seat.text,
          travelClass,
          travelReason,
        });
        setRefusedDuration(outcome.kind === 'invalid_duration' ? duration.text : null);
        if (outcome.kind === 'invalid_duration') {
          durationBox.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
        }
        if (outcome.kind === 'saved') onUpdated();
        return outcome;
      },
    }),
    [
      flights,
      flight.id,
      date,
      time,
      airlineStr,
      aircraftStr,
      travelClass,
      travelReason,
      flightNumber,
      duration,
      registration,
      seat,
      onUpdated,
    ],
  );

  return (
    <div className="zv-details-form" data-testid="details-form">
      <FlightDate
        date={date}
        onSubmit={setDate}
        firstDate={FIRST_DATE}
        lastDate={LAST_DATE}
        enabled={enabled}
        testId="details-date"
      />
      <FlightTimePicker time={time} onChanged={setTime} enabled={enabled} testId="details-time" />
      <FlightNumber controller={flightNumber} enabled={enabled} testId="details-flight-number" />
      <FlightStart name={flight.startName} />
      <FlightDestination name={flight.destName} />
      <AsyncAutocomplete
        initialValue={airlineStr}
        labelText={t.details_screen_airline}
        onSelected={setAirlineStr}
        onTextChange={setAirlineStr}
        resolveTyped={(text) => findChoiceEntry(text, airlineEntries)}
        enabled={enabled}
        icon={airlineIcon}
        fetchSuggestions={airlineSuggestions}
        testId="details-airline"
      />
      <AsyncAutocomplete
        initialValue={aircraftStr}
        labelText={t.details_screen_aircraft}
        onSelected={setAircraftStr}
        onTextChange={setAircraftStr}
        resolveTyped={(text) => findChoiceEntry(text, aircraftEntries)}
        enabled={enabled}
        icon={airplaneOutline}
        fetchSuggestions={aircraftSuggestions}
        testId="details-aircraft"
      />
      <FlightDistance distance={flight.distance} />
      <FlightCarbonEmissions carbon={carbon} />
      <div ref={durationBox}>
        <FlightDuration
          controller={duration}
          enabled={enabled}
          errorText={
            refusedDuration === durationText ? t.flight_creation_duration_error : undefined
          }
          testId="details-duration"
        />
      </div>
      <AircraftRegistration
        controller={registration}
        enabled={enabled}
        testId="details-registration"
      />
      <SeatNumber controller={seat} enabled={enabled} testId="details-seat" />
      <FlightClass enabled={enabled} currentValue={travelClass} onChanged={setTravelClass} />
      <FlightReason enabled={enabled} currentValue={travelReason} onChanged={setTravelReason} />
    </div>
  );
}
