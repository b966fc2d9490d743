import type { RemoteFlags } from './remote_flags';
import { REMOTE_CONFIG_DEFAULTS, remoteConfigDue } from './startup_sequence';

export const REMOTE_CONFIG_FETCHED_AT_KEY = 'remote_config_fetched_at';
export const REMOTE_CONFIG_VALUES_KEY = 'remote_config_values';

/** Where the last fetched values and their time are kept between starts. */
export interface RemoteValuesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * The remote flags before Firebase has started: the values of the last fetch, kept in the
 * preferences, else the defaults. Once Firebase is up (attached) its values answer, and they
 * are kept for the next start.
 */
export class DeferredRemoteFlags implements RemoteFlags {
  private real: RemoteFlags | null = null;
  private kept: Record<string, string> = {};
  private lastFetchedMs: number | null = null;

  constructor(
    private readonly store: RemoteValuesStore,
    /** Starts Firebase (which fetches the remote config); not awaited. */
    private readonly startFirebase: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads what the last start kept. */
  async restore(): Promise<void> {
    const [values, at] = await Promise.all([
      this.store.getString(REMOTE_CONFIG_VALUES_KEY),
      this.store.getString(REMOTE_CONFIG_FETCHED_AT_KEY),
    ]);
    try {
      const parsed: unknown = JSON.parse(values ?? '{}');
      if (parsed && typeof parsed === 'object') {
        this.kept = Object.fromEntries(
          Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
        );
      }
    } catch {
      this.kept = {};
    }
    const ms = Number(at);
    this.lastFetchedMs = at !== null && Number.isFinite(ms) ? ms : null;
  }

  get due(): boolean {
    return remoteConfigDue(this.lastFetchedMs, this.now());
  }

  /** Firebase is up: its values answer from now on, and are kept. */
  async attach(real: RemoteFlags, fetched: boolean): Promise<void> {
    this.real = real;
    this.kept = Object.fromEntries(
      Object.keys(REMOTE_CONFIG_DEFAULTS).map((key) => [key, real.getString(key)]),
    );
    await this.store.setString(REMOTE_CONFIG_VALUES_KEY, JSON.stringify(this.kept));
    if (fetched) {
      this.lastFetchedMs = this.now();
      await this.store.setString(REMOTE_CONFIG_FETCHED_AT_KEY, String(this.lastFetchedMs));
    }
  }

  getString(key: string): string {
    if (this.real) return this.real.getString(key);
    if (key in this.kept) return this.kept[key];
    const defaults: Record<string, unknown> = REMOTE_CONFIG_DEFAULTS;
    return key in defaults ? String(defaults[key]) : '';
  }

  refresh(): void {
    if (this.real) this.real.refresh();
    else if (this.due) this.startFirebase();
  }
}
