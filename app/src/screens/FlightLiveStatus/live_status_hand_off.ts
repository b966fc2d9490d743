import type { Flight } from '../../models/flight';
import { PageHandOff } from '../../shared_widgets/page_hand_off';

/** What the details page hands to the live-status page it opens. */
export interface LiveStatusInput {
  flight: Flight;
  /** Called once when the live-status page closes. */
  onBack: () => void;
}

const handedOver = new PageHandOff<LiveStatusInput>();

export function handOverLiveStatus(input: LiveStatusInput): void {
  handedOver.give(input);
}

/** The input handed over for this flight, or null (e.g. after the web page was reloaded). */
export function liveStatusInputFor(flightId: string): LiveStatusInput | null {
  const latest = handedOver.peek();
  return latest !== null && latest.flight.id === flightId ? latest : null;
}
