/**
 * Passes an object from a page to the page it opens: objects (a flight, thousands of routes,
 * an import result) do not belong in an address. The newest hand-over wins.
 */
export class PageHandOff<T> {
  private value: T | null = null;

  give(value: T): void {
    this.value = value;
  }

  /** What was handed over; null when the page was reached by its address alone. */
  peek(): T | null {
    return this.value;
  }

  /** Forgets the value, so a later plain opening starts empty. */
  clear(): void {
    this.value = null;
  }
}
