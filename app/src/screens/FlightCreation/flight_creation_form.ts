import type { AppStores } from '../../shared_widgets/app_services';
import type { Airport } from '../../models/airport';
import { dateUtcOf, type TimeOfDay } from '../../models/date_utc';
import type { Flight } from '../../models/flight';
import type { DraftFill, FlightDraft } from '../../models/flight_draft';
import type { FlightSearchResult } from '../../models/flight_search_results';
import type { Flights } from '../../provider/flights_provider';
import { parseBarCode, parseBoardingPass, type BarcodeData } from '../../utils/barcodeParser';
import { normalizeFlightNumber } from '../../utils/flight_number';
import {
  choiceFieldText,
  durationFieldText,
  estimateDurationText,
  type FlightFormValues,
  estimatedSeconds,
  readChoice,
  readDurationField,
} from '../../utils/flight_draft';
import { isAlreadyLogged, type IdentitySource } from '../../utils/logged_flights';
import { aircraftEntries, airlineEntries, resolveAirport } from '../../utils/typed_choice';

export type { FlightFormValues } from '../../utils/flight_draft';

export interface AirportValidity {
  startValid: boolean;
  destinationValid: boolean;
}

/** The one write the form makes. */
export type FlightAdder = Pick<Flights, 'addFlight'>;

/** Whether the rating prompt is due; asking may start its five-day wait. */
export type RatingSchedule = { getAskForRatingDialogFlag(): boolean };

export type SaveOutcome =
  | {
      kind: 'invalid';
      validity: AirportValidity;
      durationIncomplete: boolean;
      askRating: boolean;
    }
  | { kind: 'saved'; flight: Flight; askRating: boolean }
  /** Both codes exist, yet the repository matched no airport; nothing was stored. */
  | { kind: 'not_stored'; askRating: boolean };

/** One leg of a boarding pass, as it fills the form. */
export type QrDecoded = Required<
  Pick<
    DraftFill,
    | 'start'
    | 'destination'
    | 'flightNumber'
    | 'airline'
    | 'seat'
    | 'travelClass'
    | 'date'
    | 'qrCode'
    | 'duration'
  >
>;

/** A flight-number lookup result, as it fills the form. */
export type SearchDecoded = Required<
  Pick<
    DraftFill,
    | 'start'
    | 'destination'
    | 'registration'
    | 'duration'
    | 'flightNumber'
    | 'airline'
    | 'date'
    | 'aircraft'
  >
> & {
  /** null when the time stamp holds no readable hour and minute; the form keeps its time. */
  time: TimeOfDay | null;
};

/** The steps of the flight creation form that do not draw anything. */
export class FlightCreation {
  /** Today's local calendar day, as 00:00 UTC of that day. */
  static today(now: Date = new Date()): Date {
    return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  }

  /** See `estimateDurationText`. */
  static estimateDuration = estimateDurationText;

  /** The form values carried by a boarding-pass barcode, or null when it cannot be read. */
  static async decodeQrString(
    text: string,
    parse: (text: string) => Promise<BarcodeData | null> = parseBarCode,
  ): Promise<QrDecoded | null> {
    const data = await parse(text);
    return data === null ? null : decodedLeg(data, text);
  }

  /** The form values of every leg of a boarding-pass barcode; empty when it cannot be read. */
  static async decodeQrLegs(
    text: string,
    parse: (text: string) => Promise<BarcodeData[]> = parseBoardingPass,
  ): Promise<QrDecoded[]> {
    const legs = await parse(text);
    return Promise.all(legs.map((leg) => decodedLeg(leg, text)));
  }

  /** The form values of a flight-number lookup result; its duration is kept as found. */
  static async decodeFlightSearchResult(
    result: FlightSearchResult,
    stores: Pick<AppStores, 'airports' | 'userAirports'>,
  ): Promise<SearchDecoded> {
    const db = stores.airports;
    const airportOf = async (code: string) =>
      (await stores.userAirports.getAirports(code.toUpperCase()))[0] ?? null;
    const airline = (await db.getAirlines(result.airlineIata))[0];
    const aircraft =
      result.aircraftModel === '' ? undefined : await db.getAircraftByName(result.aircraftModel);
    return {
      start: await airportOf(result.startIata),
      destination: await airportOf(result.destIata),
      registration: result.aircraftRegistration,
      duration: Math.trunc(Math.max(0, result.duration)),
      flightNumber: normalizeFlightNumber(result.flightNumber),
      airline: airline ? { code: airline.iata, name: airline.name } : null,
      time: readTimeStamp(result.depTime),
      date: result.departureDate,
      aircraft: aircraft ? { code: aircraft.iata, name: aircraft.name } : null,
    };
  }

  /**
   * The airports the two texts name (a code or a whole entry, typed or picked); a text that
   * names none is invalid.
   */
  static async resolveAirports(
    start: string,
    destination: string,
  ): Promise<AirportValidity & { start: Airport | null; destination: Airport | null }> {
    const [from, to] = await Promise.all([resolveAirport(start), resolveAirport(destination)]);
    return {
      start: from,
      destination: to,
      startValid: from !== null,
      destinationValid: to !== null,
    };
  }

  /**
   * Whether a flight of the form's day, airports and number is logged already. The airports are
   * those the texts name, typed as a code, a name or an own airport without code; a text that
   * names none leaves the answer to the save, which refuses it.
   */
  static async isLogged(values: FlightFormValues, db?: IdentitySource): Promise<boolean> {
    const [from, to] = await Promise.all([
      resolveAirport(values.start),
      resolveAirport(values.destination),
    ]);
    if (from === null || to === null) return false;
    return isAlreadyLogged(
      {
        dateUtc: dateUtcOf(values.date, values.time),
        start: from.iata,
        startName: from.name,
        destination: to.iata,
        destName: to.name,
        flightNumber: values.flightNumber,
      },
      db,
    );
  }

  /**
   * Checks the form and stores the flight. The rating schedule is asked after every attempt
   * that reached a decision, valid or not; a store failure throws and asks nothing.
   */
  static async saveFlight(
    values: FlightFormValues,
    deps: { flights: FlightAdder; settings: RatingSchedule },
  ): Promise<SaveOutcome> {
    const airports = await FlightCreation.resolveAirports(values.start, values.destination);
    const validity = {
      startValid: airports.startValid,
      destinationValid: airports.destinationValid,
    };
    const duration = readDurationField(values.duration);
    // A duration cut short or over the limit is refused; the field says which.
    const durationIncomplete = duration === 'invalid';
    if (airports.start === null || airports.destination === null || duration === 'invalid') {
      return { kind: 'invalid', validity, durationIncomplete, askRating: ask(deps.settings) };
    }
    const draft: FlightDraft = {
      date: values.date,
      time: values.time,
      start: airports.start,
      destination: airports.destination,
      airline: await readChoice(values.airlineString, airlineEntries),
      aircraft: await readChoice(values.aircraftString, aircraftEntries),
      flightNumber: values.flightNumber,
      duration,
      registration: values.registration,
      seat: values.seat,
      qrCode: values.qrCode,
      travelClass: values.travelClass,
      travelReason: values.travelReason,
    };
    const flight = await addDraft(deps.flights, draft);
    if (flight === null) return { kind: 'not_stored', askRating: ask(deps.settings) };
    return { kind: 'saved', flight, askRating: ask(deps.settings) };
  }
}

/** The provider's add, with the texts it takes made from the draft. */
function addDraft(flights: FlightAdder, draft: FlightDraft): Promise<Flight | null> {
  return flights.addFlight(
    dateUtcOf(draft.date, draft.time),
    draft.flightNumber,
    draft.start.longName,
    draft.destination.longName,
    choiceFieldText(draft.airline),
    draft.travelReason,
    draft.travelClass,
    draft.qrCode,
    choiceFieldText(draft.aircraft),
    draft.registration,
    draft.seat,
    // No duration is stored as unknown.
    draft.duration === null ? '00:00' : durationFieldText(draft.duration),
  );
}

async function decodedLeg(data: BarcodeData, text: string): Promise<QrDecoded> {
  return {
    start: data.start,
    destination: data.destination,
    flightNumber: normalizeFlightNumber(data.flightNumber),
    airline: data.airline,
    seat: data.seatNumber,
    travelClass: data.travelClass,
    date: data.date,
    qrCode: text,
    // An airport the reference data lacks leaves the duration empty.
    duration:
      data.start && data.destination ? estimatedSeconds(data.start, data.destination) : null,
  };
}
function ask(settings: RatingSchedule): boolean {
  return settings.getAskForRatingDialogFlag();
}

/** Hour at characters 11–12 and minute at 14–15 of a time stamp such as 2024-03-05T14:35:00. */
function readTimeStamp(stamp: string): TimeOfDay | null {
  const hour = stamp.substring(11, 13);
  const minute = stamp.substring(14, 16);
  if (!/^\d\d$/.test(hour) || !/^\d\d$/.test(minute)) return null;
  const [h, m] = [Number(hour), Number(minute)];
  return h < 24 && m < 60 ? { hour: h, minute: m } : null;
}
