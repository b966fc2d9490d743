// What the details form holds and how a save turns it into the provider's update. No React here,
// so the rules run in Node tests against the real store.
import { dateUtcOf, splitDateUtc, type TimeOfDay } from '../../models/date_utc';
import type { Flight } from '../../models/flight';
import type { Flights } from '../../provider/flights_provider';
import { readDurationText } from '../../utils/duration_mask';
import { errorText } from '../../utils/error_text';
import { Formatter } from '../../utils/formatter';
import { RuntimeComputations } from '../../utils/runtime_computations';
import {
  aircraftEntries,
  airlineEntries,
  choiceText,
  resolveChoiceText,
} from '../../utils/typed_choice';

/** The editable values of the form, as the fields hold them. */
export interface DetailsFormValues {
  /** The departure day at 00:00 UTC. */
  date: Date;
  time: TimeOfDay;
  flightNumber: string;
  airlineString: string;
  aircraftString: string;
  duration: string;
  registration: string;
  seat: string;
  travelClass: string;
  travelReason: string;
}

/** The one write the form makes. */
export type FlightUpdater = Pick<Flights, 'updateFlight'>;

export type DetailsSaveOutcome =
  | { kind: 'saved' }
  /** The duration is not hours:minutes; nothing was written. */
  | { kind: 'invalid_duration' }
  /** The store refused the write; the stored flight is unchanged. */
  | { kind: 'failed'; reason: string };

/** The stored duration, or the estimate from the distance when none is stored. */
export function durationTextOf(flight: Flight): string {
  return flight.duration !== 0
    ? Formatter.getDurationStringFromInt(flight.duration)
    : Formatter.getDurationString(
        RuntimeComputations.computeFlightDuration(flight.distance),
        false,
      );
}

/** "123 kg" for the flight's distance and stored travel class. */
export function carbonTextOf(flight: Flight, language: string): string {
  return Formatter.carbonEmissionsToString(
    RuntimeComputations.computeCarbon(flight.distance, flight.travelClass),
    language,
  );
}

/** The form as it starts for a stored flight. */
export function initialDetailsForm(flight: Flight): DetailsFormValues {
  const { day, time } = splitDateUtc(flight.date_utc);
  return {
    date: day,
    time,
    flightNumber: flight.flightNumber,
    // A name kept without code (a private operator) shows as it was typed.
    airlineString: choiceText(flight.airlineIata, flight.airlineName),
    aircraftString: choiceText(flight.aircraftIata, flight.aircraftName),
    duration: durationTextOf(flight),
    registration: flight.aircraftRegistration,
    seat: flight.seatNumber,
    travelClass: flight.travelClass,
    travelReason: flight.travelReason,
  };
}

/**
 * Writes the form through the provider. A duration that is not hours:minutes writes nothing;
 * a failing write is reported, never taken for a success.
 */
export async function saveDetailsForm(
  flights: FlightUpdater,
  flightId: string,
  values: DetailsFormValues,
): Promise<DetailsSaveOutcome> {
  if (readDurationText(values.duration).kind !== 'complete') return { kind: 'invalid_duration' };
  try {
    await flights.updateFlight(
      flightId,
      values.registration,
      await resolveChoiceText(values.aircraftString, aircraftEntries),
      await resolveChoiceText(values.airlineString, airlineEntries),
      dateUtcOf(values.date, values.time),
      values.duration.trim(),
      values.flightNumber,
      values.seat,
      values.travelClass,
      values.travelReason,
    );
  } catch (error) {
    return { kind: 'failed', reason: errorText(error) };
  }
  return { kind: 'saved' };
}
