/** The platform's key-value preference store: string values under string keys. */
export interface PreferencesPort {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DOUBLE_TEXT = /^-?\d+(\.\d+)?(e[+-]\d+)?$/;
const INT_TEXT = /^-?\d+$/;

/**
 * Typed reads and writes on a PreferencesPort. The store keeps text only, so
 * every kind has one text form; in particular ±∞ are kept as "Infinity" and
 * "-Infinity" (a JSON encoding would turn them into null). A stored text that
 * is not of the asked kind reads as absent. Operations run one after the other
 * in call order, so a read issued after a write sees it, and of two writes to
 * one key the later one wins.
 */
export class PreferenceStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly port: PreferencesPort) {}

  getString(key: string): Promise<string | null> {
    return this.enqueue(() => this.port.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.port.set(key, value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async getDouble(key: string): Promise<number | null> {
    const text = await this.getString(key);
    if (text === null) return null;
    if (text === 'Infinity') return Infinity;
    if (text === '-Infinity') return -Infinity;
    if (text === 'NaN') return NaN;
    return DOUBLE_TEXT.test(text) ? Number(text) : null;
  }

  setDouble(key: string, value: number): Promise<void> {
    // String() gives the shortest text that reads back as the same double, and "Infinity".
    return this.setString(key, String(value));
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    return text !== null && INT_TEXT.test(text) ? Number(text) : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer: ${value}`));
    }
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.port.remove(key));
  }

  /** Resolves once every operation started so far has finished. */
  async flush(): Promise<void> {
    await this.tail;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
