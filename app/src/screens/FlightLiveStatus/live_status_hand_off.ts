import type { Flight } from '../../models/flight';
import { flightDetailsPath } from '../FlightDetails/flight_details_path';

/** What the details page hands to the live-status page it opens. */
export interface LiveStatusInput {
  flight: Flight;
  /** Called once when the live-status page closes. */
  onBack: () => void;
}

let latest: LiveStatusInput | null = null;

export function liveStatusPath(flightId: string): string {
  return `${flightDetailsPath(flightId)}/live`;
}

export function handOverLiveStatus(input: LiveStatusInput): void {
  latest = input;
}

/** The input handed over for this flight, or null (e.g. after the web page was reloaded). */
export function liveStatusInputFor(flightId: string): LiveStatusInput | null {
  return latest !== null && latest.flight.id === flightId ? latest : null;
}
