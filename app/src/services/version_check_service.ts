import type { PreferenceStore } from '../provider/preferences_port';
import { AppError, errorDetail } from '../models/app_error';
import { withTimeLimit } from './time_limit';

export const LAST_VERSION_NUMBER_KEY = 'last_version_number';

/** The answer to the newest-version question must arrive within this time. */
export const VERSION_CHECK_TIMEOUT_MS = 3000;

/** The check could not learn the newest version (no answer in time, transport error, bad body). */
export class VersionCheckError extends AppError {
  constructor(detail: string) {
    super('network', detail);
    this.name = 'VersionCheckError';
  }
}

/** "1.10.1" → [1, 10, 1]; null for anything that is not dot-separated decimal numbers. */
export function parseVersion(text: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map((part) => parseInt(part, 10));
}

/**
 * True when `newestVersion` is newer than `currentVersion`, comparing the parts both have as
 * numbers: 1.10.0 is newer than 1.9.9, while 1.10.1.2 is not newer than 1.10.1.
 */
export function isNewerVersionAvailable(
  currentVersion: string,
  newestVersion: string | null | undefined,
): boolean {
  if (newestVersion === null || newestVersion === undefined) return false;
  const current = parseVersion(currentVersion);
  const newest = parseVersion(newestVersion);
  if (current === null || newest === null) return false;
  const shared = Math.min(current.length, newest.length);
  for (let i = 0; i < shared; i++) {
    if (newest[i] > current[i]) return true;
    if (newest[i] < current[i]) return false;
  }
  return false;
}

/**
 * The newest published version from the backend's /latest_versions, or null when the backend
 * answers with a status other than 200 (it has no version information then).
 * Throws VersionCheckError when no usable answer arrives within the time limit.
 */
export async function getNewestAvailableVersion(
  backendUrl: string,
  timeoutMs: number = VERSION_CHECK_TIMEOUT_MS,
): Promise<string | null> {
  return withTimeLimit(timeoutMs, async (limit) => {
    let response: Response;
    try {
      response = await fetch(`${backendUrl.replace(/\/+$/, '')}/latest_versions`, {
        signal: limit,
      });
    } catch {
      throw new VersionCheckError(limit.aborted ? 'no answer in time' : 'no answer');
    }
    if (response.status !== 200) {
      // Free the connection; the body is of no interest.
      void response.body?.cancel().catch(() => undefined);
      return null;
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new VersionCheckError(limit.aborted ? 'no answer in time' : 'the answer is no JSON');
    }
    const android =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>).android
        : undefined;
    if (typeof android !== 'string') {
      throw new VersionCheckError('the answer has no text member "android"');
    }
    return android;
  });
}

export interface VersionCheckDeps {
  preferences: PreferenceStore;
  /** The installed app's version text, e.g. "1.10.1". */
  installedVersion: () => Promise<string>;
  backendUrl: string;
  showNewerVersionAvailable: (newestVersion: string) => void;
  showWhatsNew: (installedVersion: string) => void;
  timeoutMs?: number;
}

export type VersionCheckOutcome =
  | { kind: 'done'; updateShown: boolean; whatsNewShown: boolean }
  | { kind: 'stopped'; reason: string };

/**
 * The start-up check: offers the update notice when the backend knows a newer version, and the
 * what's-new notice once per installed version. When the newest version cannot be learnt, or a
 * version text is malformed, nothing is shown and nothing stored, so the next start tries again.
 * Never throws; the outcome is only for logs and tests.
 */
export async function runVersionCheck(deps: VersionCheckDeps): Promise<VersionCheckOutcome> {
  try {
    const lastVersion = await deps.preferences.getString(LAST_VERSION_NUMBER_KEY);
    const currentVersion = await deps.installedVersion();
    const newestVersion = await getNewestAvailableVersion(deps.backendUrl, deps.timeoutMs);
    if (newestVersion !== null) {
      if (parseVersion(currentVersion) === null) {
        return { kind: 'stopped', reason: 'the installed version text does not parse' };
      }
      if (parseVersion(newestVersion) === null) {
        return { kind: 'stopped', reason: 'the newest version text does not parse' };
      }
    }
    const updateShown = isNewerVersionAvailable(currentVersion, newestVersion);
    if (updateShown && newestVersion !== null) deps.showNewerVersionAvailable(newestVersion);
    let whatsNewShown = false;
    if (lastVersion !== currentVersion) {
      // A brand-new user has nothing to compare the release notes with.
      if (lastVersion !== null) {
        deps.showWhatsNew(currentVersion);
        whatsNewShown = true;
      }
      await deps.preferences.setString(LAST_VERSION_NUMBER_KEY, currentVersion);
    }
    return { kind: 'done', updateShown, whatsNewShown };
  } catch (error) {
    return { kind: 'stopped', reason: errorDetail(error) };
  }
}
