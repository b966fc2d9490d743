// A flight as the two forms hold it before it is written: typed values, never display texts.
// The creation and details forms save one; a boarding pass and a flight-number lookup fill one.
import type { Airport } from './airport';
import type { TimeOfDay } from './date_utc';

/** An airline or aircraft: a list entry's code and name, or a name typed as it is (code ""). */
export interface NamedChoice {
  code: string;
  name: string;
}

export interface FlightDraft {
  /** The departure day at 00:00 UTC. */
  date: Date;
  time: TimeOfDay;
  /** A reference airport or one of the user's own (which may have no code). */
  start: Airport;
  destination: Airport;
  airline: NamedChoice | null;
  aircraft: NamedChoice | null;
  flightNumber: string;
  /** Whole seconds; null when none is known. */
  duration: number | null;
  registration: string;
  seat: string;
  qrCode: string;
  /** Stored values, not the shown labels. */
  travelClass: string;
  travelReason: string;
}

/**
 * What a boarding pass or a lookup brings into a form: the values it knows. An airport or
 * airline it names that the reference data lacks is null, and its field is emptied.
 */
export type DraftFill = Partial<
  Omit<FlightDraft, 'start' | 'destination' | 'airline' | 'aircraft'> & {
    start: Airport | null;
    destination: Airport | null;
    airline: NamedChoice | null;
    aircraft: NamedChoice | null;
  }
>;
