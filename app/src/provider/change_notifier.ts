export type Listener = () => void;

/**
 * Base of the shared state holders: change members, then notifyListeners().
 * `subscribe` and `getVersion` are bound so they can be handed straight to
 * React's useSyncExternalStore; the version changes on every notice, so a
 * provider that mutates its members in place still triggers a re-render.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Increases by one on every notifyListeners(). */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds the listener and returns the function that removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this._version;

  notifyListeners(): void {
    this._version++;
    // A copy, so listeners may add or remove listeners while being called.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        console.error('A listener failed while being notified', error);
      }
    }
  }
}
