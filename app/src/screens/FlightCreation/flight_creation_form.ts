import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import { AirportRepository } from '../../repositories/airport_repository';
import { dateUtcOf, type TimeOfDay } from '../../models/date_utc';
import type { Flight } from '../../models/flight';
import type { FlightSearchResult } from '../../models/flight_search_results';
import type { Flights } from '../../provider/flights_provider';
import { parseBarCode, parseBoardingPass, type BarcodeData } from '../../utils/barcodeParser';
import { readDurationText } from '../../utils/duration_mask';
import { normalizeFlightNumber } from '../../utils/flight_number';
import { Formatter } from '../../utils/formatter';
import { RuntimeComputations } from '../../utils/runtime_computations';
import {
  aircraftEntries,
  airlineEntries,
  resolveAirport,
  resolveAirportText,
  resolveChoiceText,
} from '../../utils/typed_choice';
import { isAlreadyLogged, type IdentitySource } from '../../utils/logged_flights';
import { Utils } from '../../utils/utils';

/** Everything the creation form holds when Save is pressed. */
export interface FlightFormValues {
  /** The flight's day at 00:00 UTC. */
  date: Date;
  time: TimeOfDay;
  start: string;
  destination: string;
  airlineString: string;
  aircraftString: string;
  qrCode: string;
  flightNumber: string;
  duration: string;
  registration: string;
  seat: string;
  /** Stored values, not the shown labels. */
  travelReason: string;
  travelClass: string;
}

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

export type QrDecoded = Pick<
  BarcodeData,
  'start' | 'destination' | 'flightNumber' | 'airlineString' | 'seatNumber' | 'travelClass' | 'date'
> & {
  qrCode: string;
  /** See `estimateDuration`. */
  duration: string | null;
};

export type SearchDecoded = {
  start: string;
  destination: string;
  registration: string;
  duration: string;
  flightNumber: string;
  airlineString: string;
  /** null when the time stamp holds no readable hour and minute; the form keeps its time. */
  time: TimeOfDay | null;
  date: Date;
  aircraftString: string;
};

/** The steps of the flight creation form that do not draw anything. */
export class FlightCreation {
  /** Today's local calendar day, as 00:00 UTC of that day. */
  static today(now: Date = new Date()): Date {
    return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  }

  /**
   * The estimated duration of a flight between two airport texts, "hh:mm": "" when either
   * text is empty, null when an airport is not in the reference store (the field keeps its text).
   */
  static async estimateDuration(start: string, destination: string): Promise<string | null> {
    if (start === '' || destination === '') return '';
    const from = await Utils.getAirportByLongName(start);
    const to = await Utils.getAirportByLongName(destination);
    if (!from || !to) return null;
    const distance = RuntimeComputations.computeDistance(
      from.latitude,
      to.latitude,
      from.longitude,
      to.longitude,
    );
    return Formatter.getDurationString(RuntimeComputations.computeFlightDuration(distance), false);
  }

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
  static async decodeFlightSearchResult(result: FlightSearchResult): Promise<SearchDecoded> {
    const db = AirportDatabase.instance;
    const airportText = async (code: string) =>
      (await AirportRepository.instance.getAirports(code.toUpperCase()))[0]?.longName ?? '';
    const start = await airportText(result.startIata);
    const destination = await airportText(result.destIata);
    const airline = (await db.getAirlines(result.airlineIata))[0];
    const airlineString = airline ? `${airline.name} (${airline.iata})` : '';
    const time = readTimeStamp(result.depTime);
    let aircraftString = '';
    if (result.aircraftModel !== '') {
      const aircraft = await db.getAircraftByName(result.aircraftModel);
      if (aircraft) aircraftString = `${aircraft.name} (${aircraft.iata})`;
    }
    return {
      start,
      destination,
      registration: result.aircraftRegistration,
      duration: Formatter.getDurationStringFromInt(Math.trunc(Math.max(0, result.duration))),
      flightNumber: normalizeFlightNumber(result.flightNumber),
      airlineString,
      time,
      date: result.departureDate,
      aircraftString,
    };
  }

  /**
   * The airports the two texts name (a code or a whole entry, typed or picked); a text that
   * names none is invalid.
   */
  static async resolveAirports(
    start: string,
    destination: string,
  ): Promise<AirportValidity & { start: string | null; destination: string | null }> {
    const from = await resolveAirportText(start);
    const to = await resolveAirportText(destination);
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
    const duration = readDurationText(values.duration);
    // A duration cut short or over the limit is refused; the field says which.
    const durationIncomplete = duration.kind === 'incomplete' || duration.kind === 'out_of_range';
    if (airports.start === null || airports.destination === null || durationIncomplete) {
      return { kind: 'invalid', validity, durationIncomplete, askRating: ask(deps.settings) };
    }
    const flight = await deps.flights.addFlight(
      dateUtcOf(values.date, values.time),
      values.flightNumber,
      airports.start,
      airports.destination,
      await resolveChoiceText(values.airlineString, airlineEntries),
      values.travelReason,
      values.travelClass,
      values.qrCode,
      await resolveChoiceText(values.aircraftString, aircraftEntries),
      values.registration,
      values.seat,
      // An empty duration is stored as unknown.
      duration.kind === 'complete' ? values.duration.trim() : '00:00',
    );
    if (flight === null) return { kind: 'not_stored', askRating: ask(deps.settings) };
    return { kind: 'saved', flight, askRating: ask(deps.settings) };
  }
}

async function decodedLeg(data: BarcodeData, text: string): Promise<QrDecoded> {
  return {
    start: data.start,
    destination: data.destination,
    flightNumber: normalizeFlightNumber(data.flightNumber),
    airlineString: data.airlineString,
    seatNumber: data.seatNumber,
    travelClass: data.travelClass,
    date: data.date,
    qrCode: text,
    duration: await FlightCreation.estimateDuration(data.start, data.destination),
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
