import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Auth } from '../../provider/auth_provider';
import type { Flights } from '../../provider/flights_provider';
import { restoreBackup, type RestoreOutcome } from '../../services/backup_restore';
import type { Storage } from '../../services/firebase_storage_service';
import {
  showInformationDialog,
  showLoadingDialog,
  showSnackBar,
} from '../../shared_widgets/dialogs';
import { requireConnection } from '../../shared_widgets/connectivity';
import { errorText } from '../../utils/error_text';

const IMPORT_FAILED = 'Backup Import Failed';
const UNCHANGED = 'Your flights were not changed.';

const reasonOf = errorText;

/**
 * Deletes the signed-in account and, before it, the account's cloud backup; a cancelled
 * sign-in prompt changes nothing and says nothing.
 */
export async function runAccountDeletion(
  auth: Auth,
  storage: Storage,
  t: AppLocalizations,
): Promise<void> {
  const outcome = await auth.deleteAccount((uid) => storage.deleteBackup(uid));
  if (outcome === 'failed') showSnackBar('Network connection issue.');
  if (outcome === 'data_kept') showSnackBar(t.profile_delete_account_backup_kept);
}

/** Uploads every flight as the user's backup, behind "Creating Backup". */
export async function runBackupExport(
  uid: string,
  flights: Flights,
  t: AppLocalizations,
): Promise<void> {
  if (!requireConnection(t)) return;
  const loading = showLoadingDialog('Creating Backup');
  let uploaded = false;
  try {
    uploaded = await flights.exportToFirebase(uid);
  } catch (error) {
    console.warn('Creating the backup failed:', reasonOf(error));
  } finally {
    loading.close();
  }
  showSnackBar(uploaded ? t.profile_screen_modal_backup_created : 'Upload not successfull.');
}

/** Replaces the flights with the user's backup, behind "Importing Data". */
export async function runBackupImport(
  uid: string,
  flights: Flights,
  storage: Storage,
  t: AppLocalizations,
): Promise<void> {
  if (!requireConnection(t)) return;
  const loading = showLoadingDialog('Importing Data');
  let outcome: RestoreOutcome | { kind: 'failed'; reason: string };
  try {
    outcome = await restoreBackup(uid, { backups: storage, flights });
  } catch (error) {
    // The log was replaced, but the lists could not be read back.
    outcome = { kind: 'failed', reason: reasonOf(error) };
  } finally {
    loading.close();
  }
  switch (outcome.kind) {
    case 'restored':
      showSnackBar(t.profile_screen_modal_backup_imported);
      return;
    case 'no_backup':
      void showInformationDialog(IMPORT_FAILED, 'We did not find a backup for this account.');
      return;
    case 'invalid_element':
      void showInformationDialog(
        IMPORT_FAILED,
        `Flight ${outcome.element} of the backup cannot be read: ${outcome.reason}\n${UNCHANGED}`,
      );
      return;
    case 'not_stored':
      void showInformationDialog(
        IMPORT_FAILED,
        `The backup could not be stored: ${outcome.reason}\n${UNCHANGED}`,
      );
      return;
    case 'failed':
      void showInformationDialog(
        IMPORT_FAILED,
        `The backup was stored, but the flights could not be shown: ${outcome.reason}`,
      );
  }
}
