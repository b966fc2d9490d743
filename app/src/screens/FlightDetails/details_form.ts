// What the details form holds and how a save turns it into the provider's update. No React here,
// so the rules run in Node tests against the real store.
import { airportText, type Airport } from '../../models/airport';
import { failureOf, type Failure } from '../../models/app_error';
import { dateUtcOf, splitDateUtc } from '../../models/date_utc';
import type { Flight } from '../../models/flight';
import type { Flights } from '../../provider/flights_provider';
import { DEFAULT_TRAVEL_CLASS } from '../../static/datatypes';
import { Formatter } from '../../utils/formatter';
import { RuntimeComputations } from '../../utils/runtime_computations';
import { signedDurationText } from './values_to_check';
import {
  choiceFieldText,
  durationFieldText,
  readChoice,
  readDurationField,
  type FlightFormValues,
} from '../../utils/flight_draft';
import {
  aircraftEntries,
  airlineEntries,
  choiceText,
  resolveAirport,
} from '../../utils/typed_choice';

/** The editable values of the form, as the fields hold them; a stored flight keeps its code. */
export type DetailsFormValues = Omit<FlightFormValues, 'qrCode'>;

/** The one write the form makes. */
export type FlightUpdater = Pick<Flights, 'updateFlight'>;

export type DetailsSaveOutcome =
  | { kind: 'saved' }
  /** The duration is not hours:minutes; nothing was written. */
  | { kind: 'invalid_duration' }
  /** An airport text names no airport; nothing was written. */
  | { kind: 'invalid_airports'; startValid: boolean; destinationValid: boolean }
  /** The store refused the write; the stored flight is unchanged. */
  | { kind: 'failed'; failure: Failure };

/**
 * The stored duration (one outside the limits as stored, "-1:00" too, for the user to fix), or
 * the estimate from the distance when none is stored.
 */
export function durationTextOf(flight: Flight): string {
  return flight.duration !== 0
    ? signedDurationText(flight.duration)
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
    start: airportText(flight.startIata, flight.startName),
    destination: airportText(flight.destIata, flight.destName),
    // A name kept without code (a private operator) shows as it was typed.
    airlineString: choiceText(flight.airlineIata, flight.airlineName),
    aircraftString: choiceText(flight.aircraftIata, flight.aircraftName),
    duration: durationTextOf(flight),
    registration: flight.aircraftRegistration,
    seat: flight.seatNumber,
    // A class left empty (by an import) shows as the default one; it stays empty unless picked.
    travelClass: flight.travelClass === '' ? DEFAULT_TRAVEL_CLASS : flight.travelClass,
    travelReason: flight.travelReason,
  };
}

/** Whether two states of the form differ in any field. */
export function detailsFormsDiffer(initial: DetailsFormValues, values: DetailsFormValues): boolean {
  const { date, time, ...texts } = initial;
  return (
    date.getTime() !== values.date.getTime() ||
    time.hour !== values.time.hour ||
    time.minute !== values.time.minute ||
    (Object.keys(texts) as (keyof typeof texts)[]).some((key) => texts[key] !== values[key])
  );
}

/**
 * Writes the form through the provider. A duration that is not hours:minutes, or an airport
 * text that names no airport, writes nothing; a failing write is reported, never taken for a
 * success. The airports are looked up only when their texts changed, so a flight whose airport
 * has left the reference data can still be edited otherwise.
 */
export async function saveDetailsForm(
  flights: FlightUpdater,
  flight: Flight,
  values: DetailsFormValues,
): Promise<DetailsSaveOutcome> {
  const initial = initialDetailsForm(flight);
  const moved = values.start !== initial.start || values.destination !== initial.destination;
  let airports: { start: Airport; destination: Airport } | undefined;
  if (moved) {
    // The side left as it was may carry a name the reference data no longer uses (a flight
    // from an older backup): it is found by its code, so moving the other side is not refused.
    const resolveSide = async (text: string, before: string, iata: string) =>
      (await resolveAirport(text)) ??
      (text === before && iata !== '' ? await resolveAirport(iata) : null);
    const [start, destination] = await Promise.all([
      resolveSide(values.start, initial.start, flight.startIata),
      resolveSide(values.destination, initial.destination, flight.destIata),
    ]);
    if (start === null || destination === null) {
      return {
        kind: 'invalid_airports',
        startValid: start !== null,
        destinationValid: destination !== null,
      };
    }
    airports = { start, destination };
  }
  const duration = readDurationField(values.duration);
  if (duration === null || duration === 'invalid') return { kind: 'invalid_duration' };
  try {
    await flights.updateFlight(
      flight.id,
      values.registration,
      choiceFieldText(await readChoice(values.aircraftString, aircraftEntries)),
      choiceFieldText(await readChoice(values.airlineString, airlineEntries)),
      dateUtcOf(values.date, values.time),
      durationFieldText(duration),
      values.flightNumber,
      values.seat,
      // The default class the form shows for none is not written unless picked.
      values.travelClass === initial.travelClass ? flight.travelClass : values.travelClass,
      values.travelReason,
      airports && { start: airports.start.longName, destination: airports.destination.longName },
    );
  } catch (error) {
    return { kind: 'failed', failure: failureOf(error) };
  }
  return { kind: 'saved' };
}
