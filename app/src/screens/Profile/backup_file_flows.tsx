import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import { errorMessage } from '../../l10n/error_messages';
import { errorCodeOf, failureOf, type Failure } from '../../models/app_error';
import type { Flights } from '../../provider/flights_provider';
import {
  backupFileName,
  decodeBackupFile,
  MAX_BACKUP_FILE_BYTES,
  type BackupFileContent,
} from '../../services/backup_file';
import { flightsOfBackup, replaceLogWith } from '../../services/backup_restore';
import type { FileSaver } from '../../shared_widgets/app_services';
import {
  showConfirmationDialog,
  showInformationDialog,
  showLoadingDialog,
  showSnackBar,
  type LoadingDialogHandle,
} from '../../shared_widgets/dialogs';
import { formatCount } from '../../utils/number_format';
import { Utils } from '../../utils/utils';
import { elementFaultText } from './element_fault_text';

// Counts in the app's language, not the device's.
const counted = (n: number) => formatCount(n, Utils.getLocale());

/** Flights in the log, unreadable rows included: all of them go in a restore or a deletion. */
export async function storedFlightCount(flights: Flights): Promise<number> {
  if (!flights.loaded) await flights.updateFlights();
  return flights.allFlights.length + flights.unreadableFlights.length;
}

// Quick work shows no progress dialog at all, rather than one that flashes up and away; a
// shown one stays long enough to be read.
const PROGRESS_DELAY_MS = 300;
const PROGRESS_MIN_SHOWN_MS = 700;

/** Runs the work behind a progress dialog that comes up only when the work takes a while. */
export async function withProgress<T>(title: string, work: () => Promise<T>): Promise<T> {
  let loading: LoadingDialogHandle | null = null;
  let shownAt = 0;
  const timer = setTimeout(() => {
    loading = showLoadingDialog(title);
    shownAt = performance.now();
  }, PROGRESS_DELAY_MS);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    const shown = loading as LoadingDialogHandle | null;
    if (shown) {
      const left = PROGRESS_MIN_SHOWN_MS - (performance.now() - shownAt);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
      shown.close();
    }
  }
}

/** Behind a progress dialog, builds the file, then hands it over; true once it was handed over. */
export async function saveFileBehindProgress(
  build: () => Promise<{ name: string; text: string; mimeType: string } | null>,
  nothingToSave: { title: string; text: string },
  saver: FileSaver,
  t: AppLocalizations,
): Promise<boolean> {
  let file: Awaited<ReturnType<typeof build>>;
  try {
    file = await withProgress(t.profile_file_preparing, build);
  } catch (error) {
    notSaved(t, error);
    return false;
  }
  if (file === null) {
    void showInformationDialog(nothingToSave.title, nothingToSave.text);
    return false;
  }
  try {
    if (!(await saver.saveTextFile(file.name, file.text, file.mimeType))) return false;
  } catch (error) {
    notSaved(t, error);
    return false;
  }
  showSnackBar(fillMessage(t.profile_file_saved, { name: file.name }));
  return true;
}

// A snack bar has no room for a detail: it goes to the log.
function notSaved(t: AppLocalizations, error: unknown): void {
  console.error('The file could not be saved', error);
  const reason = errorMessage(t, errorCodeOf(error));
  showSnackBar(fillMessage(t.profile_file_not_saved, { reason }));
}

/** "Save backup file": the whole log as the backup document, own airports inside. */
export function runBackupFileSave(
  flights: Flights,
  saver: FileSaver,
  t: AppLocalizations,
): Promise<boolean> {
  return saveFileBehindProgress(
    async () => {
      const { text, count } = await flights.backupFileText();
      return count === 0 ? null : { name: backupFileName(), text, mimeType: 'application/json' };
    },
    { title: t.profile_backup_file_save, text: t.profile_backup_file_empty },
    saver,
    t,
  );
}

function refuse(t: AppLocalizations, reason: string, detail?: string): void {
  void showInformationDialog(
    t.profile_restore_file_failed,
    `${reason}\n${t.profile_restore_file_unchanged}`,
    detail,
  );
}

/**
 * "Restore from file": reads and checks every flight of the picked file, asks before replacing
 * the log, then replaces it in one transaction. A file that cannot be restored changes nothing
 * and says why.
 */
export async function runBackupFileRestore(
  file: Blob,
  flights: Flights,
  t: AppLocalizations,
): Promise<void> {
  const read = await withProgress(t.profile_file_reading, () => readBackupFile(file, t));
  if ('refused' in read) return refuse(t, read.refused);
  const { content, count } = read;
  const current = await storedFlightCount(flights);
  void showConfirmationDialog({
    title: t.profile_backup_file_restore,
    content: (
      <p className="zv-profile-dialog-medium" style={{ whiteSpace: 'pre-line' }}>
        {fillMessage(t.profile_restore_file_confirmation, {
          count: counted(count),
          current: counted(current),
        })}
      </p>
    ),
    onConfirm: () => replaceWithFile(content.elements, content.ownData, flights, t),
  });
}

/** The file's backup content with every flight checked, or why it cannot be restored. */
async function readBackupFile(
  file: Blob,
  t: AppLocalizations,
): Promise<
  { content: Extract<BackupFileContent, { kind: 'backup' }>; count: number } | { refused: string }
> {
  if (file.size > MAX_BACKUP_FILE_BYTES) return { refused: t.profile_restore_file_too_large };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return { refused: t.profile_restore_file_not_read };
  }
  const content = decodeBackupFile(bytes);
  if (content.kind === 'too_large') return { refused: t.profile_restore_file_too_large };
  if (content.kind === 'not_backup') return { refused: t.profile_restore_file_not_backup };
  // Restoring it would only empty the log.
  if (content.elements.length === 0) return { refused: t.profile_restore_file_no_flights };
  const checked = flightsOfBackup(content.elements);
  if (!('flights' in checked)) {
    return {
      refused: fillMessage(t.profile_restore_file_invalid_flight, {
        element: counted(checked.element),
        reason: elementFaultText(t, checked),
      }),
    };
  }
  return { content, count: checked.flights.length };
}

async function replaceWithFile(
  elements: readonly unknown[],
  ownData: Parameters<typeof replaceLogWith>[1],
  flights: Flights,
  t: AppLocalizations,
): Promise<void> {
  let outcome: Awaited<ReturnType<typeof replaceLogWith>> | { kind: 'failed'; failure: Failure };
  try {
    outcome = await withProgress(t.backup_importing, () =>
      replaceLogWith(elements, ownData, { flights }),
    );
  } catch (error) {
    // The log was replaced, but the lists could not be read back.
    outcome = { kind: 'failed', failure: failureOf(error) };
  }
  switch (outcome.kind) {
    case 'restored':
      showSnackBar(t.profile_screen_modal_backup_imported);
      return;
    case 'invalid_element':
      return refuse(
        t,
        fillMessage(t.profile_restore_file_invalid_flight, {
          element: counted(outcome.element),
          reason: elementFaultText(t, outcome),
        }),
      );
    case 'not_stored':
      return refuse(
        t,
        fillMessage(t.profile_restore_file_not_stored, {
          reason: errorMessage(t, outcome.failure.code),
        }),
        outcome.failure.detail,
      );
    case 'failed':
      void showInformationDialog(
        t.profile_restore_file_failed,
        fillMessage(t.profile_restore_file_not_shown, {
          reason: errorMessage(t, outcome.failure.code),
        }),
        outcome.failure.detail,
      );
  }
}
