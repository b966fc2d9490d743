import { useRef, useState } from 'react';
import type { TimeOfDay } from '../../models/date_utc';
import type { Flight } from '../../models/flight';
import {
  useControllerText,
  useTextController,
} from '../../shared_widgets/form_fields/text_controller';
import { FlightCreation } from '../FlightCreation/flight_creation_form';
import { detailsFormsDiffer, initialDetailsForm, type DetailsFormValues } from './details_form';

/**
 * The fields of the details form, filled once from the flight it first gets, and whether they
 * changed since editing began.
 */
export function useDetailsForm(flight: Flight, editing: boolean) {
  const [start] = useState(() => initialDetailsForm(flight));
  const [date, setDate] = useState(start.date);
  const [time, setTime] = useState<TimeOfDay>(start.time);
  const [from, setFrom] = useState(start.start);
  const [to, setTo] = useState(start.destination);
  const [airlineString, setAirlineString] = useState(start.airlineString);
  const [aircraftString, setAircraftString] = useState(start.aircraftString);
  const [travelClass, setTravelClass] = useState(start.travelClass);
  const [travelReason, setTravelReason] = useState(start.travelReason);
  const flightNumber = useTextController(start.flightNumber);
  const duration = useTextController(start.duration);
  const registration = useTextController(start.registration);
  const seat = useTextController(start.seat);

  const values: DetailsFormValues = {
    date,
    time,
    flightNumber: useControllerText(flightNumber),
    start: from,
    destination: to,
    airlineString,
    aircraftString,
    duration: useControllerText(duration),
    registration: useControllerText(registration),
    seat: useControllerText(seat),
    travelClass,
    travelReason,
  };

  // What the fields held when editing began; leaving with other values asks first.
  const [baseline, setBaseline] = useState<DetailsFormValues | null>(null);
  if (editing && baseline === null) setBaseline(values);
  if (!editing && baseline !== null) setBaseline(null);
  const changed = baseline !== null && detailsFormsDiffer(baseline, values);

  // A new airport brings a new estimate, unless a duration was typed in this edit.
  const estimate = useRef(0);
  const lastEstimate = useRef<string | null>(null);
  const reestimate = (a: string, b: string) => {
    const mine = ++estimate.current;
    const untyped = (text: string) =>
      text === (baseline ?? start).duration || text === lastEstimate.current;
    FlightCreation.estimateDuration(a, b).then(
      (text) => {
        if (mine !== estimate.current || text === null || text === '') return;
        if (!untyped(duration.text)) return;
        lastEstimate.current = text;
        duration.text = text;
      },
      (error) => console.error('The duration could not be estimated', error),
    );
  };

  return {
    values,
    changed,
    setDate,
    setTime,
    setFrom,
    setTo,
    pickFrom(text: string) {
      setFrom(text);
      reestimate(text, to);
    },
    pickTo(text: string) {
      setTo(text);
      reestimate(from, text);
    },
    setAirlineString,
    setAircraftString,
    setTravelClass,
    setTravelReason,
    flightNumber,
    duration,
    registration,
    seat,
  };
}
