import type { FlightSearchResult } from '../../models/flight_search_results';
import { PageHandOff } from '../../shared_widgets/page_hand_off';
import { FLIGHT_CREATION_PATH } from '../../shared_widgets/route_paths';

/** What the creation form is filled from; at most one of the two. */
export interface CreationInput {
  /** The raw text of a boarding-pass barcode. */
  qrString?: string;
  /** A flight found by the flight-number lookup. */
  searchResult?: FlightSearchResult;
}

const pending = new PageHandOff<CreationInput>();

/** Opens the creation form, empty or filled from a barcode text or a lookup result. */
export function openFlightCreation(
  router: { push(path: string): void },
  input: CreationInput = {},
): void {
  pending.give(input);
  router.push(FLIGHT_CREATION_PATH);
}

/** The input of the form being opened (read when the screen starts). */
export function peekCreationInput(): CreationInput {
  return pending.peek() ?? {};
}

/** Forgets the input once the screen holds it, so a later plain opening starts empty. */
export function clearCreationInput(): void {
  pending.clear();
}
