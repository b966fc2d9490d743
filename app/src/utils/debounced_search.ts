/** The pause after the last keystroke before an autocomplete field searches. */
export const SEARCH_DEBOUNCE_MS = 200;

/** Thrown into a wait that a newer keystroke cancelled; never leaves this module. */
class CancelledWait extends Error {}

/** One pending pause: it completes when its timer fires or fails when it is cancelled. */
class DebounceTimer {
  isCompleted = false;
  readonly done: Promise<void>;
  private readonly timer: ReturnType<typeof setTimeout>;
  private reject!: (error: Error) => void;

  constructor(ms: number) {
    let resolve!: () => void;
    this.done = new Promise<void>((res, rej) => {
      resolve = res;
      this.reject = rej;
    });
    this.timer = setTimeout(() => {
      this.isCompleted = true;
      resolve();
    }, ms);
  }

  cancel(): void {
    if (this.isCompleted) return;
    clearTimeout(this.timer);
    this.isCompleted = true;
    this.reject(new CancelledWait());
  }
}

/**
 * Wraps a suggestion source so that only a pause in typing starts a query, and so that the
 * answer of an outdated query is never handed on. `search(query)` resolves with the list, or
 * with null when the call was cancelled by a newer one or overtaken while it was reading.
 */
export class DebouncedSearch<T> {
  private pending: DebounceTimer | null = null;
  private generation = 0;

  constructor(
    private readonly fetchSuggestions: (query: string) => Promise<T>,
    private readonly delayMs: number = SEARCH_DEBOUNCE_MS,
  ) {}

  async search(query: string): Promise<T | null> {
    // Every newer keystroke makes the answers of all earlier ones outdated, also of a query
    // that is already reading.
    const mine = ++this.generation;
    this.pending?.cancel();
    const wait = new DebounceTimer(this.delayMs);
    this.pending = wait;
    try {
      await wait.done;
    } catch (error) {
      if (error instanceof CancelledWait) return null;
      throw error;
    }
    const result = await this.fetchSuggestions(query);
    return mine === this.generation ? result : null;
  }

  /** Stops a pending pause (the field went away); its call resolves with null. */
  cancel(): void {
    this.pending?.cancel();
    this.generation++;
  }
}
