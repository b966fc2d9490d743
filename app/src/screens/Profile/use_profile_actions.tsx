import { useRef, useState, type ChangeEvent } from 'react';
import { useAppContext, useAuth, useFlights, useSettings } from '../../shared_widgets/app_context';
import {
  showConfirmationDialog,
  showInformationDialog,
  showSnackBar,
} from '../../shared_widgets/dialogs';
import { useL10n } from '../../shared_widgets/use_l10n';
import { formatCount } from '../../utils/number_format';
import { runAccountDeletion, runBackupImport } from './backup_flows';
import { confirmBackupExport as confirmCloudBackup } from './cloud_backup_prompt';
import { runBackupFileRestore, runBackupFileSave, storedFlightCount } from './backup_file_flows';

export type OpenSheet = 'language' | 'distance' | 'export' | null;

/** What the rows of the "More" tab do: account, backups, the export sheet, deleting the log. */
export function useProfileActions() {
  const t = useL10n();
  const context = useAppContext();
  const auth = useAuth();
  const settings = useSettings();
  const flights = useFlights();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const backupFileInput = useRef<HTMLInputElement>(null);
  const saver = context.services.saver;

  const signOut = async () => {
    try {
      await auth.signOut();
    } catch {
      showSnackBar(t.shared_network_issue);
    }
  };

  const confirmAccountDeletion = () =>
    void showConfirmationDialog({
      title: t.profile_delete_account_confirmation,
      content: <p className="zv-profile-dialog-small">{t.profile_delete_account_subtitle}</p>,
      // No automatic backup may write the objects again while they are being deleted.
      onConfirm: () =>
        context.autoBackup.whilePaused(() => runAccountDeletion(auth, context.services.backup, t)),
    });

  /** The signed-in user's id, or null after telling a guest to sign in first. */
  const signedInUid = (): string | null => {
    if (auth.user) return auth.user.uid;
    void showInformationDialog(
      t.profile_screen_modal_not_logged_in_main,
      t.profile_screen_modal_not_logged_in_subtext,
    );
    return null;
  };

  const confirmBackupExport = () => {
    const uid = signedInUid();
    if (uid !== null) void confirmCloudBackup(uid, flights, context.services.backup, t);
  };

  const confirmBackupImport = () => {
    const uid = signedInUid();
    if (uid === null) return;
    void showConfirmationDialog({
      title: t.profile_screen_modal_import_backup_title,
      content: (
        <p className="zv-profile-dialog-medium">{t.profile_screen_modal_import_backup_subtitle}</p>
      ),
      onConfirm: () => runBackupImport(uid, flights, context.services.backup, t),
    });
  };

  const restoreFromPickedFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Picking the same file again must fire again.
    event.target.value = '';
    if (file) void runBackupFileRestore(file, flights, t);
  };

  const openExportSheet = async () => {
    await storedFlightCount(flights);
    setSheet('export');
  };

  const confirmDeleteAllFlights = async (): Promise<void> => {
    const count = await storedFlightCount(flights);
    if (count === 0) {
      void showInformationDialog(
        t.profile_screen_button_delete_all_flights,
        t.profile_delete_all_flights_none,
      );
      return;
    }
    void showConfirmationDialog({
      title: t.profile_screen_button_delete_all_flights,
      content: (
        <>
          <p className="zv-profile-dialog-medium" data-testid="delete-all-count">
            {t.profile_delete_all_flights_count.replace(
              '{count}',
              formatCount(count, settings.locale),
            )}
          </p>
          <p className="zv-profile-dialog-medium">
            {t.profile_screen_delete_all_flights_confirmation}
          </p>
        </>
      ),
      // Saved first, the user comes back to the same question.
      extraAction: {
        label: t.profile_backup_file_save,
        run: () =>
          void runBackupFileSave(flights, saver, t).then((saved) => {
            if (saved) void confirmDeleteAllFlights();
          }),
      },
      // The dialog closes at once; the lists follow when the flights have gone.
      onConfirm: () => {
        flights.deleteAllFlights().catch((error: unknown) => {
          console.error('Deleting all flights failed', error);
          showSnackBar(t.profile_delete_all_flights_failed);
        });
      },
    });
  };

  const saveBackupFile = () => void runBackupFileSave(flights, saver, t);

  return {
    sheet,
    setSheet,
    backupFileInput,
    signOut,
    confirmAccountDeletion,
    confirmBackupExport,
    confirmBackupImport,
    restoreFromPickedFile,
    openExportSheet,
    confirmDeleteAllFlights,
    saveBackupFile,
  };
}
