/** A random version-4 UUID (36 characters): the id of a new flight. */
export function newFlightId(): string {
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Gives every flight whose id is in `taken` or came earlier in the list a fresh id, in place
 * (callers that show the flights afterwards then open the stored ones); the others keep theirs.
 * Returns how many got a fresh id.
 */
export function makeIdsUnique(
  flights: readonly { id: string }[],
  taken: ReadonlySet<string> = new Set(),
): number {
  const seen = new Set<string>();
  let renamed = 0;
  for (const flight of flights) {
    if (seen.has(flight.id) || taken.has(flight.id)) {
      let id = newFlightId();
      while (seen.has(id) || taken.has(id)) id = newFlightId();
      flight.id = id;
      renamed++;
    }
    seen.add(flight.id);
  }
  return renamed;
}
