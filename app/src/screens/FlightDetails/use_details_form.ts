import { useState } from 'react';
import type { Flight } from '../../models/flight';
import { useControllerText } from '../../shared_widgets/form_fields/text_controller';
import { useFlightFields } from '../../shared_widgets/form_fields/use_flight_fields';
import { detailsFormsDiffer, initialDetailsForm, type DetailsFormValues } from './details_form';

/**
 * The fields of the details form, filled once from the flight it first gets, and whether they
 * changed since editing began.
 */
export function useDetailsForm(flight: Flight, editing: boolean) {
  const [start] = useState(() => initialDetailsForm(flight));
  // A new airport brings a new estimate, unless a duration was typed in this edit.
  const fields = useFlightFields(start, 'keep_typed');
  const [travelClass, setTravelClass] = useState(start.travelClass);
  const [travelReason, setTravelReason] = useState(start.travelReason);

  const values: DetailsFormValues = {
    date: fields.date,
    time: fields.time,
    flightNumber: useControllerText(fields.flightNumber),
    start: fields.start,
    destination: fields.destination,
    airlineString: fields.airlineString,
    aircraftString: fields.aircraftString,
    duration: useControllerText(fields.duration),
    registration: useControllerText(fields.registration),
    seat: useControllerText(fields.seat),
    travelClass,
    travelReason,
  };

  // What the fields held when editing began; leaving with other values asks first.
  const [baseline, setBaseline] = useState<DetailsFormValues | null>(null);
  if (editing && baseline === null) {
    setBaseline(values);
    fields.settle();
  }
  if (!editing && baseline !== null) setBaseline(null);
  const changed = baseline !== null && detailsFormsDiffer(baseline, values);

  return {
    values,
    changed,
    setDate: fields.setDate,
    setTime: fields.setTime,
    setFrom: fields.setStart,
    setTo: fields.setDestination,
    pickFrom: fields.pickStart,
    pickTo: fields.pickDestination,
    setAirlineString: fields.setAirlineString,
    setAircraftString: fields.setAircraftString,
    setTravelClass,
    setTravelReason,
    flightNumber: fields.flightNumber,
    duration: fields.duration,
    registration: fields.registration,
    seat: fields.seat,
  };
}
