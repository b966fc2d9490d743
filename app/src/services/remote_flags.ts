/** Read access to the remote feature flags (Firebase Remote Config in the app). */
export interface RemoteFlags {
  /** The current value as text ("" when unknown). */
  getString(key: string): string;
  /** Starts a fetch of newer values without waiting for it. */
  refresh(): void;
}

/** Remote booleans arrive as text: "true" or "1" switch a feature on. */
export function isFlagOn(flags: RemoteFlags, key: string): boolean {
  const v = flags.getString(key).trim().toLowerCase();
  return v === 'true' || v === '1';
}
