/** The address of a flight's details page; its map and live-status pages sit below it. */
export function flightDetailsPath(flightId: string): string {
  return `/flight/${encodeURIComponent(flightId)}`;
}
