import { useCallback, useRef, useState } from 'react';
import type { TimeOfDay } from '../../models/date_utc';
import type { DraftFill } from '../../models/flight_draft';
import {
  estimateDurationText,
  fieldTextsOf,
  type FlightFormValues,
} from '../../utils/flight_draft';
import { useTextController } from './text_controller';

/** What the fields of a flight form show at first. */
export type FlightFieldsStart = Omit<FlightFormValues, 'qrCode' | 'travelReason' | 'travelClass'>;

/**
 * How a new pair of airports changes the duration. `replace` (creating): the estimate replaces
 * any duration and a cleared airport empties it. `keep_typed` (editing): a duration typed since
 * `settle` stays, and a cleared airport leaves it as it is.
 */
export type EstimateRule = 'replace' | 'keep_typed';

/** The fields both flight forms hold, and the one way a pass, a lookup or an estimate fills them. */
export function useFlightFields(start: FlightFieldsStart, rule: EstimateRule) {
  const [date, setDate] = useState(start.date);
  const [time, setTime] = useState<TimeOfDay>(start.time);
  const [from, setFrom] = useState(start.start);
  const [to, setTo] = useState(start.destination);
  const [airlineString, setAirlineString] = useState(start.airlineString);
  const [aircraftString, setAircraftString] = useState(start.aircraftString);
  const flightNumber = useTextController(start.flightNumber);
  const duration = useTextController(start.duration);
  const registration = useTextController(start.registration);
  const seat = useTextController(start.seat);

  // The duration texts the form put in itself (not typed): the one at `settle`, the last estimate.
  const settled = useRef(start.duration);
  const lastEstimate = useRef<string | null>(null);
  const estimate = useRef(0);
  const reestimate = (a: string, b: string) => {
    const mine = ++estimate.current;
    const before = duration.text;
    estimateDurationText(a, b).then(
      (text) => {
        // Only the estimate for the latest pair counts, and never over a duration typed while
        // it was being computed.
        if (mine !== estimate.current || text === null || duration.text !== before) return;
        if (rule === 'keep_typed') {
          const typed = before !== settled.current && before !== lastEstimate.current;
          if (text === '' || typed) return;
        }
        lastEstimate.current = text;
        duration.text = text;
      },
      (error) => console.error('The duration could not be estimated', error),
    );
  };

  // Stable, so that a screen can fill the fields from an effect that runs once.
  const fill = useCallback(
    (values: DraftFill) => {
      ++estimate.current;
      const texts = fieldTextsOf(values);
      if (texts.start !== undefined) setFrom(texts.start);
      if (texts.destination !== undefined) setTo(texts.destination);
      if (texts.airlineString !== undefined) setAirlineString(texts.airlineString);
      if (texts.aircraftString !== undefined) setAircraftString(texts.aircraftString);
      if (texts.duration !== undefined) duration.text = texts.duration;
      if (values.date !== undefined) setDate(values.date);
      if (values.time !== undefined) setTime(values.time);
      if (values.flightNumber !== undefined) flightNumber.text = values.flightNumber;
      if (values.registration !== undefined) registration.text = values.registration;
      if (values.seat !== undefined) seat.text = values.seat;
    },
    [duration, flightNumber, registration, seat],
  );

  return {
    date,
    setDate,
    time,
    setTime,
    start: from,
    setStart: setFrom,
    destination: to,
    setDestination: setTo,
    airlineString,
    setAirlineString,
    aircraftString,
    setAircraftString,
    flightNumber,
    duration,
    registration,
    seat,
    /** A departure picked or cleared: its text, and a new estimate. */
    pickStart(text: string) {
      setFrom(text);
      reestimate(text, to);
    },
    pickDestination(text: string) {
      setTo(text);
      reestimate(from, text);
    },
    /** The duration shown now counts as the form's own, not as typed. */
    settle() {
      settled.current = duration.text;
    },
    /** Puts what a boarding pass or a lookup knows into the fields; the rest stay. */
    fill,
  };
}
