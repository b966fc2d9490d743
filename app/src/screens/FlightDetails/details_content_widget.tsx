import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { airplaneOutline } from 'ionicons/icons';
import type { Flight } from '../../models/flight';
import { useAppContext } from '../../shared_widgets/app_context';
import {
  AircraftField,
  AirlineField,
  AirportField,
  FlightDayField,
} from '../../shared_widgets/form_fields/flight_fields';
import { FlightDuration } from '../../shared_widgets/form_fields/flight_duration';
import { FlightTimePicker } from '../../shared_widgets/form_fields/flight_time_picker';
import {
  AircraftRegistration,
  FlightNumber,
  SeatNumber,
} from '../../shared_widgets/form_fields/text_fields';
import { useL10n, useLanguage } from '../../shared_widgets/use_l10n';
import { carbonTextOf, saveDetailsForm, type DetailsSaveOutcome } from './details_form';
import { FlightCarbonEmissions, FlightClass, FlightDistance, FlightReason } from './details_tiles';
import { useDetailsForm } from './use_details_form';
import { valuesToCheckText } from './values_to_check';

export interface DetailsContentHandle {
  /** Stores the form through `Flights`; `onUpdated` runs once the write has succeeded. */
  updateFlight(): Promise<DetailsSaveOutcome>;
}

export interface DetailsContentWidgetProps {
  flight: Flight;
  /** An edit is under way; it lasts through a save, while the fields are disabled. */
  editing: boolean;
  enabled: boolean;
  onUpdated: () => void;
  /** Whether the fields differ from what they held when editing began. */
  onChangedState?: (changed: boolean) => void;
  ref?: Ref<DetailsContentHandle>;
}

/**
 * Every field of one flight. The form is filled once from the flight it first gets; later flights
 * (read again after a save) only refresh the distance and CO₂ tiles, so nothing typed is lost.
 */
export function DetailsContentWidget({
  flight,
  editing,
  enabled,
  onUpdated,
  onChangedState,
  ref,
}: DetailsContentWidgetProps) {
  const t = useL10n();
  const language = useLanguage();
  const { flights } = useAppContext();
  const form = useDetailsForm(flight, editing);
  const { values } = form;
  // The values a save refused; a message goes once its field changes.
  const [refused, setRefused] = useState<{
    duration: string | null;
    start: string | null;
    destination: string | null;
  }>({ duration: null, start: null, destination: null });
  const carbon = useMemo(() => carbonTextOf(flight, language), [flight, language]);
  const toCheck = valuesToCheckText(t, flight, language);
  const durationBox = useRef<HTMLDivElement>(null);

  const { changed } = form;
  useEffect(() => onChangedState?.(changed), [changed, onChangedState]);

  useImperativeHandle(
    ref,
    () => ({
      async updateFlight() {
        const outcome = await saveDetailsForm(flights, flight, values);
        setRefused({
          duration: outcome.kind === 'invalid_duration' ? values.duration : null,
          start: outcome.kind === 'invalid_airports' && !outcome.startValid ? values.start : null,
          destination:
            outcome.kind === 'invalid_airports' && !outcome.destinationValid
              ? values.destination
              : null,
        });
        if (outcome.kind === 'invalid_duration') {
          durationBox.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
        }
        if (outcome.kind === 'saved') onUpdated();
        return outcome;
      },
    }),
    [flights, flight, values, onUpdated],
  );

  return (
    <div className="zv-details-form" data-testid="details-form">
      {toCheck !== null && (
        <p className="zv-details-to-check" role="status" data-testid="details-values-to-check">
          {toCheck}
        </p>
      )}
      <FlightDayField
        date={values.date}
        onSubmit={form.setDate}
        enabled={enabled}
        testId="details-date"
      />
      <FlightTimePicker
        time={values.time}
        onChanged={form.setTime}
        enabled={enabled}
        testId="details-time"
      />
      <FlightNumber
        controller={form.flightNumber}
        enabled={enabled}
        testId="details-flight-number"
      />
      <AirportField
        end="from"
        value={values.start}
        onSelected={form.pickFrom}
        onTextChange={form.setFrom}
        enabled={enabled}
        errorText={refused.start === values.start ? t.flight_creation_airport_error : undefined}
        testId="details-from"
      />
      <AirportField
        end="to"
        value={values.destination}
        onSelected={form.pickTo}
        onTextChange={form.setTo}
        enabled={enabled}
        errorText={
          refused.destination === values.destination ? t.flight_creation_airport_error : undefined
        }
        testId="details-to"
      />
      <AirlineField
        value={values.airlineString}
        onSelected={form.setAirlineString}
        onTextChange={form.setAirlineString}
        enabled={enabled}
        testId="details-airline"
      />
      <AircraftField
        value={values.aircraftString}
        onSelected={form.setAircraftString}
        onTextChange={form.setAircraftString}
        enabled={enabled}
        icon={airplaneOutline}
        testId="details-aircraft"
      />
      <FlightDistance distance={flight.distance} />
      <FlightCarbonEmissions carbon={carbon} />
      <div ref={durationBox}>
        <FlightDuration
          controller={form.duration}
          enabled={enabled}
          errorText={
            refused.duration === values.duration ? t.flight_creation_duration_error : undefined
          }
          testId="details-duration"
        />
      </div>
      <AircraftRegistration
        controller={form.registration}
        enabled={enabled}
        testId="details-registration"
      />
      <SeatNumber controller={form.seat} enabled={enabled} testId="details-seat" />
      <FlightClass
        enabled={enabled}
        currentValue={values.travelClass}
        onChanged={form.setTravelClass}
      />
      <FlightReason
        enabled={enabled}
        currentValue={values.travelReason}
        onChanged={form.setTravelReason}
      />
    </div>
  );
}
