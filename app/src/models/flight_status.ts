import { isOnTime, parseClockTime } from '../utils/live_time_compare';

const MEMBERS = [
  'departure_estimated',
  'departure_scheduled',
  'departure_terminal',
  'departure_gate',
  'arrival_estimated',
  'arrival_scheduled',
  'arrival_terminal',
  'arrival_gate',
] as const;

type StatusJson = Record<(typeof MEMBERS)[number], string>;

/** The backend's live departure and arrival figures of one flight, shown as received. */
export class FlightStatus {
  constructor(
    readonly departureEstimated: string,
    readonly departureScheduled: string,
    readonly departureTerminal: string,
    readonly departureGate: string,
    readonly arrivalEstimated: string,
    readonly arrivalScheduled: string,
    readonly arrivalTerminal: string,
    readonly arrivalGate: string,
    readonly departureOnTime: boolean,
    readonly arrivalOnTime: boolean,
  ) {}

  /**
   * Reads the backend's answer. Throws when it is not an object with the eight members as texts
   * or when one of the four times is not a 24-hour "HH:mm" clock time.
   */
  static fromJson(json: unknown): FlightStatus {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A flight status must be an object.');
    }
    const map = json as Record<string, unknown>;
    for (const key of MEMBERS) {
      if (typeof map[key] !== 'string') throw new TypeError(`Flight status "${key}" is missing.`);
    }
    const s = map as StatusJson;
    return new FlightStatus(
      s.departure_estimated,
      s.departure_scheduled,
      s.departure_terminal,
      s.departure_gate,
      s.arrival_estimated,
      s.arrival_scheduled,
      s.arrival_terminal,
      s.arrival_gate,
      onTime(s.departure_scheduled, s.departure_estimated),
      onTime(s.arrival_scheduled, s.arrival_estimated),
    );
  }
}

function onTime(scheduledText: string, estimatedText: string): boolean {
  const scheduled = parseClockTime(scheduledText);
  const estimated = parseClockTime(estimatedText);
  if (scheduled === null || estimated === null) {
    throw new TypeError(`"${scheduledText}" / "${estimatedText}" are not HH:mm clock times.`);
  }
  return isOnTime(scheduled, estimated);
}
