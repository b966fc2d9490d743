// Automatic backup of a signed-in user's log: a sync after changes (debounced), when the app
// goes to the background, when the device comes back online, at sign-in and on demand. Never
// blocks: the state is shown in the More tab.
import type { ChangeMarks } from '../db/change_log';
import { restoreBackup } from '../services/backup_restore';
import {
  changedSince,
  keepDeviceLogOnly,
  syncLog,
  versionOf,
  type SyncDependencies,
  type SyncFailure,
  type SyncOutcome,
} from '../services/cloud_sync';
import type { Storage } from '../services/firebase_storage_service';
import { errorDetail } from '../models/app_error';
import { ChangeNotifier } from './change_notifier';
import type { PreferenceStore } from './preferences_port';

export const AUTO_BACKUP_KEY = 'auto_backup';
/** The account this device's log was last synced with: a new one asks before merging. */
export const SYNCED_ACCOUNT_KEY = 'sync_account';
export const LAST_SYNC_KEY = 'sync_last_at';

export const DEFAULT_DEBOUNCE_MS = 30_000;
/** How often an app in the foreground looks whether another device wrote (one small request). */
export const DEFAULT_POLL_MS = 2 * 60_000;
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 5 * 60_000;

/** What the device tells about its connection and its page. */
export interface DeviceSignals {
  isOnline(): boolean;
  /** Calls back when the device comes online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
  /** Calls back when the app goes to the background (the page is hidden). */
  onHidden(listener: () => void): () => void;
  /** Calls back when the app comes to the foreground again. */
  onVisible(listener: () => void): () => void;
}

export type AutoBackupStatus =
  | { kind: 'signed_out' }
  | { kind: 'off' }
  /** Signed in, nothing synced on this device yet. */
  | { kind: 'pending' }
  | { kind: 'syncing' }
  | { kind: 'synced'; at: number }
  | { kind: 'waiting_for_connection' }
  | { kind: 'failed'; failure: SyncFailure }
  /** First sync of this account on a device whose log is not empty while the account has a backup. */
  | { kind: 'choice'; deviceCount: number; cloudCount: number };

/** A sync for changes made here only, one that reads the cloud in any case, or one asked for. */
type RunMode = 'changes' | 'pull' | 'asked';

export type FirstSyncChoice = 'merge' | 'backup_only' | 'device_only';

/** The parts of the other providers the automatic backup follows. */
export interface AutoBackupOptions {
  auth: {
    readonly user: { uid: string } | null;
    subscribe(listener: () => void): () => void;
  };
  flights: {
    readonly allFlights: readonly unknown[];
    readonly loaded: boolean;
    subscribe(listener: () => void): () => void;
    updateFlights(): Promise<void>;
    settled(): Promise<void>;
  };
  preferences: PreferenceStore;
  storage: Storage;
  sync: Omit<SyncDependencies, 'storage'>;
  signals: DeviceSignals;
  debounceMs?: number;
  pollMs?: number;
  now?: () => number;
}

export class AutoBackup extends ChangeNotifier {
  status: AutoBackupStatus = { kind: 'signed_out' };
  /** Whether automatic backup is on (the user's switch); read from the preferences. */
  enabled = true;
  /** When the last sync on this device ended well, or null. */
  lastSyncedAt: number | null = null;

  private readonly options: AutoBackupOptions;
  private readonly debounceMs: number;
  private readonly now: () => number;
  private uid: string | null = null;
  private synced: ChangeMarks | null = null;
  private syncedVersion: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private again: RunMode | null = null;
  private paused = 0;
  private pendingMode: RunMode = 'changes';
  private timerIsImmediate = false;
  private failures = 0;
  private readonly ready: Promise<void>;
  private readonly unsubscribe: (() => void)[] = [];
  private visible = true;
  private readonly poll: ReturnType<typeof setInterval>;

  constructor(options: AutoBackupOptions) {
    super();
    this.options = options;
    this.debounceMs = options.debounceMs ?? DEFAULT_DEBOUNCE_MS;
    this.now = options.now ?? Date.now;
    this.ready = this.loadSettings();
    const { auth, flights, signals } = options;
    this.unsubscribe.push(
      auth.subscribe(() => void this.followUser()),
      flights.subscribe(() => this.schedule(this.debounceMs, 'changes')),
      signals.onHidden(() => {
        this.visible = false;
        this.schedule(0, 'changes');
      }),
      signals.onVisible(() => {
        this.visible = true;
        this.schedule(0, 'pull');
      }),
      signals.onOnline(() => {
        if (this.status.kind === 'waiting_for_connection' || this.status.kind === 'failed') {
          this.schedule(0, 'pull');
        }
      }),
    );
    this.poll = setInterval(() => {
      if (this.visible && this.timer === null) this.schedule(0, 'pull');
    }, options.pollMs ?? DEFAULT_POLL_MS);
    void this.followUser();
  }

  dispose(): void {
    for (const off of this.unsubscribe) off();
    clearInterval(this.poll);
    this.clearTimer();
  }

  private async loadSettings(): Promise<void> {
    const prefs = this.options.preferences;
    this.enabled = (await prefs.getBool(AUTO_BACKUP_KEY)) ?? true;
    const last = await prefs.getInt(LAST_SYNC_KEY);
    this.lastSyncedAt = last ?? null;
  }

  private async followUser(): Promise<void> {
    await this.ready;
    const uid = this.options.auth.user?.uid ?? null;
    if (uid === this.uid) return;
    this.uid = uid;
    this.synced = null;
    this.syncedVersion = null;
    this.failures = 0;
    this.clearTimer();
    if (uid === null) return this.show({ kind: 'signed_out' });
    if (!this.enabled) return this.show({ kind: 'off' });
    this.show({ kind: 'pending' });
    this.schedule(0, 'pull');
  }

  /** Turns automatic backup on or off; on, it syncs at once. */
  async setEnabled(on: boolean): Promise<void> {
    await this.ready;
    this.enabled = on;
    await this.options.preferences.setBool(AUTO_BACKUP_KEY, on);
    if (!on) {
      this.clearTimer();
      if (this.uid !== null && this.status.kind !== 'syncing') this.show({ kind: 'off' });
      else this.notifyListeners();
      return;
    }
    if (this.uid !== null) {
      this.show({ kind: 'pending' });
      this.schedule(0, 'pull');
    }
  }

  /** Runs `work` with no sync under way and none starting (an account deletion, say). */
  async whilePaused<T>(work: () => Promise<T>): Promise<T> {
    this.paused++;
    this.clearTimer();
    try {
      await this.running;
      return await work();
    } finally {
      this.paused--;
    }
  }

  /** A sync now (the Retry and "Sync now" buttons); resolves when it has ended. */
  async syncNow(): Promise<void> {
    await this.ready;
    this.failures = 0;
    this.clearTimer();
    await this.run('asked');
  }

  /** The user's answer to the first-sync question. */
  async choose(choice: FirstSyncChoice): Promise<void> {
    const uid = this.uid;
    if (uid === null || this.status.kind !== 'choice') return;
    this.show({ kind: 'syncing' });
    const deps = this.dependencies();
    let outcome: SyncOutcome;
    if (choice === 'device_only') {
      outcome = await keepDeviceLogOnly(uid, deps, this.now);
    } else {
      if (choice === 'backup_only') {
        const restored = await restoreBackup(uid, {
          backups: this.options.storage,
          flights: this.options.flights,
        });
        if (restored.kind === 'no_backup') return this.afterFailure({ code: 'cloud_unreadable' });
        if (restored.kind === 'invalid_element') {
          const { kind: _kind, ...fault } = restored;
          return this.afterFailure({ code: 'cloud_invalid_element', ...fault });
        }
        if (restored.kind === 'not_stored') {
          return this.afterFailure({ code: 'not_stored', detail: restored.failure.detail });
        }
      }
      outcome = await syncLog(uid, deps);
    }
    await this.afterSync(uid, outcome);
  }

  private dependencies(): SyncDependencies {
    return { ...this.options.sync, storage: this.options.storage };
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(delayMs: number, mode: RunMode): void {
    if (this.uid === null || !this.enabled || this.paused > 0) return;
    if (this.status.kind === 'choice') return;
    if (mode === 'pull') this.pendingMode = 'pull';
    // A later change moves a debounced sync on; an immediate one is never put off.
    if (this.timer !== null && delayMs > 0 && this.timerIsImmediate) return;
    this.clearTimer();
    this.timerIsImmediate = delayMs === 0;
    this.timer = setTimeout(() => {
      this.timer = null;
      const pending = this.pendingMode;
      this.pendingMode = 'changes';
      void this.run(pending);
    }, delayMs);
  }

  private async run(mode: RunMode): Promise<void> {
    if (this.running) {
      this.again = mode === 'changes' && this.again !== 'pull' ? 'changes' : 'pull';
      return this.running;
    }
    this.running = this.runOnce(mode).finally(() => {
      this.running = null;
      const again = this.again;
      this.again = null;
      if (again) this.schedule(0, again);
    });
    return this.running;
  }

  private async runOnce(mode: RunMode): Promise<void> {
    const uid = this.uid;
    if (uid === null || this.paused > 0 || (!this.enabled && mode !== 'asked')) return;
    const deps = this.dependencies();
    if ((await this.options.preferences.getString(SYNCED_ACCOUNT_KEY)) !== uid) {
      if (!this.options.signals.isOnline()) return this.show({ kind: 'waiting_for_connection' });
      // Never merged unasked: without the backup's count there is no first sync.
      let asking: boolean;
      try {
        asking = await this.askFirst(uid);
      } catch (e) {
        return this.afterFailure({ code: 'cloud_unreachable', detail: errorDetail(e) });
      }
      if (asking) return;
    } else if (mode !== 'asked' && this.synced && this.status.kind === 'synced') {
      // Nothing changed here since the last sync, nor (for a pull) in the cloud: nothing to do.
      // A pull asks only for the sync object's version, not for the whole log.
      try {
        const unchangedHere = !changedSince(this.synced, await deps.local.readMarks());
        if (unchangedHere && mode === 'changes') return;
        if (unchangedHere && this.syncedVersion !== null) {
          if ((await versionOf(deps.objects, uid)) === this.syncedVersion) return;
        }
      } catch {
        // The marks or the version could not be read: the sync itself says why.
      }
    }
    if (!this.options.signals.isOnline()) return this.show({ kind: 'waiting_for_connection' });
    this.show({ kind: 'syncing' });
    await this.afterSync(uid, await syncLog(uid, deps));
  }

  /** True when the question is put to the user (no sync until answered). */
  private async askFirst(uid: string): Promise<boolean> {
    await this.options.flights.settled();
    const deviceCount = this.options.flights.allFlights.length;
    if (deviceCount === 0) return false;
    const cloudCount = await this.options.storage.storedFlightCount(uid);
    if (cloudCount === 'none' || cloudCount === 0) return false;
    this.show({ kind: 'choice', deviceCount, cloudCount });
    return true;
  }

  private async afterSync(uid: string, outcome: SyncOutcome): Promise<void> {
    if (uid !== this.uid) return;
    if (outcome.kind === 'failed') return this.afterFailure(outcome.failure);
    this.failures = 0;
    this.synced = outcome.marks;
    this.syncedVersion = outcome.cloudVersion;
    this.lastSyncedAt = this.now();
    await this.options.preferences.setString(SYNCED_ACCOUNT_KEY, uid);
    await this.options.preferences.setInt(LAST_SYNC_KEY, this.lastSyncedAt);
    if (outcome.localChanged) await this.options.flights.updateFlights();
    this.show(this.enabled ? { kind: 'synced', at: this.lastSyncedAt } : { kind: 'off' });
  }

  private afterFailure(failure: SyncFailure): void {
    if (failure.code === 'cloud_unreachable' && !this.options.signals.isOnline()) {
      return this.show({ kind: 'waiting_for_connection' });
    }
    this.show({ kind: 'failed', failure });
    // Retried with back-off; a log too large or a backup that cannot be read waits for the user.
    if (failure.code === 'too_large' || failure.code === 'cloud_unreadable') return;
    if (failure.code === 'cloud_invalid_element') return;
    const delay = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
    this.failures++;
    this.clearTimer();
    this.timerIsImmediate = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run('pull');
    }, delay);
  }

  private show(status: AutoBackupStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}
