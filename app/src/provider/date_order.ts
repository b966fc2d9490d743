import type { Flight } from '../models/flight';

const byDate = (a: Flight, b: Flight) => a.date_utc - b.date_utc;

/**
 * The log sorted by date_utc (equal dates in store order), kept beside the log it was made
 * from: a change of one flight moves one entry instead of sorting the whole log again.
 */
export class DateOrder {
  private log: readonly Flight[] | null = null;
  private sorted: Flight[] = [];

  /** The flights of `log` by date; sorted afresh unless `log` is the one kept. */
  of(log: readonly Flight[]): readonly Flight[] {
    if (log !== this.log) {
      this.sorted = [...log].sort(byDate);
      this.log = log;
    }
    return this.sorted;
  }

  /** `next` is `before` with `flight` added at the end. */
  added(before: readonly Flight[], next: readonly Flight[], flight: Flight): void {
    if (before !== this.log) return;
    const sorted = this.sorted.slice();
    // After the flights of the same date: it is the last in store order.
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (sorted[mid].date_utc <= flight.date_utc) low = mid + 1;
      else high = mid;
    }
    sorted.splice(low, 0, flight);
    this.keep(next, sorted);
  }

  /** `next` is `before` without the flights `gone` holds for. */
  removed(before: readonly Flight[], next: readonly Flight[], gone: (f: Flight) => boolean): void {
    if (before !== this.log) return;
    this.keep(
      next,
      this.sorted.filter((f) => !gone(f)),
    );
  }

  /** `next` is `before` with the flights given replaced; a changed date sorts afresh. */
  replaced(
    before: readonly Flight[],
    next: readonly Flight[],
    replacements: ReadonlyMap<Flight, Flight>,
  ): void {
    if (before !== this.log) return;
    for (const [old, fresh] of replacements) {
      if (old.date_utc !== fresh.date_utc) {
        this.log = null;
        return;
      }
    }
    this.keep(
      next,
      this.sorted.map((f) => replacements.get(f) ?? f),
    );
  }

  private keep(log: readonly Flight[], sorted: Flight[]): void {
    this.log = log;
    this.sorted = sorted;
  }
}

/** Flights sorted by date turned newest first, equal dates still in store order. */
export function newestFirst(ascending: readonly Flight[]): Flight[] {
  const out = new Array<Flight>(ascending.length);
  let k = 0;
  for (let end = ascending.length; end > 0;) {
    const date = ascending[end - 1].date_utc;
    let start = end - 1;
    while (start > 0 && ascending[start - 1].date_utc === date) start--;
    for (let i = start; i < end; i++) out[k++] = ascending[i];
    end = start;
  }
  return out;
}
